/** How the host delivers a device event to the app, as the platform's event emitter does. */
export type EmitDeviceEvent = (name: string, payload: object) => void;

/** One connection the app opened, as the peer saw it. */
export interface PeerConnection {
  readonly url: string;
  /** Every message the app sent on it, in order. */
  readonly messages: string[];
  open: boolean;
}

/** What the scripted peer answers to a message, or nothing for no answer. */
export type PeerScript = (message: string, connection: PeerConnection) => string | undefined;

/**
 * React Native's native `WebSocketModule` (`connect`, `send`, `close` and the events it emits),
 * backed by a scripted peer in place of a socket: each connection opens at once, and each
 * message the app sends is answered as the current script says. Events arrive on a later
 * turn, as the platform's do.
 */
export function webSocketModule(emit: EmitDeviceEvent) {
  const connections = new Map<number, PeerConnection>();
  const peer = {
    script: (() => undefined) as PeerScript,
    /** Every connection the app opened, oldest first. */
    connections: [] as PeerConnection[],
    /**
     * Drops the connection as a lost network does: both phones' sockets report a failure, with
     * no close handshake.
     */
    drop(connection: PeerConnection) {
      for (const [id, known] of connections) {
        if (known !== connection || !known.open) continue;
        known.open = false;
        later(() => emit('websocketFailed', { id, message: 'Connection reset' }));
      }
    },
  };
  const later = (deliver: () => void) => setTimeout(deliver, 0);

  const nativeModule = {
    connect(url: string, _protocols: unknown, _options: unknown, id: number) {
      const connection: PeerConnection = { url, messages: [], open: true };
      connections.set(id, connection);
      peer.connections.push(connection);
      later(() => emit('websocketOpen', { id, protocol: '' }));
    },
    send(message: string, id: number) {
      const connection = connections.get(id);
      if (connection === undefined || !connection.open) throw new Error(`No open socket ${id}`);
      connection.messages.push(message);
      const reply = peer.script(message, connection);
      if (reply !== undefined) {
        later(() => {
          if (connection.open) emit('websocketMessage', { id, data: reply, type: 'text' });
        });
      }
    },
    close(code: number, reason: string, id: number) {
      const connection = connections.get(id);
      if (connection === undefined || !connection.open) return;
      connection.open = false;
      later(() => emit('websocketClosed', { id, code, reason }));
    },
    addListener() {},
    removeListeners() {},
  };
  return { nativeModule, peer };
}
