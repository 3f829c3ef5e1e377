import { leftOutOnPhones } from './leftOut';

/** react-native-screens' native tabs, in the phones' bundles: the app draws no tabs. */
export const Tabs = { Host: leftOutOnPhones('Tabs.Host'), Screen: leftOutOnPhones('Tabs.Screen') };
