import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorDialogsProvider } from '../errors/ErrorDialogs';
import { MainPageStateProvider } from '../mainPage/MainPageStateProvider';
import { preloadScannerCamera } from '../scanner/camera/LazyScannerCamera';
import { AppThemeProvider } from './AppThemeProvider';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';
import { KeyboardAvoidingRoot } from './KeyboardAvoidingRoot';
import { PageStack } from './PageStack';

/**
 * The application root: the app's theme and icons, its error dialogs, the main page's connection
 * and pairing, and its page stack.
 */
export function KavriControllerApp() {
  useEffect(preloadScannerCamera, []);
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <AppThemeProvider>
        <ErrorDialogsProvider>
          <KeyboardAvoidingRoot>
            <MainPageStateProvider>
              <PageStack />
            </MainPageStateProvider>
          </KeyboardAvoidingRoot>
        </ErrorDialogsProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
