import type { Connection, IncomingHandlers, IncomingMessage } from '../src/link/connection';
import { WebSocketManager } from '../src/link/WebSocketManager';

/**
 * What the fake throws at a send after its close: its own words, so that a test sees the
 * connection's failure reach the caller unchanged.
 */
export const SENT_AFTER_CLOSE = 'the fake connection takes nothing once closed';

/** A connection driven by hand: what was sent, and the incoming events to deliver. */
export interface FakeConnection {
  connection: Connection;
  sent: string[];
  readonly closeCount: number;
  readonly listening: boolean;
  receive(message: IncomingMessage): void;
  error(error: unknown): void;
  /** The server closes the connection. */
  closeByServer(): void;
}

export function fakeConnection(): FakeConnection {
  const sent: string[] = [];
  let handlers: IncomingHandlers | undefined;
  let closeCount = 0;
  const incoming = (): IncomingHandlers => {
    if (handlers === undefined) throw new Error('nobody listens');
    return handlers;
  };
  return {
    sent,
    get closeCount() {
      return closeCount;
    },
    get listening() {
      return handlers !== undefined;
    },
    connection: {
      send(text) {
        if (closeCount > 0) throw new Error(SENT_AFTER_CLOSE);
        sent.push(text);
      },
      close() {
        closeCount++;
      },
      listen(h) {
        handlers = h;
        return { cancel: () => (handlers = undefined) };
      },
    },
    receive: (message) => incoming().onMessage(message),
    error: (error) => incoming().onError(error),
    closeByServer: () => incoming().onClose(),
  };
}

const managers: WebSocketManager[] = [];
afterEach(() => managers.splice(0).forEach((manager) => manager.dispose()));

/** A request channel over a fake connection, released after the test. */
export function fakeManager(onConnectionLost: () => void = () => {}) {
  const fake = fakeConnection();
  const manager = new WebSocketManager(fake.connection, onConnectionLost);
  managers.push(manager);
  return { fake, manager };
}
