import type { ReactElement } from 'react';

import { ConnectionProvider } from '../src/connection/ConnectionProvider';
import type { ConnectionState } from '../src/connection/ConnectionStore';
import { ErrorDialogsProvider } from '../src/errors/ErrorDialogs';
import type { WebSocketManager } from '../src/link/WebSocketManager';
import { ExternalStore } from '../src/stores/ExternalStore';

/** A connection the test sets by hand, in place of the app's pairing, which it never starts. */
export class HandSetConnection extends ExternalStore<ConnectionState> {
  private _state: ConnectionState;

  constructor(manager: WebSocketManager) {
    super();
    this._state = { kind: 'connected', webSocketManager: manager };
  }

  readonly getSnapshot = (): ConnectionState => this._state;

  readonly onScanned = (): void => {
    throw new Error('a hand-set connection pairs with nothing');
  };

  /** The test's fake managers are released after each test. */
  dispose(): void {}

  /** Hands the page another connection, as a pairing would. */
  connectTo(manager: WebSocketManager): void {
    this._state = { kind: 'connected', webSocketManager: manager };
    this.notify();
  }
}

/** `ui` as the main page holds its pads: connected through `connection`, failures in dialogs. */
export function withConnection(ui: ReactElement, connection: HandSetConnection): ReactElement {
  return (
    <ErrorDialogsProvider>
      <ConnectionProvider store={connection}>{ui}</ConnectionProvider>
    </ErrorDialogsProvider>
  );
}
