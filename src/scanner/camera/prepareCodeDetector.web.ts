import { OnDemand } from '../../onDemand/OnDemand';

/** How long a scanner waits to fetch the detector again after it failed to. */
const RETRY_MS = 2_000;

const OVERRIDES = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(path, document.baseURI).href : prefix + path,
};

// The detector keeps a module that failed to load and hands that failure to every decode, for as
// long as the page runs: each preparation purges what it kept before it fetches the module anew.
// A preparation that succeeded is never made again.
const codeDetector = new OnDemand(() =>
  import('barcode-detector').then(({ prepareZXingModule, purgeZXingModule }) => {
    purgeZXingModule();
    return prepareZXingModule({ overrides: OVERRIDES, fireImmediately: true });
  }),
);

/**
 * Browsers without a native code detector decode with ZXing's WebAssembly. It is served by the
 * app itself, beside index.html, rather than fetched from a public CDN. The detector is imported
 * here, not at the top, so that it loads with the scanner's camera and not at start; the camera
 * asks for it only at its first scan, well after. Its WebAssembly is fetched and compiled right
 * away too, while the camera starts, instead of once the first image waits to be decoded.
 */
export function prepareCodeDetector(): void {
  codeDetector.load().catch(() => undefined);
}

/**
 * While a scanner shows its camera: prepares the detector, and again a while after each failure
 * (a network that dropped for a moment), until the returned stop. The camera imports the detector
 * itself at each scan, and its scans fail until a preparation succeeds.
 */
export function keepCodeDetectorPrepared(): () => void {
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const prepare = () =>
    codeDetector.load().catch(() => {
      if (!stopped) retry = setTimeout(prepare, RETRY_MS);
    });
  void prepare();
  return () => {
    stopped = true;
    clearTimeout(retry);
  };
}
