/*
 * Runs the search in a temporary folder made anew for each case, laid out as a checkout with the
 * shared tools beside it. Each row gives HERMES_VM's value and whether the shared file exists, and
 * the whole result is compared, messages included.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findHermesVm } from './hermesVm';

const namedOutside = process.env.HERMES_VM;
let work: string;
let checkout: string;
/**
 * Functions, because `work` is assigned only in beforeEach, after the table of cases has been
 * built.
 */
const sharedVm = () => path.join(work, 'shared', 'tools', 'hermes', 'hermes');
const otherVm = () => path.join(work, 'hermes');

beforeEach(() => {
  delete process.env.HERMES_VM;
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-hermes-vm-'));
  checkout = path.join(work, 'checkout');
  fs.mkdirSync(checkout);
  // Only the folder: a case that wants the shared VM writes the file itself.
  fs.mkdirSync(path.dirname(sharedVm()), { recursive: true });
  fs.writeFileSync(otherVm(), '');
});

afterEach(() => {
  // Assigning undefined would store the text "undefined", so a variable that was unset is deleted.
  if (namedOutside === undefined) delete process.env.HERMES_VM;
  else process.env.HERMES_VM = namedOutside;
  fs.rmSync(work, { recursive: true, force: true });
});

it.each<[string, () => string | undefined, boolean, () => ReturnType<typeof findHermesVm>]>([
  ['HERMES_VM over the shared one', otherVm, true, () => ({ path: otherVm() })],
  ['the shared one', () => undefined, true, () => ({ path: sharedVm() })],
  ['the shared one, with HERMES_VM empty', () => '', true, () => ({ path: sharedVm() })],
  [
    'none, when HERMES_VM names no file, though the shared one is there',
    () => path.join(work, 'missing'),
    true,
    () => ({ missing: `HERMES_VM names no file: ${path.join(work, 'missing')}` }),
  ],
  [
    'none, without either',
    () => undefined,
    false,
    () => ({ missing: 'HERMES_VM is not set and there is no ../shared/tools/hermes/hermes' }),
  ],
])('finds %s', (_name, named, shared, expected) => {
  const vm = named();
  if (vm !== undefined) process.env.HERMES_VM = vm;
  if (shared) fs.writeFileSync(sharedVm(), '');
  expect(findHermesVm(checkout)).toEqual(expected());
});
