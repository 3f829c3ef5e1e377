import { leftOut } from './leftOut';

/** react-native-screens' native tabs, in the phones' bundles: the app draws no tabs. */
export const Tabs = { Host: leftOut('Tabs.Host'), Screen: leftOut('Tabs.Screen') };
