import { NavigationContainer } from '@react-navigation/native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from './appTitle';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';
import { ErrorDialogsProvider } from './pages/ErrorDialogs';
import { PageStack } from './pages/PageStack';

const documentTitle = { formatter: () => APP_TITLE };

/**
 * The application root. The light theme is given explicitly: without it Paper follows the
 * system's dark appearance, and the app has no dark theme.
 */
export default function KavriControllerApp() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <PaperProvider theme={MD3LightTheme}>
        <ErrorDialogsProvider>
          <NavigationContainer documentTitle={documentTitle}>
            <PageStack />
          </NavigationContainer>
        </ErrorDialogsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
