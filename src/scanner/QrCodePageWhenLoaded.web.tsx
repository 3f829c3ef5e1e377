import { OnDemand } from '../shared/OnDemand';
import { viewOnDemand } from '../shared/viewOnDemand';
import { preloadScannerCamera } from './camera/ScannerCameraWhenLoaded';

const qrCodePage = new OnDemand(() => import('./QrCodePage').then((m) => m.QrCodePage));

/**
 * Loads the scanner page's module and its camera's while the browser is idle after start, so
 * that the first page's script carries neither and the scanner opens at once.
 */
export function preloadQrCodePage(): void {
  qrCodePage.preload();
  preloadScannerCamera();
}

/**
 * The scanner page, its module loaded at the latest when it is first shown. It shows nothing
 * until then, and nothing after a failed load: its next showing tries again.
 */
export const QrCodePageWhenLoaded = viewOnDemand(qrCodePage);
