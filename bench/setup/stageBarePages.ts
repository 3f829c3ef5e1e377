import fs from 'node:fs';
import path from 'node:path';

const BARE_PAGES = path.join(__dirname, '..', 'bare-pages');

/**
 * Copies the bare baseline pages into `dir`, with the code detector the app uses, as a script
 * for a page without a bundler, and the WebAssembly it decodes with.
 */
export function stageBarePages(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const page of fs.readdirSync(BARE_PAGES)) {
    fs.copyFileSync(path.join(BARE_PAGES, page), path.join(dir, page));
  }
  // The package exports no path to its standalone script; it lies beside its CommonJS build.
  const detectorCjs = path.dirname(require.resolve('barcode-detector/ponyfill'));
  const standalone = path.join(detectorCjs, '..', 'iife', 'ponyfill.js');
  fs.copyFileSync(standalone, path.join(dir, 'barcode-detector.js'));
  const wasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  fs.copyFileSync(wasm, path.join(dir, path.basename(wasm)));
}
