/*
 * Checks that a missing or differing copy gets written and that one with the same bytes is left
 * alone, each case in its own temporary directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyIfChanged } from './copyZxingWasm';

const PAST = new Date('2020-01-01T12:00:00Z');

let dir: string;
let source: string;
let target: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'copy-wasm-'));
  source = path.join(dir, 'reader.wasm');
  target = path.join(dir, 'public', 'reader.wasm');
  fs.writeFileSync(source, 'wasm bytes');
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

test.each<[string, string | undefined, boolean]>([
  ['no copy yet', undefined, true],
  ['a copy of other bytes', 'older bytes', true],
  ['a copy of the same bytes', 'wasm bytes', false],
])('with %s, writes: %s', (_, existing, writes) => {
  if (existing !== undefined) {
    fs.mkdirSync(path.dirname(target));
    fs.writeFileSync(target, existing);
    // A write made now would move the modification time off this past date, so finding it
    // unchanged below shows that nothing was rewritten.
    fs.utimesSync(target, PAST, PAST);
  }
  expect(copyIfChanged(source, target)).toBe(writes);
  expect(fs.readFileSync(target, 'utf8')).toBe('wasm bytes');
  expect(fs.statSync(target).mtimeMs === PAST.getTime()).toBe(!writes);
});
