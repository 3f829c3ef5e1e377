/** An event of the platform WebSocket, as far as the app reads it. */
export interface SocketEvent {
  readonly data?: unknown;
  readonly message?: string;
}

/**
 * The part of the platform WebSocket that the app uses: the browser's, React Native's and the
 * `ws` client all fit it.
 */
export interface PlatformWebSocket {
  binaryType: string;
  readonly protocol: string;
  send(data: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'message' | 'error' | 'close',
    listener: (event: SocketEvent) => void,
  ): void;
  removeEventListener(
    type: 'open' | 'message' | 'error' | 'close',
    listener: (event: SocketEvent) => void,
  ): void;
}

/** Opens a client connection to `url`, offering no subprotocol. */
export type CreateWebSocket = (url: string) => PlatformWebSocket;

/** The global WebSocket: the browser's, or React Native's on the phones. */
export const createPlatformWebSocket: CreateWebSocket = (url) => new WebSocket(url);

/** The text form of an error event: React Native and `ws` give a message, browsers none. */
export function socketErrorMessage(event: SocketEvent): string {
  return event.message !== undefined && event.message !== ''
    ? event.message
    : 'WebSocket connection error';
}
