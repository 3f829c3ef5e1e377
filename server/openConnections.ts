import { WebSocket } from 'ws';

import { oldestOfBusiestAddress } from './busiestAddress';
import type { Connection } from './connection';
import { sourceAddress } from './controllerUrl';

export interface OpenConnectionLimits {
  /** Most connections open at once. */
  mostOpen: number;
  /** Milliseconds a connection has from its upgrade to send the handshake. */
  handshakeTimeoutMs: number;
}

/**
 * The bounds on WebSocket connections open at once, for each one as it opens beside those `open`
 * already: those closed before they paired are told to `refuse`.
 */
export function limitOpenConnections(
  { mostOpen, handshakeTimeoutMs }: OpenConnectionLimits,
  refuse: (connection: Connection, reason: string) => void,
): (connection: Connection, open: ReadonlySet<Connection>) => void {
  const closeWithoutHandshake = (connection: Connection, reason: string) => {
    refuse(connection, reason);
    connection.socket.terminate();
  };

  /**
   * Makes room for one more open connection: of those that have not sent their handshake, the
   * oldest of the busiest address goes, or, when every open one has, the one idle longest. Anyone who holds the token could otherwise
   * keep the phone out for good with connections that pair and then do nothing.
   */
  const makeRoomForOneMore = (open: ReadonlySet<Connection>) => {
    // Those already closing have made their room.
    const staying = [...open].filter(({ socket }) => socket.readyState === WebSocket.OPEN);
    if (staying.length < mostOpen) return;
    // The same choice as among connections that have not upgraded, by address.
    const unpaired = new Map<string, Set<Connection>>();
    for (const connection of staying.filter(({ handshakeDone }) => !handshakeDone)) {
      const address = sourceAddress(connection.tcp);
      unpaired.set(address, (unpaired.get(address) ?? new Set()).add(connection));
    }
    const oldestUnpaired = oldestOfBusiestAddress(unpaired, ({ id }) => id);
    if (oldestUnpaired !== undefined) {
      closeWithoutHandshake(oldestUnpaired, `more than ${mostOpen} connections open`);
      return;
    }
    const idlest = staying.reduce((a, b) => (b.lastActive < a.lastActive ? b : a));
    idlest.ending = `by the server, the longest idle of ${mostOpen} paired connections, for a new one`;
    idlest.socket.terminate();
  };

  return (connection, open) => {
    makeRoomForOneMore(open);
    connection.handshakeTimer = setTimeout(
      () => closeWithoutHandshake(connection, `no handshake within ${handshakeTimeoutMs} ms`),
      handshakeTimeoutMs,
    );
  };
}
