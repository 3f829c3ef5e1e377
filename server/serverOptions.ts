import type { Socket } from 'node:net';

import { newToken, tokenProblem } from './accessToken';
import type { Connection } from './connection';

/** Reply behaviour of a running server; its fields may be changed at any time. */
export interface ReplyOptions {
  /** Status sent in the reply to every valid command. */
  status: string;
  /**
   * Milliseconds to wait before answering each command (the handshake is answered at once);
   * replies keep their order.
   */
  delayMs: number;
  /** Answer only the handshake and nothing else. */
  silent: boolean;
  /** Close a connection once it has had this many commands handled (answered, or ignored when silent). */
  closeAfter: number | undefined;
  /** What to do to every command instead of answering it as usual; none when undefined. */
  fault?: CommandFault;
  /** Accept each new TCP connection but never answer its WebSocket upgrade request. */
  stallUpgrades?: boolean;
}

/**
 * A misbehaviour of a controller server or of the network, done to a command in place of its
 * usual reply, after the same delay:
 * - `notJson`: a reply that is no JSON;
 * - `binary`: the usual reply, in a binary frame;
 * - `huge`: the usual reply grown to {@link HUGE_REPLY_SIZE} bytes by one more member;
 * - `reset`: no reply, the TCP connection reset (RST) at once;
 * - `close`: no reply, the connection closed with `code`;
 * - `stopReading`: no reply, and nothing more read from the connection.
 */
export type CommandFault =
  | { kind: 'notJson' }
  | { kind: 'binary' }
  | { kind: 'huge' }
  | { kind: 'reset' }
  | { kind: 'close'; code: number }
  | { kind: 'stopReading' };

/** Options for `startControllerServer`. */
export interface ControllerServerOptions extends Partial<ReplyOptions> {
  /** Interface to listen on; defaults to 127.0.0.1. */
  host?: string;
  /** Port to listen on; defaults to 0, a free port. */
  port?: number;
  /**
   * The path clients must upgrade on, after "/": url-safe, at least 22 characters; defaults to
   * a fresh random token. Every other path is refused before the WebSocket opens.
   */
  token?: string;
  /** Host that `url` names, for an address clients reach; defaults to the interface listened on. */
  urlHost?: string;
  /**
   * Receives one line per command and per fault, and the refused and closed connections; defaults
   * to none.
   */
  log?: (line: string) => void;
  /**
   * Keep every connection, open or closed, and every message each received, for tests that read
   * them back (`connections`, `messages`). Without it the server keeps nothing of a connection
   * once it has closed, and nothing of a message once it has been answered.
   */
  history?: boolean;
  /** The bounds a server on a network keeps, put around the core by `startGuardedServer`. */
  guard?: ServerGuard;
}

/**
 * What a layer around the core does at each step of a connection; the core on its own bounds
 * nothing, as a peer that rehearses a protocol need not.
 */
export interface ServerGuard {
  /** Hears of each TCP connection accepted, before it upgrades. */
  accepted(socket: Socket): void;
  /** Hears that `socket` upgraded, or that its upgrade is held on purpose (`stallUpgrades`). */
  upgraded(socket: Socket): void;
  /** Hears of each WebSocket connection as it opens, beside those `open` before it. */
  opened(connection: Connection, open: ReadonlySet<Connection>): void;
  /** Takes the line of each connection refused or closed unpaired, from `address`, for the log. */
  refused(address: string, line: string): void;
  /** Stops its clocks and logs what it holds back; the server closes the connections. */
  stop(): void;
}

/** The longest a Node timer waits: a longer delay fires after 1 ms instead. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** A whole number from the first to the second, for each option named. */
export type Ranges<K extends string> = Readonly<Record<K, readonly [number, number]>>;

/** The whole numbers each number option of the core may take. */
export const RANGES: Ranges<'port' | 'delayMs' | 'closeAfter'> = {
  port: [0, 65535],
  delayMs: [0, LONGEST_TIMER_MS],
  closeAfter: [1, Number.MAX_SAFE_INTEGER],
};

/** Throws, naming the option, when one of `options` named in `ranges` is outside its range. */
export function checkRanges<K extends string>(
  options: Partial<Record<K, unknown>>,
  ranges: Ranges<K>,
): void {
  for (const [name, [min, max]] of Object.entries(ranges) as [K, [number, number]][]) {
    const value = options[name];
    if (value === undefined) continue;
    if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
      throw new RangeError(
        `${name} must be a whole number from ${min} to ${max}, got ${String(value)}`,
      );
    }
  }
}

/** What a close frame may carry: 1005, 1006 and 1015 only ever stand for a frame's absence. */
function isSendableCloseCode(code: number): boolean {
  const defined = code >= 1000 && code <= 1014 && code !== 1004 && code !== 1005 && code !== 1006;
  return Number.isInteger(code) && (defined || (code >= 3000 && code <= 4999));
}

const STRING_OPTIONS = ['host', 'urlHost', 'status'] as const;
const FLAG_OPTIONS = ['silent', 'stallUpgrades', 'history'] as const;

/**
 * Throws, naming the option, when one of `options` makes no sense: a timer that cannot hold its
 * time (Infinity, NaN, 3e9 ms all fire at once), a bound of 0, or NaN that no comparison stops.
 */
function checkServerOptions(options: ControllerServerOptions): void {
  checkRanges(options, RANGES);
  for (const name of STRING_OPTIONS) {
    const value = options[name];
    if (value !== undefined && typeof value !== 'string') {
      throw new TypeError(`${name} must be a string, got ${String(value)}`);
    }
  }
  for (const name of FLAG_OPTIONS) {
    const value = options[name];
    if (value !== undefined && typeof value !== 'boolean') {
      throw new TypeError(`${name} must be true or false, got ${String(value)}`);
    }
  }
  if (options.log !== undefined && typeof options.log !== 'function') {
    throw new TypeError('log must be a function');
  }
  const { fault } = options;
  if (fault?.kind === 'close' && !isSendableCloseCode(fault.code)) {
    throw new RangeError(`fault.code must be a close code a server may send, got ${fault.code}`);
  }
}

/** Every option of a server, each as given or its default. */
export interface TakenOptions extends Required<
  Omit<ControllerServerOptions, 'urlHost' | 'guard' | keyof ReplyOptions>
> {
  /** Host that `url` names; the interface listened on when undefined. */
  urlHost: string | undefined;
  guard: ServerGuard | undefined;
  /** The reply behaviour, which the running server lets its user change. */
  reply: ReplyOptions;
}

/** `options` with their defaults, once checked: throws, naming the option, on one that makes no sense. */
export function takeServerOptions(options: ControllerServerOptions): TakenOptions {
  checkServerOptions(options);
  const token = options.token ?? newToken();
  const problem = tokenProblem(token);
  if (problem !== undefined) {
    throw new Error(`The token ${problem}`);
  }
  return {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 0,
    token,
    urlHost: options.urlHost,
    guard: options.guard,
    log: options.log ?? (() => {}),
    history: options.history ?? false,
    reply: {
      status: options.status ?? 'Ok',
      delayMs: options.delayMs ?? 0,
      silent: options.silent ?? false,
      closeAfter: options.closeAfter,
      fault: options.fault,
      stallUpgrades: options.stallUpgrades ?? false,
    },
  };
}
