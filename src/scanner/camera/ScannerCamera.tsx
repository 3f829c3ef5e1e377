import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ALREADY_RUNNING_ERROR, describeCameraError, type CameraError } from './cameraError';
import { acquireCamera, releaseCamera } from './cameraLease';
import { prepareCodeDetector } from './prepareCodeDetector';

// Every kind of code the camera knows, not only QR codes. Browsers scan only the kinds named.
const BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];
const SCANNER_SETTINGS = { barcodeTypes: BARCODE_TYPES };

prepareCodeDetector();

interface Props {
  onBarcodeScanned: (result: BarcodeScanningResult) => void;
  onStartFailure: (failure: CameraError) => void;
}

/**
 * The back camera, filling its area, reporting every code it sees. Taking it down stops the
 * camera on every platform, the browser's stream included.
 */
export function ScannerCamera({ onBarcodeScanned, onStartFailure }: Props) {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    // A scanner page still being taken down may hold the camera yet.
    if (!acquireCamera(owner)) {
      onStartFailure(ALREADY_RUNNING_ERROR);
      return;
    }
    return () => releaseCamera(owner);
  }, [owner, onStartFailure]);

  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={onBarcodeScanned}
      onMountError={(error) => onStartFailure(describeCameraError(error))}
    />
  );
}
