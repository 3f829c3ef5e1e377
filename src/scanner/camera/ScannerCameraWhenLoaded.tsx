/** Phones have the camera in the app's one bundle: nothing to load when a scanner page opens. */
export { ScannerCamera as ScannerCameraWhenLoaded } from './ScannerCamera';

/** Nothing to load ahead on phones either. */
export function preloadScannerCamera(): void {}
