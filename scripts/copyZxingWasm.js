// The browsers' code detector decodes with ZXing's WebAssembly. The web build serves that file
// itself, beside index.html, at the exact version the detector was built against, so scanning
// needs no public CDN.
const fs = require('node:fs');
const path = require('node:path');

const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const publicDir = path.join(__dirname, '..', 'public');
fs.mkdirSync(publicDir, { recursive: true });
fs.copyFileSync(source, path.join(publicDir, path.basename(source)));
