import { exception, Failure } from './failures';
import {
  socketErrorMessage,
  type CreateWebSocket,
  type PlatformWebSocket,
} from './platformWebSocket';

// A ws or wss address with a host, and nothing a URI may not hold (blanks, control characters).
const WEB_SOCKET_URI = /^wss?:\/\/[^\s/?#]+[^\s]*$/i;

/** Checks that `text` is a ws:// or wss:// address; browsers would quietly take http too. */
export function parseWebSocketUri(text: string): string {
  if (!WEB_SOCKET_URI.test(text)) throw new Failure(`Not a WebSocket address: ${text}`);
  return text;
}

/**
 * Opens a WebSocket to the address in `text` and resolves once it is open. Fails when the text
 * is no ws or wss address, when the connection cannot be opened, or when the server picked a
 * subprotocol, which was never offered (Android's client would accept it silently).
 */
export async function openWebSocket(
  text: string,
  createWebSocket: CreateWebSocket,
): Promise<PlatformWebSocket> {
  const socket = createWebSocket(parseWebSocketUri(text));
  return new Promise((resolve, reject) => {
    const settle = (outcome: () => void) => {
      socket.removeEventListener('open', onOpen);
      socket.removeEventListener('error', onError);
      socket.removeEventListener('close', onClose);
      outcome();
    };
    const onOpen = () =>
      settle(() => {
        if (socket.protocol === '') return resolve(socket);
        socket.close();
        reject(new Failure(`The server chose the subprotocol ${socket.protocol}, never offered`));
      });
    const onError = (event: { message?: string }) =>
      settle(() => reject(exception(socketErrorMessage(event))));
    const onClose = () => settle(() => reject(exception('WebSocket closed before it opened')));
    socket.addEventListener('open', onOpen);
    socket.addEventListener('error', onError);
    socket.addEventListener('close', onClose);
  });
}
