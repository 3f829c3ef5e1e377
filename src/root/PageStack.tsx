import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { PageNavigationContext } from '../navigation/pageNavigationContext';
import { appTheme } from '../theme/theme';
import { nativePageNavigation } from './nativePageNavigation';
import { PAGE_NAMES, PAGES, type PageParams } from './pages';
import { TopBar } from './TopBar';

const Stack = createNativeStackNavigator<PageParams>();

// Rendered as an element, not called: the stack calls `header` as a plain function, which would
// run TopBar's hooks, and the React Compiler's cache, inside the stack's own component.
const screenOptions: NativeStackNavigationOptions = {
  header: (props) => <TopBar {...props} />,
};

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: appTheme.colors.pageBackground },
};

/**
 * The page stack on phones, native-stack's: the pages of {@link PAGES}, the first at the bottom,
 * each under the app's top bar and given its navigation as every page takes it.
 */
export function PageStack() {
  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator
        screenOptions={screenOptions}
        screenLayout={({ navigation, children }) => (
          <PageNavigationContext value={nativePageNavigation(navigation)}>
            {children}
          </PageNavigationContext>
        )}
      >
        {PAGE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={PAGES[name].component}
            options={{ title: PAGES[name].title }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
