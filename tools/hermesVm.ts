import fs from 'node:fs';
import path from 'node:path';

/** The Hermes VM's place beside the checkout, where the shared tools are. */
export const SHARED_HERMES_VM = path.join('..', 'shared', 'tools', 'hermes', 'hermes');

/** A Hermes VM found, or why there is none. */
export type FoundHermesVm = { path: string } | { missing: string };

/**
 * Finds the command-line Hermes VM: `HERMES_VM`, else the shared one beside the checkout at
 * `root`. A `HERMES_VM` that names no file is reported as such, not passed over for the shared
 * one.
 */
export function findHermesVm(root: string): FoundHermesVm {
  const named = process.env.HERMES_VM;
  if (named !== undefined && named !== '') {
    return fs.existsSync(named)
      ? { path: named }
      : { missing: `HERMES_VM names no file: ${named}` };
  }
  const shared = path.resolve(root, SHARED_HERMES_VM);
  return fs.existsSync(shared)
    ? { path: shared }
    : { missing: `HERMES_VM is not set and there is no ${SHARED_HERMES_VM}` };
}
