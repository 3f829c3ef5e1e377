import { useEffect } from 'react';

import { MainPage } from '../mainPage/MainPage';
import { preloadScannerCamera } from '../scanner/camera/LazyScannerCamera';
import { APP_TITLE } from '../shared/appTitle';
import type { RootStackParamList } from '../shared/routes';
import { createWebStackNavigator, type WebStackHeaderProps } from './createWebStackNavigator';
import { ScannerScreen } from './ScannerScreen';
import { TopBar } from './TopBar';

const Stack = createWebStackNavigator<RootStackParamList>();

const screenOptions = { header: (props: WebStackHeaderProps) => <TopBar {...props} /> };

/**
 * The page stack in a browser, with the main page at the bottom and the scanner page above it:
 * the same pages and titles as on phones, drawn by a stack made for the web.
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
