import type { RootStackParamList } from '../shared/routes';
import { createWebStackNavigator, type WebStackNavigationOptions } from './createWebStackNavigator';
import { TopBar } from './TopBar';

/** The browser's page stack: a stack made for the web, each page under the app's top bar. */
export const Stack = createWebStackNavigator<RootStackParamList>();

export const screenOptions: WebStackNavigationOptions = {
  header: (props) => <TopBar {...props} />,
};
