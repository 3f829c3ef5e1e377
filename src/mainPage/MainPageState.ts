import { openController, type ControllerOpening } from '../link/openController';
import { createPlatformWebSocket, type CreateWebSocket } from '../link/platformWebSocket';
import { HANDSHAKE, judgeHandshakeReply } from '../link/protocol';
import type { WebSocketManager } from '../link/WebSocketManager';
import { ExternalStore } from '../shared/ExternalStore';

/**
 * The main page's state: the one current connection, and pairing, which replaces it. A store
 * whose snapshot is the current connection.
 *
 * Pairing attempts may overlap, since a new code can be scanned while an attempt still waits.
 * Each attempt has a number and only the newest one changes the page; an overtaken attempt only
 * releases what it opened. So at most one connection stays open.
 */
export class MainPageState extends ExternalStore<WebSocketManager | undefined> {
  private _webSocketManager: WebSocketManager | undefined;
  private _newestAttempt = 0;
  private readonly _openings = new Map<number, ControllerOpening>();
  private readonly _attemptManagers = new Map<number, WebSocketManager>();

  constructor(private readonly _createWebSocket: CreateWebSocket = createPlatformWebSocket) {
    super();
  }

  /** The current connection; the page is connected exactly when there is one. */
  get webSocketManager(): WebSocketManager | undefined {
    return this._webSocketManager;
  }

  readonly getSnapshot = (): WebSocketManager | undefined => this._webSocketManager;

  /** Starts pairing with a scanned code, without waiting for it. */
  readonly onScanned = (text: string): void => {
    void this._connectToController(text);
  };

  /**
   * Pairs with the controller server whose address is `text`. Never fails, never reports; public
   * for the tests, which follow one attempt to its end.
   */
  async _connectToController(text: string): Promise<void> {
    const attempt = ++this._newestAttempt;
    // The previous connection goes first, before the code is even read; until this attempt
    // ends the page keeps showing the state it had.
    this._releaseConnections();
    let manager: WebSocketManager | undefined;
    try {
      const opening = openController(
        text,
        (lost) => this._onConnectionLost(lost),
        this._createWebSocket,
      );
      this._openings.set(attempt, opening);
      manager = await opening.manager;
      this._attemptManagers.set(attempt, manager);
      judgeHandshakeReply(await manager.sendAndWaitForResponse(HANDSHAKE));
      if (attempt !== this._newestAttempt) {
        manager.dispose();
        return;
      }
      this._setCurrent(manager);
    } catch {
      manager?.dispose();
      if (attempt === this._newestAttempt) this._setCurrent(undefined);
    } finally {
      this._openings.delete(attempt);
      this._attemptManagers.delete(attempt);
    }
  }

  /** Releases the current connection and whatever running attempts have opened. */
  dispose(): void {
    this._newestAttempt++;
    this._releaseConnections();
  }

  /**
   * Releases the current manager, those of running attempts, and gives up the openings of
   * attempts still connecting. A browser opens one connection to a server at a time, so a socket
   * whose server never answers the upgrade would hold up every later attempt to that server.
   */
  private _releaseConnections(): void {
    this._webSocketManager?.dispose();
    this._attemptManagers.forEach((manager) => manager.dispose());
    this._openings.forEach((opening) => opening.giveUp());
    this._openings.clear();
  }

  private _onConnectionLost(manager: WebSocketManager): void {
    const newestAttemptManager = this._attemptManagers.get(this._newestAttempt);
    if (manager !== this._webSocketManager && manager !== newestAttemptManager) return;
    this._webSocketManager?.dispose();
    this._setCurrent(undefined);
  }

  private _setCurrent(manager: WebSocketManager | undefined): void {
    this._webSocketManager = manager;
    this.notify();
  }
}
