// The browsers' code detector decodes with ZXing's WebAssembly. The web build serves that file
// itself, beside index.html, at the exact version the detector was built against, so scanning
// needs no public CDN.
const fs = require('node:fs');
const path = require('node:path');

/**
 * Copies `source` to `target` unless `target` holds the same bytes already: the copy is one of
 * the web build's inputs, and a file rewritten as it was would make every build look stale.
 */
function copyIfChanged(source, target) {
  const bytes = fs.readFileSync(source);
  const existing = fs.existsSync(target) ? fs.readFileSync(target) : undefined;
  if (existing !== undefined && existing.equals(bytes)) return false;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  return true;
}

if (require.main === module) {
  const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  copyIfChanged(source, path.join(__dirname, '..', 'public', path.basename(source)));
}

module.exports = { copyIfChanged };
