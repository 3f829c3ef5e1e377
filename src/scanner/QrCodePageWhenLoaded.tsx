/** Phones have the scanner page in the app's one bundle: nothing to load when it opens. */
export { QrCodePage as QrCodePageWhenLoaded } from './QrCodePage';

/** Nothing to load ahead on phones either. */
export function preloadQrCodePage(): void {}
