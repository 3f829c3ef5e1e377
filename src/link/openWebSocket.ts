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
 * is no ws or wss address, when the connection cannot be opened, when `signal` aborts first, or
 * when the server picked a subprotocol, which was never offered (Android's client would accept
 * it silently).
 */
export async function openWebSocket(
  text: string,
  createWebSocket: CreateWebSocket,
  signal: AbortSignal,
): Promise<PlatformWebSocket> {
  const url = parseWebSocketUri(text);
  if (signal.aborted) throw new Failure('The connection was given up');
  const socket = createWebSocket(url);
  return new Promise((resolve, reject) => {
    const settle = (outcome: () => void) => {
      socket.removeEventListener('open', onOpen);
      socket.removeEventListener('error', onError);
      socket.removeEventListener('close', onClose);
      signal.removeEventListener('abort', onAbort);
      outcome();
    };
    const onOpen = () =>
      settle(() => {
        // React Native on Android ignores a close while the socket is still connecting, and
        // opens it all the same: close it again now that it is open.
        if (signal.aborted) {
          socket.close();
          return reject(new Failure('The connection was given up'));
        }
        if (socket.protocol === '') return resolve(socket);
        socket.close();
        reject(new Failure(`The server chose the subprotocol ${socket.protocol}, never offered`));
      });
    const onError = (event: { message?: string }) =>
      settle(() => reject(exception(socketErrorMessage(event))));
    const onClose = () => settle(() => reject(exception('WebSocket closed before it opened')));
    // Left listening for the open: on Android the socket may open after this close.
    const onAbort = () => socket.close();
    socket.addEventListener('open', onOpen);
    socket.addEventListener('error', onError);
    socket.addEventListener('close', onClose);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
