import type { BarcodeScanningResult } from 'expo-camera';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConnectionActions } from '../connection/ConnectionProvider';
import { useAppTheme } from '../theme/theme';
import { usePageNavigation } from '../navigation/usePageNavigation';
import type { CameraError } from './camera/cameraError';
import { CameraErrorDisplay } from './CameraErrorDisplay';
import { handleDetection } from './detectionHandler';
import { useErrorDialogs } from '../errors/ErrorDialogs';
import { ScannerCamera } from './camera/ScannerCamera';
import { useCameraPermission } from './camera/useCameraPermission';
import { useCameraState } from './camera/useCameraState';

/**
 * The scanner page: the back camera, full screen below the top bar, closing at the first code it
 * sees and handing that code's text to pairing, at most once, after it has closed. The camera
 * runs only while the app is active.
 */
export function QrCodePage() {
  const { onScanned } = useConnectionActions();
  const navigation = usePageNavigation();
  const { camera: cameraColor } = useAppTheme().colors;
  const errorDialogs = useErrorDialogs();
  const _hasScanned = useRef(false);
  const permission = useCameraPermission();
  const [camera, dispatch] = useCameraState();
  const onStartFailure = (failure: CameraError) => dispatch({ type: 'failed', failure });

  // Cameras report codes faster than the page renders again, the same code on every frame: the
  // flag lives in a ref, so that the first report is the only one handled.
  const onBarcodeScanned = (result: BarcodeScanningResult) =>
    handleDetection(result.data, {
      hasScanned: _hasScanned,
      isShown: () => navigation.isFocused(),
      closeTopPage: () => {
        if (!errorDialogs.closeTop()) navigation.goBack();
      },
      onScanned,
    });

  const failure = typeof permission === 'object' ? permission : camera.failure;
  return (
    <View role="main" style={[styles.body, { backgroundColor: cameraColor }]}>
      {failure !== undefined ? (
        <CameraErrorDisplay error={failure} />
      ) : permission === 'granted' && camera.appIsActive ? (
        <ScannerCamera onBarcodeScanned={onBarcodeScanned} onStartFailure={onStartFailure} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
