import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DecorativeIcon, type DecorativeIconProps } from '../accessibility/DecorativeIcon';
import { ErrorDialogsProvider } from '../errors/ErrorDialogs';
import { MainPageStateProvider } from '../mainPage/MainPageStateProvider';
import { APP_TITLE } from '../shared/appTitle';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';
import { KeyboardAvoidingRoot } from './KeyboardAvoidingRoot';
import { PageStack } from './PageStack';
import { appTheme } from '../shared/theme';

const documentTitle = { formatter: () => APP_TITLE };

// Paper calls its icon setting as a plain function inside a context consumer, where no hook may
// run, and the React Compiler's memo cache is one: the icon is rendered as a component of its own.
const paperSettings = { icon: (props: DecorativeIconProps) => <DecorativeIcon {...props} /> };

/**
 * The application root: the app's theme, its error dialogs, the main page's connection and
 * pairing, and its page stack. Paper renders its icons with {@link DecorativeIcon}, hidden from
 * assistive technology.
 */
export function KavriControllerApp() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <ErrorDialogsProvider>
          <KeyboardAvoidingRoot>
            <MainPageStateProvider>
              <NavigationContainer documentTitle={documentTitle}>
                <PageStack />
              </NavigationContainer>
            </MainPageStateProvider>
          </KeyboardAvoidingRoot>
        </ErrorDialogsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
