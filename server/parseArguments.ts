import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { isIPv4, isIPv6 } from 'node:net';

import { tokenProblem } from './accessToken';
import { unknownArgument } from './flagsTakenByNpm';
import type { ReplyOptions } from './controllerServer';

/** Everything the command line chooses for the server. */
export interface CliOptions extends ReplyOptions {
  /** Interface to listen on. */
  host: string;
  /** Port to listen on. */
  port: number;
  /** Token to keep from run to run; a fresh one at each start when undefined. */
  token: string | undefined;
  /** Host to put into the printed address and QR code; the likeliest one when undefined. */
  address: string | undefined;
}

/** What the command line asks for: run with options, show help, or a fault to report. */
export type ParsedArguments =
  { kind: 'run'; options: CliOptions } | { kind: 'help' } | { kind: 'error'; message: string };

/** Help text for the command line. */
export const USAGE = `Usage: npm run controller -- [flags]

  --host HOST       interface to listen on (default 0.0.0.0, all interfaces)
  --port PORT       port to listen on (default 8765, 0 for a free port)
  --token TOKEN     admit clients on this token instead of a fresh random one at each start
                    (22 or more characters from A-Z, a-z, 0-9, - and _); other users of this
                    computer can read a command line, so prefer --token-file
  --token-file PATH the same, the token read from the file PATH (blanks around it ignored)
  --address HOST    the host name or IP address to put into the QR code, when the one
                    chosen from this computer's addresses is not one the phone reaches
  --status STATUS   status to reply to every command (default Ok)
  --delay MS        wait MS milliseconds before answering each command (default 0); the
                    handshake is answered at once, so the app pairs and its commands are late
  --silent          answer only the handshake, never a command
  --close-after N   close a connection after N commands
  --help            show this help

A flag's value is the next word, whatever it starts with, or follows an = (--port=9000).`;

const VALUE_FLAGS = new Set([
  '--host',
  '--port',
  '--token',
  '--token-file',
  '--address',
  '--status',
  '--delay',
  '--close-after',
]);

/**
 * Most bytes a token file may hold. A token as long as a QR code leaves room for is 2,932
 * characters; a file that goes on beyond this holds no token, and may never end (/dev/zero).
 */
export const LONGEST_TOKEN_FILE = 4096;

/** Reads a text file up to `mostBytes` bytes, or the whole of it when shorter; throws when it cannot. */
export type ReadTextFile = (path: string, mostBytes: number) => string;

/**
 * Reads `mostBytes` at most, chunk by chunk, so that a pipe (`<(command)`) is read as a file is.
 * Opening a named pipe waits for a writer, for good if none comes: that is said first, so that
 * the command line is not silent while it waits.
 */
const readTextFile: ReadTextFile = (path, mostBytes) => {
  if (statSync(path, { throwIfNoEntry: false })?.isFIFO()) {
    process.stderr.write(
      `--token-file ${path} is a named pipe: waiting for the token to be written to it\n`,
    );
  }
  const descriptor = openSync(path, 'r');
  try {
    const buffer = Buffer.alloc(mostBytes);
    let length = 0;
    let chunk: number;
    do {
      chunk = readSync(descriptor, buffer, length, mostBytes - length, null);
      length += chunk;
    } while (chunk > 0 && length < mostBytes);
    return buffer.toString('utf8', 0, length);
  } finally {
    closeSync(descriptor);
  }
};

/** `--flag=value` as the flag and its value; any other word as itself, with no value. */
function splitAtEquals(word: string): { flag: string; value?: string } {
  const equals = word.indexOf('=');
  return word.startsWith('--') && equals > 0
    ? { flag: word.slice(0, equals), value: word.slice(equals + 1) }
    : { flag: word };
}

