import { useEffect } from 'react';

import { ErrorDialogsProvider } from '../errors/ErrorDialogs';
import { MainPageStateProvider } from '../mainPage/MainPageStateProvider';
import { AppThemeProvider } from './AppThemeProvider';
import { KeyboardAvoidingRoot } from './KeyboardAvoidingRoot';
import { preloadScannerScreen } from './LazyScannerScreen';
import { PageStack } from './PageStack';
import { SafeAreaRoot } from './SafeAreaRoot';

/**
 * The application root: the window's safe area, the app's theme and icons, its error dialogs,
 * the main page's connection and pairing, and its page stack.
 */
export function KavriControllerApp() {
  useEffect(preloadScannerScreen, []);
  return (
    <SafeAreaRoot>
      <AppThemeProvider>
        <ErrorDialogsProvider>
          <KeyboardAvoidingRoot>
            <MainPageStateProvider>
              <PageStack />
            </MainPageStateProvider>
          </KeyboardAvoidingRoot>
        </ErrorDialogsProvider>
      </AppThemeProvider>
    </SafeAreaRoot>
  );
}
