import { openWebSocket } from '../link/openWebSocket';
import {
  createPlatformWebSocket,
  type CreateWebSocket,
  type PlatformWebSocket,
} from '../link/platformWebSocket';
import { HANDSHAKE, judgeHandshakeReply } from '../link/protocol';
import { webSocketChannel } from '../link/webSocketChannel';
import { WebSocketManager } from '../link/WebSocketManager';

/**
 * The main page's state: the one current connection, and pairing, which replaces it.
 *
 * Pairing attempts may overlap, since a new code can be scanned while an attempt still waits.
 * Each attempt has a number and only the newest one changes the page; an overtaken attempt only
 * releases what it opened. So at most one connection stays open.
 */
export class MainPageState {
  private _webSocketManager: WebSocketManager | undefined;
  private _newestAttempt = 0;
  private readonly _attemptManagers = new Map<number, WebSocketManager>();
  private readonly _connectingSockets = new Map<number, PlatformWebSocket>();
  private readonly _rebuild: () => void;
  private readonly _createWebSocket: CreateWebSocket | undefined;

  constructor(rebuild: () => void, createWebSocket?: CreateWebSocket) {
    this._rebuild = rebuild;
    this._createWebSocket = createWebSocket;
  }

  /** The current connection; the page is connected exactly when there is one. */
  get webSocketManager(): WebSocketManager | undefined {
    return this._webSocketManager;
  }

  /** Starts pairing with a scanned code, without waiting for it. */
  readonly onScanned = (text: string): void => {
    void this._connectToController(text);
  };

  /** Pairs with the controller server whose address is `text`. Never fails, never reports. */
  async _connectToController(text: string): Promise<void> {
    const attempt = ++this._newestAttempt;
    // The previous connection goes first, before the code is even read; until this attempt
    // ends the page keeps showing the state it had.
    this._releaseConnections();
    let manager: WebSocketManager | undefined;
    try {
      const socket = await openWebSocket(text, (url) => {
        const connecting = (this._createWebSocket ?? createPlatformWebSocket)(url);
        this._connectingSockets.set(attempt, connecting);
        return connecting;
      });
      this._connectingSockets.delete(attempt);
      if (attempt !== this._newestAttempt) {
        // Overtaken while connecting. Closed again now that it is open: React Native on Android
        // ignores the close made while the socket was still connecting.
        socket.close();
        return;
      }
      const attemptManager = new WebSocketManager(webSocketChannel(socket), () =>
        this._onConnectionLost(attemptManager),
      );
      manager = attemptManager;
      this._attemptManagers.set(attempt, manager);
      judgeHandshakeReply(await manager.sendAndWaitForResponse(HANDSHAKE));
      if (attempt !== this._newestAttempt) {
        manager.dispose();
        return;
      }
      this._webSocketManager = manager;
      this._rebuild();
    } catch {
      manager?.dispose();
      if (attempt === this._newestAttempt) {
        this._webSocketManager = undefined;
        this._rebuild();
      }
    } finally {
      this._connectingSockets.delete(attempt);
      this._attemptManagers.delete(attempt);
    }
  }

  /** Releases the current connection and whatever running attempts have opened. */
  dispose(): void {
    this._newestAttempt++;
    this._releaseConnections();
  }

  /**
   * Releases the current manager, those of running attempts, and the sockets of attempts still
   * connecting. A browser opens one connection to a server at a time, so a socket whose server
   * never answers the upgrade would hold up every later attempt to that server for good.
   */
  private _releaseConnections(): void {
    this._webSocketManager?.dispose();
    this._attemptManagers.forEach((manager) => manager.dispose());
    this._connectingSockets.forEach((socket) => socket.close());
    this._connectingSockets.clear();
  }

  private _onConnectionLost(manager: WebSocketManager): void {
    const newestAttemptManager = this._attemptManagers.get(this._newestAttempt);
    if (manager !== this._webSocketManager && manager !== newestAttemptManager) return;
    this._webSocketManager?.dispose();
    this._webSocketManager = undefined;
    this._rebuild();
  }
}
