import type { ControllerServerOptions } from './controllerServer';

/** The longest a Node timer waits: a longer delay fires after 1 ms instead. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

type NumberOption =
  | 'port'
  | 'delayMs'
  | 'closeAfter'
  | 'upgradeTimeoutMs'
  | 'mostPendingUpgrades'
  | 'mostSilentConnections'
  | 'handshakeTimeoutMs'
  | 'mostOpenConnections'
  | 'refusalSummaryMs';

/** The whole numbers each number option may take, from the first to the second. */
const RANGES: Readonly<Record<NumberOption, readonly [number, number]>> = {
  port: [0, 65535],
  delayMs: [0, LONGEST_TIMER_MS],
  closeAfter: [1, Number.MAX_SAFE_INTEGER],
  upgradeTimeoutMs: [1, LONGEST_TIMER_MS],
  mostPendingUpgrades: [1, Number.MAX_SAFE_INTEGER],
  mostSilentConnections: [1, Number.MAX_SAFE_INTEGER],
  handshakeTimeoutMs: [1, LONGEST_TIMER_MS],
  mostOpenConnections: [1, Number.MAX_SAFE_INTEGER],
  refusalSummaryMs: [1, LONGEST_TIMER_MS],
};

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
export function checkServerOptions(options: ControllerServerOptions): void {
  for (const [name, [min, max]] of Object.entries(RANGES) as [NumberOption, [number, number]][]) {
    const value = options[name];
    if (value === undefined) continue;
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new RangeError(`${name} must be a whole number from ${min} to ${max}, got ${value}`);
    }
  }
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
