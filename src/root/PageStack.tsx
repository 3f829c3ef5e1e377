import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { MainPage } from '../mainPage/MainPage';
import { preloadScannerCamera } from '../scanner/camera/LazyScannerCamera';
import { APP_TITLE } from '../shared/appTitle';
import type { RootStackParamList } from '../shared/routes';
import { ScannerScreen } from './ScannerScreen';
import { TopBar } from './TopBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Rendered as an element, not called: the stack calls `header` as a plain function, which would
// run TopBar's hooks, and the React Compiler's cache, inside the stack's own component.
const screenOptions: NativeStackNavigationOptions = { header: (props) => <TopBar {...props} /> };

/** The page stack, with the main page at the bottom and the scanner page above it. */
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
