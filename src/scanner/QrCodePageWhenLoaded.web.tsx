import { OnDemand } from '../onDemand/OnDemand';
import { viewOnDemand } from '../onDemand/viewOnDemand';

const qrCodePage = new OnDemand(() => import('./QrCodePage').then((m) => m.QrCodePage));

/**
 * Loads the scanner page's module, its camera and code detector with it, while the browser is
 * idle after start, so that the first page's script carries none of them and the scanner opens
 * at once.
 */
export function preloadQrCodePage(): void {
  qrCodePage.preload();
}

/**
 * The scanner page, its module loaded at the latest when it is first shown. It shows nothing
 * until then, and nothing after a failed load: its next showing tries again.
 */
export const QrCodePageWhenLoaded = viewOnDemand(qrCodePage);
