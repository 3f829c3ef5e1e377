import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from './appTitle';
import { ErrorDialogsProvider } from './pages/ErrorDialogs';
import { PageStack } from './pages/PageStack';
import { appTheme } from './theme';

const documentTitle = { formatter: () => APP_TITLE };

/** The application root: the app's theme, its error dialogs and its page stack. */
export default function KavriControllerApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <ErrorDialogsProvider>
          <NavigationContainer documentTitle={documentTitle}>
            <PageStack />
          </NavigationContainer>
        </ErrorDialogsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
