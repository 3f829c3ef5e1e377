import type { Connection, IncomingMessage } from './connection';
import { badState, exception } from './failures';
import { socketErrorMessage, type PlatformWebSocket, type SocketEvent } from './platformWebSocket';

function incomingMessage(data: unknown): IncomingMessage {
  if (typeof data === 'string') return data;
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // Checked by tag, not instanceof: a buffer made by another realm (a test runner's) counts too.
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return new Uint8Array(data as ArrayBuffer);
  }
  return String(data);
}

/**
 * Binds an open platform WebSocket to the request channel. Binary messages arrive as bytes at
 * once, and a text handed over after `close` is rejected here, since browsers drop it silently.
 */
export function webSocketConnection(socket: PlatformWebSocket): Connection {
  let closed = false;
  socket.binaryType = 'arraybuffer';
  return {
    send(text) {
      if (closed) throw badState('Cannot add event after closing.');
      socket.send(text);
    },
    close() {
      if (closed) return;
      closed = true;
      // No code and no reason: browsers then send a close frame without a status code.
      socket.close();
    },
    listen(handlers) {
      const onMessage = (event: SocketEvent) => handlers.onMessage(incomingMessage(event.data));
      const onError = (event: SocketEvent) =>
        handlers.onError(exception(socketErrorMessage(event)));
      const onClose = () => handlers.onClose();
      socket.addEventListener('message', onMessage);
      socket.addEventListener('error', onError);
      socket.addEventListener('close', onClose);
      return {
        cancel() {
          socket.removeEventListener('message', onMessage);
          socket.removeEventListener('error', onError);
          socket.removeEventListener('close', onClose);
        },
      };
    },
  };
}
