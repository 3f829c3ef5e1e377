import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/** A WebSocket server on 127.0.0.1 whose every answer a test writes itself. */
export interface ScriptedServer {
  readonly url: string;
  /** The close code of every connection that has closed, in order. */
  readonly closeCodes: readonly number[];
  close(): Promise<void>;
}

export async function startScriptedServer(options: {
  /** Called with each message; the handshake is the first. */
  onMessage: (socket: WebSocket) => void;
}): Promise<ScriptedServer> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const closeCodes: number[] = [];
  server.on('connection', (socket) => {
    socket.on('message', () => options.onMessage(socket));
    socket.on('close', (code) => closeCodes.push(code));
  });
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    closeCodes,
    close: () =>
      new Promise((resolve) => {
        server.clients.forEach((client) => client.terminate());
        server.close(() => resolve());
      }),
  };
}
