import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shared/routes';
import { TopBar } from './TopBar';

/** The phones' page stack: native-stack, each page under the app's top bar. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

// Rendered as an element, not called: the stack calls `header` as a plain function, which would
// run TopBar's hooks, and the React Compiler's cache, inside the stack's own component.
export const screenOptions: NativeStackNavigationOptions = {
  header: (props) => <TopBar {...props} />,
};
