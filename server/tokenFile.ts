import { closeSync, fstatSync, openSync, readSync, statSync } from 'node:fs';
import { isatty } from 'node:tty';

import { tokenProblem } from './accessToken';

/**
 * Most bytes a token file may hold. A token as long as a QR code leaves room for is 2,932
 * characters; a file that goes on beyond this holds no token, and may never end (/dev/zero).
 */
export const LONGEST_TOKEN_FILE = 4096;

/** Reads a text file up to `mostBytes` bytes, or the whole of it when shorter; throws when it cannot. */
export type ReadTextFile = (path: string, mostBytes: number) => string;

/** Tells, before the command line waits on it, what a token file is that may never give a token. */
function sayWhatItWaitsFor(path: string, what: string): void {
  process.stderr.write(`--token-file ${path} ${what}\n`);
}

/**
 * Reads `mostBytes` at most, chunk by chunk, so that a pipe (`<(command)`) is read as a file is.
 * Opening a named pipe waits for a writer, for good if none comes, and reading a terminal or
 * another device waits for what it gives: either is said first, so that the command line is not
 * silent while it waits. A terminal gives a line a read, and that line is all that is read.
 */
export const readTextFile: ReadTextFile = (path, mostBytes) => {
  if (statSync(path, { throwIfNoEntry: false })?.isFIFO()) {
    sayWhatItWaitsFor(path, 'is a named pipe: waiting for the token to be written to it');
  }
  const descriptor = openSync(path, 'r');
  try {
    const terminal = isatty(descriptor);
    if (terminal) {
      sayWhatItWaitsFor(path, 'is a terminal: waiting for the token to be typed there, then Enter');
    } else if (fstatSync(descriptor).isCharacterDevice()) {
      sayWhatItWaitsFor(path, 'is a device: reading the token from it, for as long as it takes');
    }
    const buffer = Buffer.alloc(mostBytes);
    let length = 0;
    let chunk: number;
    do {
      chunk = readSync(descriptor, buffer, length, mostBytes - length, null);
      length += chunk;
    } while (chunk > 0 && length < mostBytes && !terminal);
    return buffer.toString('utf8', 0, length);
  } finally {
    closeSync(descriptor);
  }
};

/** The token in the file at `path`, or why there is none to use. */
export function tokenFromFile(
  path: string,
  read: ReadTextFile,
): { token: string } | { message: string } {
  let text: string;
  try {
    // One byte more than may be there tells a file too long from one just long enough.
    text = read(path, LONGEST_TOKEN_FILE + 1);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { message: `--token-file cannot read ${path}: ${reason}` };
  }
  if (Buffer.byteLength(text) > LONGEST_TOKEN_FILE) {
    return {
      message: `--token-file ${path} holds more than ${LONGEST_TOKEN_FILE} bytes: no token is that long`,
    };
  }
  // A token holds no blanks, so a line ending or spaces around it are no part of it.
  const token = text.trim();
  const problem = tokenProblem(token);
  return problem === undefined
    ? { token }
    : { message: `--token-file ${path}: the token ${problem}` };
}
