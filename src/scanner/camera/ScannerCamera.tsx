import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ALREADY_RUNNING_ERROR, describeCameraError, type CameraError } from './cameraError';
import { CameraErrorDisplay } from '../CameraErrorDisplay';
import { useExternalStore } from '../../stores/ExternalStore';
import { cameraLease } from './cameraLease';
import { START_OUTLIVES_VIEW } from './startOutlivesView';
import { keepCodeDetectorPrepared, prepareCodeDetector } from './prepareCodeDetector';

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
 * The back camera, filling its area, reporting every code it sees. One view at a time has the
 * camera: a view shown while another's start has not ended yet (a scanner page still being taken
 * down, or a browser's stream still on its way to a view that has gone) says so, and starts the
 * camera once it is its turn. A camera that stops by itself once it runs (another app takes it,
 * it is unplugged) is started again, once; lost again, it is reported as a start failure.
 */
export function ScannerCamera({ onBarcodeScanned, onStartFailure }: Props) {
  const [owner] = useState(() => ({}));
  const holder = useExternalStore(cameraLease);
  const gone = useRef(false);
  // Whether the camera has run, and whether it was started again since.
  const running = useRef(false);
  const [restarted, setRestarted] = useState(false);
  useEffect(() => {
    gone.current = false;
    cameraLease.take(owner);
    const stopPreparing = keepCodeDetectorPrepared();
    return () => {
      stopPreparing();
      gone.current = true;
      cameraLease.leave(owner, START_OUTLIVES_VIEW);
    };
  }, [owner]);

  if (holder === undefined) return null;
  if (holder !== owner) return <CameraErrorDisplay error={ALREADY_RUNNING_ERROR} />;
  return (
    <CameraView
      key={restarted ? 'again' : 'first'}
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={onBarcodeScanned}
      onCameraReady={() => {
        running.current = true;
        cameraLease.startEnded(owner);
      }}
      onMountError={(error) => {
        cameraLease.startEnded(owner);
        // A browser reports a start given up after its view went; the page has nothing to show.
        if (gone.current) return;
        if (running.current && !restarted) {
          cameraLease.restart(owner);
          setRestarted(true);
        } else onStartFailure(describeCameraError(error));
      }}
    />
  );
}
