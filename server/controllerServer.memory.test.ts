import { once } from 'node:events';
import { WebSocket } from 'ws';

import { startHeapReportingServer, type HeapReportingProcess } from '../testing/serverProcess';

const MB = 1_000_000;
// Thousands of pairings and hundreds of megabytes through a server in its own process: room for a
// machine busy with the other test files, which share it.
const ROUNDS_TIMEOUT_MS = 60_000;
const HANDSHAKE = '{"type":"ImASender"}';

let server: HeapReportingProcess;

beforeEach(async () => {
  server = await startHeapReportingServer();
});

afterEach(() => server.stop());

/** Connects, pairs, sends `messages` one after another (each after the last one's reply), leaves. */
async function sendAndLeave(url: string, messages: readonly string[]): Promise<void> {
  const socket = new WebSocket(url);
  await once(socket, 'open');
  for (const message of [HANDSHAKE, ...messages]) {
    const reply = once(socket, 'message');
    socket.send(message);
    await reply;
  }
  const closed = once(socket, 'close');
  socket.close();
  await closed;
}

/** The server's memory after each of `rounds` rounds of `round`, in MB. */
async function memoryAfterRounds(rounds: number, round: () => Promise<unknown>): Promise<number[]> {
  const memory: number[] = [];
  for (let count = 0; count < rounds; count++) {
    await round();
    memory.push((await server.memory()) / MB);
  }
  return memory;
}

test(
  'messages answered on connections that ended are not kept',
  async () => {
    // Each under the largest accepted message, answered at once as too large.
    const messages = Array.from({ length: 100 }, () => 'x'.repeat(MB));
    const [first, , third] = await memoryAfterRounds(3, () =>
      Promise.all([1, 2, 3].map(() => sendAndLeave(server.url, messages))),
    );
    expect(third! - first!).toBeLessThan(80);
  },
  ROUNDS_TIMEOUT_MS,
);

test(
  'pairings that ended are not kept',
  async () => {
    const pairings = 1_000;
    const [first, , third] = await memoryAfterRounds(3, async () => {
      // A few at a time, as phones come and go.
      for (let done = 0; done < pairings; done += 10) {
        await Promise.all(Array.from({ length: 10 }, () => sendAndLeave(server.url, [])));
      }
    });
    expect(third! - first!).toBeLessThan(1);
  },
  ROUNDS_TIMEOUT_MS,
);
