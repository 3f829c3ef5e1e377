import { openController } from '../link/openController';
import { createPlatformWebSocket, type CreateWebSocket } from '../link/platformWebSocket';
import { HANDSHAKE, judgeHandshakeReply } from '../link/protocol';
import type { WebSocketManager } from '../link/WebSocketManager';
import { ExternalStore } from '../stores/ExternalStore';

/** The app's connection, as the main page shows it and the pads send to it. */
export type ConnectionState =
  | { readonly kind: 'notConnected' }
  | { readonly kind: 'connected'; readonly webSocketManager: WebSocketManager }
  /**
   * A pairing attempt runs while the connection it replaces, released as it began, is still
   * shown: the page stays connected until the attempt ends, and presses meet the released one.
   */
  | { readonly kind: 'replacing'; readonly webSocketManager: WebSocketManager };

const NOT_CONNECTED_STATE: ConnectionState = { kind: 'notConnected' };

/** The connection the page shows as connected and sends presses to, if any. */
export function shownManager(state: ConnectionState): WebSocketManager | undefined {
  return state.kind === 'notConnected' ? undefined : state.webSocketManager;
}

/**
 * The app's one current connection, and pairing, which replaces it.
 *
 * Pairing attempts may overlap, since a new code can be scanned while an attempt still waits.
 * Each attempt owns an AbortController that releases whatever the attempt opened; a new attempt
 * aborts the one before it, so only the newest changes the page and at most one connection
 * stays open.
 */
export class ConnectionStore extends ExternalStore<ConnectionState> {
  private _state: ConnectionState = NOT_CONNECTED_STATE;
  private _newestAttempt: AbortController | undefined;

  constructor(private readonly _createWebSocket: CreateWebSocket = createPlatformWebSocket) {
    super();
  }

  readonly getSnapshot = (): ConnectionState => this._state;

  /** Starts pairing with a scanned code, without waiting for it. */
  readonly onScanned = (text: string): void => {
    void this.connectToController(text);
  };

  /**
   * Pairs with the controller server whose address is `text`. Never fails, never reports; public
   * for the tests, which follow one attempt to its end.
   */
  async connectToController(text: string): Promise<void> {
    // The previous connection goes first, before the code is even read; until this attempt
    // ends the page keeps showing the state it had. Aborting also gives up the opening of an
    // attempt still connecting: a browser opens one connection to a server at a time, so a
    // socket whose server never answers the upgrade would hold up every later attempt to it.
    this._newestAttempt?.abort();
    const attempt = new AbortController();
    this._newestAttempt = attempt;
    if (this._state.kind === 'connected') {
      this._setState({ kind: 'replacing', webSocketManager: this._state.webSocketManager });
    }
    const { signal } = attempt;
    try {
      const manager = await openController(
        text,
        () => this._endAttempt(attempt),
        this._createWebSocket,
        signal,
      );
      judgeHandshakeReply(await manager.sendAndWaitForResponse(HANDSHAKE));
      if (!signal.aborted) this._setState({ kind: 'connected', webSocketManager: manager });
    } catch {
      this._endAttempt(attempt);
    }
  }

  /** Releases the current connection and whatever a running attempt has opened. */
  dispose(): void {
    this._newestAttempt?.abort();
  }

  /**
   * Ends `attempt` as failed or lost: releases what it opened and shows the page not connected.
   * Only the newest attempt changes the page; an overtaken one was released already.
   */
  private _endAttempt(attempt: AbortController): void {
    if (attempt.signal.aborted) return;
    attempt.abort();
    this._setState(NOT_CONNECTED_STATE);
  }

  private _setState(state: ConnectionState): void {
    this._state = state;
    this.notify();
  }
}
