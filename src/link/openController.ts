import { Failure } from './failures';
import { openWebSocket } from './openWebSocket';
import type { CreateWebSocket } from './platformWebSocket';
import { webSocketConnection } from './webSocketConnection';
import { WebSocketManager } from './WebSocketManager';

/**
 * Opens a connection to the controller server whose address is `text` and hands back its
 * request channel, which reports its own loss to `onConnectionLost`. Aborting `signal` gives the
 * opening up, or releases the channel once it is open. Fails when the text is no ws or wss
 * address, when the connection cannot be opened, or when `signal` aborts before it is.
 */
export async function openController(
  text: string,
  onConnectionLost: () => void,
  createWebSocket: CreateWebSocket,
  signal: AbortSignal,
): Promise<WebSocketManager> {
  const socket = await openWebSocket(text, createWebSocket, signal);
  if (signal.aborted) {
    socket.close();
    throw new Failure('The connection was given up');
  }
  const opened = new WebSocketManager(webSocketConnection(socket), onConnectionLost);
  signal.addEventListener('abort', () => opened.dispose(), { once: true });
  return opened;
}
