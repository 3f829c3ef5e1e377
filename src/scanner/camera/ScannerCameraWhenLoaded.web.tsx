import { OnDemand } from '../../shared/OnDemand';
import { viewOnDemand } from '../../shared/viewOnDemand';
import { describeCameraError } from './cameraError';

const scannerCamera = new OnDemand(() => import('./ScannerCamera').then((m) => m.ScannerCamera));

/**
 * Loads the scanner camera's module, and with it the code detector, once the browser is idle
 * after the next frame, so that neither start nor the opening of the scanner waits for it.
 */
export function preloadScannerCamera(): void {
  scannerCamera.preload();
}

/**
 * The scanner camera, its module (the camera and the code detector) loaded at the latest when a
 * scanner page first shows it instead of at start. It shows nothing until then; a failed load is
 * the camera's failure to start.
 */
export const ScannerCameraWhenLoaded = viewOnDemand(scannerCamera, (error, { onStartFailure }) =>
  onStartFailure(describeCameraError(error)),
);
