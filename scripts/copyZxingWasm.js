// The browsers' code detector decodes with ZXing's WebAssembly. The web build serves that file
// itself, beside index.html, at the exact version the detector was built against, so scanning
// needs no public CDN.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const PUBLIC_DIR = path.join(__dirname, '..', 'public');
fs.mkdirSync(PUBLIC_DIR, { recursive: true });
fs.copyFileSync(SOURCE, path.join(PUBLIC_DIR, path.basename(SOURCE)));
