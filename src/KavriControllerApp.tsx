import { NavigationContainer } from '@react-navigation/native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from './appTitle';
import { DecorativeIcon } from './DecorativeIcon';
import { ErrorDialogsProvider } from './pages/ErrorDialogs';
import { PageStack } from './pages/PageStack';

const documentTitle = { formatter: () => APP_TITLE };

const paperSettings = { icon: DecorativeIcon };

/**
 * The application root. The light theme is given explicitly: without it Paper follows the
 * system's dark appearance, and the app has no dark theme. Paper draws its icons with
 * {@link DecorativeIcon}, hidden from assistive technology.
 */
export default function KavriControllerApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
        <ErrorDialogsProvider>
          <NavigationContainer documentTitle={documentTitle}>
            <PageStack />
          </NavigationContainer>
        </ErrorDialogsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
