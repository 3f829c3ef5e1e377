import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shared/routes';
import { PAGES } from './pages';
import { TopBar } from './TopBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Rendered as an element, not called: the stack calls `header` as a plain function, which would
// run TopBar's hooks, and the React Compiler's cache, inside the stack's own component.
const screenOptions: NativeStackNavigationOptions = {
  header: (props) => <TopBar {...props} />,
};

/**
 * The page stack on phones, native-stack's: the main page at the bottom and the scanner page
 * above it, each under the app's top bar.
 */
export function PageStack() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen
          name="MainPage"
          component={PAGES.MainPage.component}
          options={{ title: PAGES.MainPage.title }}
        />
        <Stack.Screen
          name="QrCodePage"
          component={PAGES.QrCodePage.component}
          options={{ title: PAGES.QrCodePage.title }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
