import { isIPv6 } from 'node:net';

import { tokenProblem } from './accessToken';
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
export const usage = `Usage: npm run controller -- [flags]

  --host HOST       interface to listen on (default 0.0.0.0, all interfaces)
  --port PORT       port to listen on (default 8765, 0 for a free port)
  --token TOKEN     admit clients on this token instead of a fresh random one at each start
                    (22 or more characters from A-Z, a-z, 0-9, - and _)
  --address HOST    the host name or IP address to put into the QR code, when the one
                    chosen from this computer's addresses is not one the phone reaches
  --status STATUS   status to reply to every command (default Ok)
  --delay MS        wait MS milliseconds before each reply (default 0)
  --silent          answer only the handshake, never a command
  --close-after N   close a connection after N commands
  --help            show this help`;

const valueFlags = new Set([
  '--host',
  '--port',
  '--token',
  '--address',
  '--status',
  '--delay',
  '--close-after',
]);

// Together with IPv6 addresses, whatever can stand as a host in a URL without changing its meaning.
const HOST_NAME_OR_IPV4 = /^[A-Za-z0-9.-]+$/;

function integer(text: string, min: number, max: number): number | undefined {
  if (!/^\d+$/.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

/** Reads the command-line flags (without the node and script paths). */
export function parseArguments(args: readonly string[]): ParsedArguments {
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
  const rest = args[Symbol.iterator]();
  for (const flag of rest) {
    if (flag === '--help') {
      return { kind: 'help' };
    }
    if (flag === '--silent') {
      options.silent = true;
      continue;
    }
    if (!valueFlags.has(flag)) {
      return { kind: 'error', message: `Unknown argument: ${flag}` };
    }
    const value = rest.next().value;
    if (value === undefined || value.startsWith('--') || value === '') {
      return { kind: 'error', message: `${flag} needs a value` };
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
      case '--address':
        if (!HOST_NAME_OR_IPV4.test(value) && !isIPv6(value)) {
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
