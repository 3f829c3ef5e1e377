import { once } from 'node:events';
import { WebSocket } from 'ws';

/**
 * Pairs as the app does, sends `count` commands (presses of Up unless told), and resolves with the
 * number of replies once every one has come.
 */
export async function pairAndPress(
  url: string,
  count: number,
  command = '{"type":"Up"}',
): Promise<number> {
  const socket = new WebSocket(url);
  try {
    await once(socket, 'open');
    let replies = 0;
    const all = new Promise<void>((resolve) =>
      socket.on('message', () => {
        replies += 1;
        if (replies === count + 1) resolve();
      }),
    );
    socket.send('{"type":"ImASender"}');
    for (let press = 0; press < count; press++) socket.send(command);
    await all;
    return replies - 1;
  } finally {
    socket.terminate();
  }
}
