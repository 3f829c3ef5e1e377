import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorDialogsProvider } from '../errors/ErrorDialogs';
import { MainPageStateProvider } from '../mainPage/MainPageStateProvider';
import { APP_TITLE } from '../shared/appTitle';
import { AppThemeProvider } from './AppThemeProvider';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';
import { KeyboardAvoidingRoot } from './KeyboardAvoidingRoot';
import { linking } from './linking';
import { PageStack } from './PageStack';

const documentTitle = { formatter: () => APP_TITLE };

/**
 * The application root: the app's theme and icons, its error dialogs, the main page's connection
 * and pairing, and its page stack.
 */
export function KavriControllerApp() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <AppThemeProvider>
        <ErrorDialogsProvider>
          <KeyboardAvoidingRoot>
            <MainPageStateProvider>
              <NavigationContainer documentTitle={documentTitle} linking={linking}>
                <PageStack />
              </NavigationContainer>
            </MainPageStateProvider>
          </KeyboardAvoidingRoot>
        </ErrorDialogsProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
