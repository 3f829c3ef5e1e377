import type { Server, Socket } from 'node:net';

/** Bounds on the TCP connections a server has accepted that have not become WebSockets yet. */
export interface UpgradeLimits {
  /** Milliseconds a connection has from its start to complete its upgrade; then it is closed. */
  timeoutMs: number;
  /** Most connections upgrading at once: one more closes the oldest of the busiest address. */
  mostPending: number;
}

/** The connections of a server that are still upgrading. */
export interface PendingUpgrades {
  /** Takes `socket` out of the bounds: it has upgraded, or is held on purpose. */
  release(socket: Socket): void;
  /** Closes every connection still upgrading. */
  closeAll(): void;
}

/** The address a connection came from, the same for an IPv4 peer on an IPv6 socket. */
export function sourceAddress(socket: Socket): string {
  return (socket.remoteAddress ?? 'unknown').replace(/^::ffff:(?=\d+\.)/, '');
}

/**
 * Keeps the connections that `server` accepts within `limits` until they are released, so that
 * connections which never upgrade cannot use up the server's open files and lock every client
 * out. Each source address has its share of the bound: when it is reached, the oldest connection
 * of the address holding the most goes, so that a crowd of idle connections from one address
 * evicts only its own, and a client elsewhere that takes its time to upgrade still gets through.
 * `onClose` hears of every connection closed.
 */
export function limitPendingUpgrades(
  server: Server,
  limits: UpgradeLimits,
  onClose: (socket: Socket, reason: string) => void,
): PendingUpgrades {
  const pending = new Map<Socket, { timer: ReturnType<typeof setTimeout>; address: string }>();
  // Sets iterate in insertion order, so each address's first socket is its oldest.
  const byAddress = new Map<string, Set<Socket>>();
  const release = (socket: Socket) => {
    const entry = pending.get(socket);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    pending.delete(socket);
    const { address } = entry;
    const sockets = byAddress.get(address);
    sockets?.delete(socket);
    if (sockets?.size === 0) byAddress.delete(address);
  };
  const close = (socket: Socket, reason: string) => {
    release(socket);
    onClose(socket, reason);
    socket.destroy();
  };
  const oldestOfBusiestAddress = (): Socket | undefined => {
    let busiest: Set<Socket> | undefined;
    for (const sockets of byAddress.values()) {
      if (busiest === undefined || sockets.size > busiest.size) busiest = sockets;
    }
    return busiest?.values().next().value;
  };
  server.on('connection', (socket: Socket) => {
    if (pending.size >= limits.mostPending) {
      const evicted = oldestOfBusiestAddress();
      if (evicted !== undefined) {
        close(evicted, `more than ${limits.mostPending} connections upgrading at once`);
      }
    }
    const timer = setTimeout(
      () => close(socket, `no upgrade within ${limits.timeoutMs} ms`),
      limits.timeoutMs,
    );
    const address = sourceAddress(socket);
    pending.set(socket, { timer, address });
    const sockets = byAddress.get(address) ?? new Set<Socket>();
    sockets.add(socket);
    byAddress.set(address, sockets);
    socket.once('close', () => release(socket));
  });
  return {
    release,
    closeAll() {
      for (const socket of [...pending.keys()]) {
        release(socket);
        socket.destroy();
      }
    },
  };
}
