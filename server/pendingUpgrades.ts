import type { Socket } from 'node:net';

import { oldestOfBusiestAddress } from './busiestAddress';
import { sourceAddress } from './controllerUrl';

/** Bounds on the TCP connections a server has accepted that have not become WebSockets yet. */
export interface UpgradeLimits {
  /** Milliseconds a connection has from its start to complete its upgrade; then it is closed. */
  timeoutMs: number;
  /**
   * Most connections upgrading at once that have begun their request: one more closes the oldest
   * of the busiest address.
   */
  mostPending: number;
  /**
   * Most connections at once that have sent nothing yet: one more closes the oldest of the
   * busiest address among them, never one that has begun its request.
   */
  mostSilent: number;
}

/** Milliseconds a connection has from its start to send its first byte. */
export const FIRST_BYTE_TIMEOUT_MS = 2_000;

/** The connections of a server that are still upgrading. */
export interface PendingUpgrades {
  /** Takes in `socket`, just accepted, after making room for it. */
  accept(socket: Socket): void;
  /** Takes `socket` out of the bounds: it has upgraded, or is held on purpose. */
  release(socket: Socket): void;
  /** Stops every clock; the server closes the connections themselves. */
  stop(): void;
}

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  readonly address: string;
  /** Of the connections of its address that have sent nothing, or of those that have. */
  group: Map<string, Set<Socket>>;
}

/** Adds `socket` to the sockets of `address` in `group`, the newest of them. */
function addTo(group: Map<string, Set<Socket>>, address: string, socket: Socket): void {
  const sockets = group.get(address) ?? new Set<Socket>();
  sockets.add(socket);
  group.set(address, sockets);
}

function removeFrom(group: Map<string, Set<Socket>>, address: string, socket: Socket): void {
  const sockets = group.get(address);
  sockets?.delete(socket);
  if (sockets?.size === 0) group.delete(address);
}

/**
 * Keeps the connections it accepts within `limits` until they are released, so that
 * connections which never upgrade cannot use up the server's open files and lock every client
 * out. Connections that have sent nothing are bounded apart, and far more of them are held, each
 * for {@link FIRST_BYTE_TIMEOUT_MS} at most: a flood of idle connections, from however many
 * addresses, evicts only its own kind, never a client that has begun to upgrade, and one that
 * holds fewer than the bound evicts none at all, so that a client whose request comes a moment
 * after its connect is not closed in the meantime. Within each kind every source address has its
 * share: the oldest connection of the busiest address goes, the one holding the most with its
 * connections closed silent of late, ties going to the address whose oldest connection is oldest,
 * so that a crowd from one address, or a flood from hundreds, evicts only its own. `onClose`
 * hears of every connection closed.
 */
export function limitPendingUpgrades(
  limits: UpgradeLimits,
  onClose: (socket: Socket, reason: string) => void,
): PendingUpgrades {
  const pending = new Map<Socket, Pending>();
  // Sets iterate in insertion order, so each address's first socket is the one that came first
  // into its kind; `order` numbers the connections in the order they came, for ties.
  const silent = new Map<string, Set<Socket>>();
  const begun = new Map<string, Set<Socket>>();
  const order = new Map<Socket, number>();
  let connections = 0;
  // Connections of each address closed having sent nothing, in this second and the one before: a
  // flood's addresses have had many closed, however few they hold now; a phone's has none.
  let thisSecond = new Map<string, number>();
  let lastSecond = new Map<string, number>();
  let secondStart = Date.now();
  // Moved on as the clock has, whether closes came since or not, before the counts are read.
  const turnSecond = () => {
    const now = Date.now();
    if (now - secondStart >= 1_000) {
      lastSecond = now - secondStart >= 2_000 ? new Map() : thisSecond;
      thisSecond = new Map();
      secondStart = now;
    }
  };
  const countSilentClose = (address: string) => {
    turnSecond();
    thisSecond.set(address, (thisSecond.get(address) ?? 0) + 1);
  };
  const silentlyClosed = (address: string) =>
    (thisSecond.get(address) ?? 0) + (lastSecond.get(address) ?? 0);
  let silentCount = 0;
  let begunCount = 0;
  const release = (socket: Socket) => {
    const entry = pending.get(socket);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    pending.delete(socket);
    order.delete(socket);
    if (entry.group === silent) silentCount -= 1;
    else begunCount -= 1;
    removeFrom(entry.group, entry.address, socket);
  };
  const close = (socket: Socket, reason: string) => {
    const entry = pending.get(socket);
    if (entry?.group === silent) countSilentClose(entry.address);
    release(socket);
    onClose(socket, reason);
    socket.destroy();
  };
  const busiest = (group: Map<string, Set<Socket>>) => {
    turnSecond();
    return oldestOfBusiestAddress(group, (socket) => order.get(socket)!, silentlyClosed);
  };
  const accept = (socket: Socket) => {
    const address = sourceAddress(socket);
    if (silentCount >= limits.mostSilent) {
      const evicted = busiest(silent);
      if (evicted !== undefined) {
        close(evicted, `more than ${limits.mostSilent} connections that have sent nothing`);
      }
    }
    const firstByteTimeoutMs = Math.min(FIRST_BYTE_TIMEOUT_MS, limits.timeoutMs);
    const timer = setTimeout(
      () => close(socket, `nothing sent within ${firstByteTimeoutMs} ms`),
      firstByteTimeoutMs,
    );
    const since = Date.now();
    connections += 1;
    order.set(socket, connections);
    pending.set(socket, { timer, address, group: silent });
    addTo(silent, address, socket);
    silentCount += 1;
    // The HTTP server reads the socket as well: a listener of its own sees the first bytes too.
    socket.once('data', () => {
      const entry = pending.get(socket);
      if (entry === undefined || entry.group === begun) return;
      removeFrom(silent, address, socket);
      silentCount -= 1;
      if (begunCount >= limits.mostPending) {
        const evicted = busiest(begun);
        if (evicted !== undefined) {
          close(evicted, `more than ${limits.mostPending} connections upgrading at once`);
        }
      }
      clearTimeout(entry.timer);
      const left = Math.max(1, limits.timeoutMs - (Date.now() - since));
      entry.timer = setTimeout(
        () => close(socket, `no upgrade within ${limits.timeoutMs} ms`),
        left,
      );
      entry.group = begun;
      addTo(begun, address, socket);
      begunCount += 1;
    });
    socket.once('close', () => release(socket));
  };
  return {
    accept,
    release,
    stop() {
      for (const socket of [...pending.keys()]) release(socket);
    },
  };
}
