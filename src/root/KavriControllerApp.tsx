import { useEffect } from 'react';

import { ErrorDialogsProvider } from '../errors/ErrorDialogs';
import { preloadErrorDialogLayer } from '../errors/ErrorDialogLayerWhenLoaded';
import { ConnectionProvider, type ConnectionSource } from '../connection/ConnectionProvider';
import { preloadQrCodePage } from '../scanner/QrCodePageWhenLoaded';
import { AppThemeProvider } from './AppThemeProvider';
import { KeyboardAvoidingRoot } from './KeyboardAvoidingRoot';
import { PageStack } from './PageStack';
import { SafeAreaRoot } from './SafeAreaRoot';

/**
 * The application root: the window's safe area, the app's theme and icons, its error dialogs,
 * the connection and its pairing (`connection`, or the platform's), and its page stack.
 */
export function KavriControllerApp({ connection }: { connection?: ConnectionSource }) {
  useEffect(() => {
    preloadQrCodePage();
    preloadErrorDialogLayer();
  }, []);
  return (
    <SafeAreaRoot>
      <AppThemeProvider>
        <ErrorDialogsProvider>
          <KeyboardAvoidingRoot>
            <ConnectionProvider store={connection}>
              <PageStack />
            </ConnectionProvider>
          </KeyboardAvoidingRoot>
        </ErrorDialogsProvider>
      </AppThemeProvider>
    </SafeAreaRoot>
  );
}
