/** Phones have the scanner page in the app's one bundle: nothing to load when it opens. */
export { ScannerScreen as LazyScannerScreen } from './ScannerScreen';

/** Nothing to load ahead on phones either. */
export function preloadScannerScreen(): void {}
