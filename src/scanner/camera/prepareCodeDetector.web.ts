/**
 * Browsers without a native code detector decode with ZXing's WebAssembly. It is served by the
 * app itself, beside index.html, rather than fetched from a public CDN. The detector is imported
 * here, not at the top, so that it loads with the scanner's camera and not at start; the camera
 * asks for it only at its first scan, well after. Its WebAssembly is fetched and compiled right
 * away too, while the camera starts, instead of once the first image waits to be decoded.
 */
export function prepareCodeDetector(): void {
  import('barcode-detector')
    .then(({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? new URL(path, document.baseURI).href : prefix + path,
        },
        fireImmediately: true,
      }),
    )
    // The camera imports the detector itself at each scan, and fails its scans the same way: the
    // detector keeps a module that failed to load and hands the failure to every decode.
    .catch(() => undefined);
}
