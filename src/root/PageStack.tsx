import { useEffect } from 'react';

import { MainPage } from '../mainPage/MainPage';
import { preloadScannerCamera } from '../scanner/camera/LazyScannerCamera';
import { APP_TITLE } from '../shared/appTitle';
import { ScannerScreen } from './ScannerScreen';
import { screenOptions, Stack } from './pageStackNavigator';

/**
 * The page stack, with the main page at the bottom and the scanner page above it: the same pages
 * and titles on every platform, drawn by native-stack on phones and by a stack made for the web
 * in a browser.
 */
export function PageStack() {
  useEffect(preloadScannerCamera, []);
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen name="MainPage" component={MainPage} options={{ title: APP_TITLE }} />
      <Stack.Screen
        name="QrCodePage"
        component={ScannerScreen}
        options={{ title: 'QR code scanner' }}
      />
    </Stack.Navigator>
  );
}
