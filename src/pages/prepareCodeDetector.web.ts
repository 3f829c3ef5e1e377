/**
 * Browsers without a native code detector decode with ZXing's WebAssembly. It is served by the
 * app itself, beside index.html, rather than fetched from a public CDN. The detector is imported
 * here, not at the top, so that it loads with the scanner's camera and not at start; the camera
 * asks for it only at its first scan, well after.
 */
export function prepareCodeDetector(): void {
  import('barcode-detector')
    .then(({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? new URL(path, document.baseURI).href : prefix + path,
        },
      }),
    )
    // The camera imports the detector itself at each scan, and fails its scans the same way.
    .catch(() => undefined);
}
