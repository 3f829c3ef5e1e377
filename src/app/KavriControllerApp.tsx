import { NavigationContainer } from '@react-navigation/native';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from './appTitle';
import { DecorativeIcon } from '../accessibility/DecorativeIcon';
import { ErrorDialogsProvider } from '../errors/ErrorDialogs';
import { PageStack } from './PageStack';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';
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
          {/* The pages end where the on-screen keyboard begins. At the root, whose top is the
              window's, its height is all that covers the pages. */}
          <KeyboardAvoidingView
            behavior="padding"
            style={styles.root}
            testID="keyboard-avoiding-root"
          >
            <NavigationContainer documentTitle={documentTitle}>
              <PageStack />
            </NavigationContainer>
          </KeyboardAvoidingView>
        </ErrorDialogsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
