import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DecorativeIcon } from '../accessibility/DecorativeIcon';
import { ErrorDialogsProvider } from '../errors/ErrorDialogs';
import { APP_TITLE } from './appTitle';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';
import { KeyboardAvoidingRoot } from './KeyboardAvoidingRoot';
import { PageStack } from './PageStack';
import { appTheme } from './theme';

const documentTitle = { formatter: () => APP_TITLE };

const paperSettings = { icon: DecorativeIcon };

/**
 * The application root: the app's theme, its error dialogs and its page stack. Paper draws its
 * icons with {@link DecorativeIcon}, hidden from assistive technology.
 */
export default function KavriControllerApp() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <ErrorDialogsProvider>
          <KeyboardAvoidingRoot>
            <NavigationContainer documentTitle={documentTitle}>
              <PageStack />
            </NavigationContainer>
          </KeyboardAvoidingRoot>
        </ErrorDialogsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
