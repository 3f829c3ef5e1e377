import { useNavigation } from '@react-navigation/native';
import type { BarcodeScanningResult } from 'expo-camera';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3Colors } from 'react-native-paper';

import type { CameraError } from './cameraError';
import { CameraErrorDisplay } from './CameraErrorDisplay';
import { handleDetection } from './detectionHandler';
import { useErrorDialogs } from './ErrorDialogs';
import { LazyScannerCamera } from './LazyScannerCamera';
import { useCameraPermission } from './useCameraPermission';
import { useCameraState } from './useCameraState';

interface Props {
  /** Called at most once, with the first code's text, after the page has closed. */
  onScanned: (text: string) => void;
}

/**
 * The scanner page: the back camera, full screen below the top bar, closing at the first code it
 * sees. The camera runs only while the app is active.
 */
export function QrCodePage({ onScanned }: Props) {
  const navigation = useNavigation();
  const errorDialogs = useErrorDialogs();
  const _hasScanned = useRef(false);
  const permission = useCameraPermission();
  const [camera, dispatch] = useCameraState();
  const onStartFailure = useCallback(
    (failure: CameraError) => dispatch({ type: 'failed', failure }),
    [dispatch],
  );

  // Cameras report codes faster than the page renders again, the same code on every frame: the
  // flag lives in a ref, so that the first report is the only one handled.
  const onBarcodeScanned = (result: BarcodeScanningResult) =>
    handleDetection(
      { codes: [{ displayText: result.data }] },
      {
        hasScanned: _hasScanned,
        isShown: () => navigation.isFocused(),
        closeTopPage: () => {
          if (!errorDialogs.closeTop()) navigation.goBack();
        },
        onScanned,
      },
    );

  const failure = typeof permission === 'object' ? permission : camera.failure;
  return (
    <View style={styles.body}>
      {failure !== undefined ? (
        <CameraErrorDisplay error={failure} />
      ) : permission === 'granted' && camera.appIsActive ? (
        <LazyScannerCamera onBarcodeScanned={onBarcodeScanned} onStartFailure={onStartFailure} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: MD3Colors.neutral0 },
});
