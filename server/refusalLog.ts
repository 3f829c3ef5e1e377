/** How many refusals of an interval are logged one by one before they are only counted. */
export const REFUSALS_IN_FULL = 5;

/** How many addresses a summary names, the busiest first. */
const ADDRESSES_NAMED = 5;

/** Where a server reports the connections it refused or closed. */
export interface RefusalLog {
  /** Logs `line`, a refusal of a connection from `address`, or counts it once enough are logged. */
  note(address: string, line: string): void;
  /** Logs what is counted and not yet logged, and stops the clock. */
  close(): void;
}

/**
 * Refusals into `log`, a flood of them in a few lines: the first {@link REFUSALS_IN_FULL} of each
 * `intervalMs` one by one, and at its end one line that counts the rest by address. Anyone on the
 * network can open connections that are refused, thousands a second; one line for each would
 * push the QR code off the screen before a phone could scan it.
 */
export function summariseRefusals(log: (line: string) => void, intervalMs: number): RefusalLog {
  let logged = 0;
  const counted = new Map<string, number>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const summary = (): string => {
    const byCount = [...counted].sort(([, a], [, b]) => b - a);
    const total = byCount.reduce((sum, [, count]) => sum + count, 0);
    const named = byCount
      .slice(0, ADDRESSES_NAMED)
      .map(([address, count]) => `${address} ${count}`);
    const others = byCount.length - ADDRESSES_NAMED;
    const rest = others > 0 ? `, and ${others} other addresses` : '';
    return (
      `refused or closed ${total} more connections within ${intervalMs} ms, ` +
      `by address: ${named.join(', ')}${rest}`
    );
  };
  const endInterval = () => {
    timer = undefined;
    if (counted.size > 0) log(summary());
    logged = 0;
    counted.clear();
  };
  return {
    note(address, line) {
      timer ??= setTimeout(endInterval, intervalMs);
      if (logged < REFUSALS_IN_FULL) {
        logged += 1;
        log(line);
        return;
      }
      counted.set(address, (counted.get(address) ?? 0) + 1);
    },
    close() {
      clearTimeout(timer);
      endInterval();
    },
  };
}
