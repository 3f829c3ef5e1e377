import { once } from 'node:events';
import { connect, type Socket } from 'node:net';

/**
 * Keeps `count` idle TCP connections to `port` open, spread over 127.0.0.2 onward (`addresses` of
 * them), each opened again at once whenever the server closes it; returns what stops the flood.
 */
export function holdIdleFlood(port: number, count: number, addresses: number): () => void {
  let running = true;
  const held = new Set<Socket>();
  const hold = (address: string) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: address });
    held.add(socket);
    socket.on('error', () => {});
    socket.once('close', () => {
      held.delete(socket);
      if (running) hold(address);
    });
  };
  for (let index = 0; index < count; index++) hold(`127.0.0.${2 + (index % addresses)}`);
  return () => {
    running = false;
    for (const socket of held) socket.destroy();
  };
}

/** The `index`th of the loopback addresses a flood comes from, 127.1.0.2 onward. */
const floodAddress = (index: number) => `127.1.${Math.floor(index / 250)}.${2 + (index % 250)}`;

/**
 * Opens `perSecond` idle TCP connections a second to `port`, from `addresses` loopback addresses
 * in turn, each held until the server closes it, at most `mostHeld` at once; returns what stops
 * the flood.
 */
export function idleFloodAtRate(
  port: number,
  perSecond: number,
  addresses: number,
  mostHeld = 10_000,
): () => void {
  const held = new Set<Socket>();
  let opened = 0;
  const tick = setInterval(() => {
    for (let index = 0; index < perSecond / 100 && held.size < mostHeld; index++) {
      const socket = connect({
        port,
        host: '127.0.0.1',
        localAddress: floodAddress(opened++ % addresses),
      });
      held.add(socket);
      socket.on('error', () => {});
      socket.once('close', () => held.delete(socket));
    }
  }, 10);
  return () => {
    clearInterval(tick);
    for (const socket of held) socket.destroy();
  };
}

const HANDSHAKE = Buffer.from('{"type":"ImASender"}');

/**
 * Pairs by hand on `port` with `token`, the upgrade request sent `delayMs` after the TCP connect,
 * as a phone on a slow network may; resolves with whether the handshake was answered Ok.
 */
export async function pairWithSlowRequest(
  port: number,
  token: string,
  delayMs: number,
): Promise<boolean> {
  const tcp = connect(port, '127.0.0.1');
  tcp.on('error', () => {});
  const closed = once(tcp, 'close').then(() => false);
  try {
    const connected = await Promise.race([once(tcp, 'connect').then(() => true), closed]);
    if (!connected) return false;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (tcp.destroyed) return false;
    tcp.write(
      `GET /${token} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    let received = '';
    let sentHandshake = false;
    const paired = new Promise<boolean>((resolve) => {
      tcp.on('data', (chunk: Buffer) => {
        received += chunk.toString('latin1');
        if (!sentHandshake && received.includes('\r\n\r\n')) {
          if (!received.startsWith('HTTP/1.1 101 ')) resolve(false);
          sentHandshake = true;
          // A client's frames are masked: a text frame with the handshake.
          const mask = Buffer.from([1, 2, 3, 4]);
          const masked = HANDSHAKE.map((byte, index) => byte ^ mask[index % 4]!);
          tcp.write(Buffer.concat([Buffer.from([0x81, 0x80 | HANDSHAKE.length]), mask, masked]));
        }
        if (received.includes('"status":"Ok"')) resolve(true);
      });
    });
    return await Promise.race([paired, closed]);
  } finally {
    tcp.destroy();
  }
}