/** The token in the file at `path`, or why there is none to use. */
function tokenFromFile(path: string, read: ReadTextFile): { token: string } | { message: string } {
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

const HOST_NAME_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
// A URL reads a host whose last label is a number as an IPv4 address (12345 is 0.0.48.57).
const LAST_LABEL_NUMERIC = /(^|\.)(\d+|0x[0-9a-f]*)$/i;
const UNSPECIFIED = new Set(['0.0.0.0', '::']);

/**
 * Whether a phone can open `host` as the host of a URL as it stands: an IPv4 address in four
 * decimal parts, an IPv6 address without a zone (a zone names this computer's interface, which
 * means nothing to the phone), or a host name of letters, digits and inner hyphens; never the
 * unspecified address, which names no computer.
 */
function isHostForPhone(host: string): boolean {
  if (UNSPECIFIED.has(host)) return false;
  if (isIPv6(host)) return !host.includes('%');
  if (LAST_LABEL_NUMERIC.test(host)) return isIPv4(host);
  return host.length <= 253 && host.split('.').every((label) => HOST_NAME_LABEL.test(label));
}

function integer(text: string, min: number, max: number): number | undefined {
  if (!/^\d+$/.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

/**
 * Reads the command-line flags (without the node and script paths), and the token file when one
 * is named.
 */
export function parseArguments(
  args: readonly string[],
  read: ReadTextFile = readTextFile,
): ParsedArguments {
  const options: CliOptions = {
    host: '0.0.0.0',
    port: 8765,
    status: 'Ok',
    delayMs: 0,
    silent: false,
    closeAfter: undefined,
    token: undefined,
    address: undefined,
  };
  let tokenFlag: string | undefined;
  const rest = args[Symbol.iterator]();
  for (const word of rest) {
    if (word === '--help') {
      return { kind: 'help' };
    }
    if (word === '--silent') {
      options.silent = true;
      continue;
    }
    const { flag, value: attached } = splitAtEquals(word);
    if (!VALUE_FLAGS.has(flag)) {
      return { kind: 'error', message: unknownArgument(word) };
    }
    // The next word is the value whatever it starts with: a token may begin with "--".
    const value = attached ?? rest.next().value;
    if (value === undefined || value === '') {
      return { kind: 'error', message: `${flag} needs a value` };
    }
    if (flag === '--token' || flag === '--token-file') {
      if (tokenFlag !== undefined && tokenFlag !== flag) {
        return { kind: 'error', message: 'Give --token or --token-file, not both' };
      }
      tokenFlag = flag;
    }
    switch (flag) {
      case '--host':
        options.host = value;
        break;
      case '--status':
        options.status = value;
        break;
      case '--token': {
        const problem = tokenProblem(value);
        if (problem !== undefined) {
          return { kind: 'error', message: `--token ${problem}` };
        }
        options.token = value;
        break;
      }
      case '--token-file': {
        const fromFile = tokenFromFile(value, read);
        if ('message' in fromFile) {
          return { kind: 'error', message: fromFile.message };
        }
        options.token = fromFile.token;
        break;
      }
      case '--address':
        if (!isHostForPhone(value)) {
          return {
            kind: 'error',
            message: `--address needs a host name or IP address, without port, got ${value}`,
          };
        }
        options.address = value;
        break;
      case '--port': {
        const port = integer(value, 0, 65535);
        if (port === undefined) {
          return { kind: 'error', message: `--port needs a number from 0 to 65535, got ${value}` };
        }
        options.port = port;
        break;
      }
      case '--delay': {
        const delayMs = integer(value, 0, 2 ** 31 - 1);
        if (delayMs === undefined) {
          return {
            kind: 'error',
            message: `--delay needs a whole number of milliseconds, got ${value}`,
          };
        }
        options.delayMs = delayMs;
        break;
      }
      case '--close-after': {
        const closeAfter = integer(value, 1, Number.MAX_SAFE_INTEGER);
        if (closeAfter === undefined) {
          return {
            kind: 'error',
            message: `--close-after needs a positive whole number, got ${value}`,
          };
        }
        options.closeAfter = closeAfter;
        break;
      }
    }
  }
  return { kind: 'run', options };
}
