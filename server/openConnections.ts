import type { Connection } from './connection';

/** The WebSocket connections open at once, held within their bounds. */
export interface OpenConnections {
  readonly size: number;
  /**
   * Takes in a connection that has just upgraded, after making room for it, and gives it
   * `handshakeTimeoutMs` to send its handshake.
   */
  admit(connection: Connection): void;
  /** Ends every open connection; resolves once each has closed. */
  closeAll(): Promise<void>;
}

export interface OpenConnectionLimits {
  /** Most connections open at once. */
  mostOpen: number;
  /** Milliseconds a connection has from its upgrade to send the handshake. */
  handshakeTimeoutMs: number;
}

/**
 * Open connections within `limits`; those closed before they paired are told to `refuse`, the
 * end of a paired one to `log`.
 */
export function openConnections(
  { mostOpen, handshakeTimeoutMs }: OpenConnectionLimits,
  log: (line: string) => void,
  refuse: (connection: Connection, reason: string) => void,
): OpenConnections {
  const open = new Set<Connection>();

  const closeWithoutHandshake = (connection: Connection, reason: string) => {
    refuse(connection, reason);
    open.delete(connection);
    connection.socket.terminate();
  };

  /**
   * Makes room for one more open connection: the oldest that has not sent its handshake goes, or,
   * when every open one has, the one idle longest. Anyone who holds the token could otherwise
   * keep the phone out for good with connections that pair and then do nothing.
   */
  const makeRoomForOneMore = () => {
    if (open.size < mostOpen) return;
    // A Set iterates in insertion order: the first found is the oldest.
    const unpaired = [...open].find((connection) => !connection.handshakeDone);
    if (unpaired !== undefined) {
      closeWithoutHandshake(unpaired, `more than ${mostOpen} connections open`);
      return;
    }
    let idlest: Connection | undefined;
    for (const connection of open) {
      if (idlest === undefined || connection.lastActive < idlest.lastActive) idlest = connection;
    }
    if (idlest === undefined) return;
    idlest.ending = `by the server, the longest idle of ${mostOpen} paired connections, for a new one`;
    open.delete(idlest);
    idlest.socket.terminate();
  };

  return {
    get size() {
      return open.size;
    },
    admit: (connection) => {
      makeRoomForOneMore();
      open.add(connection);
      connection.handshakeTimer = setTimeout(
        () => closeWithoutHandshake(connection, `no handshake within ${handshakeTimeoutMs} ms`),
        handshakeTimeoutMs,
      );
      void connection.closed.then((code) => {
        clearTimeout(connection.handshakeTimer);
        open.delete(connection);
        // Connections closed before they paired are told with the refusals, flood-proof.
        if (!connection.handshakeDone) return;
        const by =
          connection.ending ?? (code === 1006 ? 'by the client or the network' : 'by the client');
        log(`#${connection.id} ended ${by}, code ${code}`);
      });
      connection.socket.on('error', (error) => {
        log(`#${connection.id} fault: ${error.message}`);
        connection.ending ??= `by the server: ${error.message}`;
      });
    },
    closeAll: async () => {
      const closings = [...open].map((connection) => connection.closed);
      for (const connection of open) {
        connection.ending ??= 'by the server, stopping';
        connection.socket.terminate();
      }
      await Promise.all(closings);
    },
  };
}
