import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { APP_TITLE } from '../shared/appTitle';
import { MainPage } from '../mainPage/MainPage';
import { preloadScannerCamera } from '../scanner/camera/LazyScannerCamera';
import { QrCodePage } from '../scanner/QrCodePage';
import type { RootStackParamList } from '../shared/routes';
import { TopBar } from './TopBar';
import { useMainPageState } from '../mainPage/useMainPageState';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = { header: TopBar };

/**
 * The page stack, with the main page at the bottom. The main page's state lives here, for the
 * whole run, so that the scanner page above it can hand its code to pairing.
 */
export function PageStack() {
  const { webSocketManager, onScanned } = useMainPageState();
  useEffect(preloadScannerCamera, []);
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen name="MainPage" options={{ title: APP_TITLE }}>
        {() => <MainPage webSocketManager={webSocketManager} />}
      </Stack.Screen>
      <Stack.Screen name="QrCodePage" options={{ title: 'QR code scanner' }}>
        {() => <QrCodePage onScanned={onScanned} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
