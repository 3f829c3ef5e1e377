import { prepareZXingModule } from 'barcode-detector';

/**
 * Browsers without a native code detector decode with ZXing's WebAssembly. It is served by the
 * app itself, beside index.html, rather than fetched from a public CDN.
 */
export function prepareCodeDetector(): void {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(path, document.baseURI).href : prefix + path,
    },
  });
}
