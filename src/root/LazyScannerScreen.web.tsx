import { preloadScannerCamera } from '../scanner/camera/LazyScannerCamera';
import { OnDemand } from '../shared/OnDemand';
import { viewOnDemand } from '../shared/viewOnDemand';

const scannerScreen = new OnDemand(() => import('./ScannerScreen').then((m) => m.ScannerScreen));

/**
 * Loads the scanner page's module and its camera's while the browser is idle after start, so
 * that the first page's script carries neither and the scanner opens at once.
 */
export function preloadScannerScreen(): void {
  scannerScreen.preload();
  preloadScannerCamera();
}

/**
 * The scanner page, its module loaded at the latest when it is first shown. It shows nothing
 * until then, and nothing after a failed load: its next showing tries again.
 */
export const LazyScannerScreen = viewOnDemand(scannerScreen);
