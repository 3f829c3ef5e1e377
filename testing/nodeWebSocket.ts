import { WebSocket } from 'ws';

import type { PlatformWebSocket } from '../src/link/platformWebSocket';

/** `ws`'s client as the app's platform socket: it has every part the app uses, typed otherwise. */
export function asPlatformWebSocket(socket: WebSocket): PlatformWebSocket {
  return socket as unknown as PlatformWebSocket;
}

/** Opens a connection to `url` from Node, as the platform's client would in the app. */
export function createNodeWebSocket(url: string): PlatformWebSocket {
  return asPlatformWebSocket(new WebSocket(url));
}
