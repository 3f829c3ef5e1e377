import { Failure } from './failures';
import { openWebSocket } from './openWebSocket';
import type { CreateWebSocket, PlatformWebSocket } from './platformWebSocket';
import { webSocketConnection } from './webSocketConnection';
import { WebSocketManager } from './WebSocketManager';

/** A connection to a controller server on its way to being open. */
export interface ControllerOpening {
  /**
   * The request channel over the connection, once it is open. Fails when the text is no ws or
   * wss address, when the connection cannot be opened, or when the opening was given up.
   */
  readonly manager: Promise<WebSocketManager>;
  /** Gives the opening up, closing its socket while it connects and again should it open. */
  giveUp(): void;
}

/**
 * Opens a connection to the controller server whose address is `text` and hands back its
 * request channel, which reports its own loss to `onConnectionLost`.
 */
export function openController(
  text: string,
  onConnectionLost: (manager: WebSocketManager) => void,
  createWebSocket: CreateWebSocket,
): ControllerOpening {
  let connecting: PlatformWebSocket | undefined;
  let givenUp = false;
  const manager = openWebSocket(text, (url) => (connecting = createWebSocket(url)))
    .finally(() => (connecting = undefined))
    .then((socket) => {
      if (givenUp) {
        // React Native on Android ignores a close while the socket is still connecting, and
        // opens it all the same: close it again now that it is open.
        socket.close();
        throw new Failure('The connection was given up');
      }
      const opened = new WebSocketManager(webSocketConnection(socket), () =>
        onConnectionLost(opened),
      );
      return opened;
    });
  return {
    manager,
    giveUp() {
      givenUp = true;
      connecting?.close();
    },
  };
}
