/** @jest-environment node */
import { once } from 'node:events';
import { connect as connectTcp, type Socket } from 'node:net';
import { WebSocket } from 'ws';

import { startCli } from '../testing/serverProcess';
import { within } from '../testing/waits';

const handshakeReply = '{"type":"ImASender","status":"Ok"}';
const onLoopback = ['--host', '127.0.0.1', '--port', '0'];

/** Connects as the app does and resolves with the handshake's reply, or fails with the error. */
async function pairOnce(url: string): Promise<string> {
  const socket = new WebSocket(url);
  try {
    const failed = once(socket, 'error').then(([error]) => {
      throw error as Error;
    });
    await Promise.race([once(socket, 'open'), failed]);
    const reply = once(socket, 'message');
    socket.send('{"type":"ImASender"}');
    const [data] = await Promise.race([reply, failed]);
    return String(data);
  } finally {
    socket.terminate();
  }
}

/** Opens `count` TCP connections to `port` that never send a byte. */
function idleConnections(port: number, count: number): Promise<Socket[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const socket = connectTcp(port, '127.0.0.1');
      socket.on('error', () => {});
      await once(socket, 'connect');
      return socket;
    }),
  );
}

test('a phone with the token pairs while more idle connections are held than the server may open files', async () => {
  const cli = await startCli(onLoopback, 1024);
  const idle: Socket[] = [];
  try {
    idle.push(
      ...(await within(
        idleConnections(Number(new URL(cli.url).port), 1200),
        20_000,
        'idle connections',
      )),
    );
    expect(await within(pairOnce(cli.url), 30_000, 'pairing')).toBe(handshakeReply);
  } finally {
    for (const socket of idle) socket.destroy();
    await cli.stop();
  }
});
