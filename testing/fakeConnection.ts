import type { Connection, IncomingHandlers, IncomingMessage } from '../src/link/connection';
import { badState } from '../src/link/failures';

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
        if (closeCount > 0) throw badState('Cannot add event after closing.');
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
