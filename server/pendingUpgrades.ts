import type { Server, Socket } from 'node:net';

/** Bounds on the TCP connections a server has accepted that have not become WebSockets yet. */
export interface UpgradeLimits {
  /** Milliseconds a connection has from its start to complete its upgrade; then it is closed. */
  timeoutMs: number;
  /** Most connections upgrading at once: one more closes the oldest of them. */
  mostPending: number;
}

/** The connections of a server that are still upgrading. */
export interface PendingUpgrades {
  /** Takes `socket` out of the bounds: it has upgraded, or is held on purpose. */
  release(socket: Socket): void;
  /** Closes every connection still upgrading. */
  closeAll(): void;
}

/**
 * Keeps the connections that `server` accepts within `limits` until they are released, so that
 * connections which never upgrade cannot use up the server's open files and lock every client
 * out. The oldest goes first: a client that connects now and upgrades at once still gets through
 * while a crowd of idle connections is held open. `onClose` hears of every connection closed.
 */
export function limitPendingUpgrades(
  server: Server,
  limits: UpgradeLimits,
  onClose: (socket: Socket, reason: string) => void,
): PendingUpgrades {
  // A Map iterates in insertion order, so its first key is the oldest connection.
  const pending = new Map<Socket, ReturnType<typeof setTimeout>>();
  const release = (socket: Socket) => {
    clearTimeout(pending.get(socket));
    pending.delete(socket);
  };
  const close = (socket: Socket, reason: string) => {
    release(socket);
    onClose(socket, reason);
    socket.destroy();
  };
  server.on('connection', (socket: Socket) => {
    const oldest = pending.keys().next();
    if (!oldest.done && pending.size >= limits.mostPending) {
      close(oldest.value, `more than ${limits.mostPending} connections upgrading at once`);
    }
    const timer = setTimeout(
      () => close(socket, `no upgrade within ${limits.timeoutMs} ms`),
      limits.timeoutMs,
    );
    pending.set(socket, timer);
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
