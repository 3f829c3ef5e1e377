/** @jest-environment node */
import { once } from 'node:events';
import { WebSocket } from 'ws';

import { pollUntil, within } from '../testing/waits';
import {
  processState,
  processorMs,
  startTerminal,
  type TerminalSession,
} from '../testing/terminalSession';

const SERVER = 'node --import tsx server/cli.ts --host 127.0.0.1 --port 0';
const PRINTED = /pid=(\d+)[\s\S]*Connect the app to (ws:\/\/\S+)/;

/** Waits for the server's process number and address on the terminal. */
async function started(terminal: TerminalSession): Promise<{ pid: number; url: string }> {
  await pollUntil(() => PRINTED.test(terminal.output()), 20_000, 'the server starting');
  const [, pid, url] = PRINTED.exec(terminal.output())!;
  return { pid: Number(pid), url: url! };
}

/**
 * Pairs as the app does, sends `count` commands (presses of Up unless told), and resolves with the
 * number of replies once every one has come.
 */
async function pairAndPress(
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

const count = (text: string, part: string) => text.split(part).length - 1;

describe('on a terminal', () => {
  test('in the background of a shell, with a line typed at its prompt, it reads nothing, answers, and ends on SIGTERM', async () => {
    const terminal = startTerminal('bash --norc --noprofile -i');
    try {
      terminal.type(`${SERVER} & echo "pid=$!"\n`);
      const { pid, url } = await started(terminal);
      // A line typed while the shell's foreground job reads nothing waits in the terminal's
      // input for whoever reads: the server, in the background, must not try to.
      terminal.type('echo the sleep begins; sleep 60\n');
      await pollUntil(() => terminal.output().includes('\nthe sleep begins'), 10_000, 'the sleep');
      terminal.type('true\n');
      const before = processorMs(pid);
      expect(await within(pairAndPress(url, 20), 10_000, 'the replies')).toBe(20);
      // Sleeping or waiting on the network: neither stopped by the shell nor spinning.
      expect(processState(pid)).toMatch(/^[SR]$/);
      expect(processorMs(pid) - before).toBeLessThan(1_000);
      process.kill(pid, 'SIGTERM');
      await pollUntil(() => processState(pid) === undefined, 10_000, 'the server ending');
    } finally {
      await terminal.end();
    }
  }, 60_000);

  test('paused with Ctrl-S, it answers every command, shows the lines once resumed, and ends on SIGTERM', async () => {
    const terminal = startTerminal(`echo "pid=$$"; exec ${SERVER}`);
    try {
      const { pid, url } = await started(terminal);
      terminal.type('\x13');
      expect(await within(pairAndPress(url, 400), 10_000, 'the replies')).toBe(400);
      terminal.type('\x11');
      await pollUntil(() => count(terminal.output(), '#1 Up') === 400, 10_000, 'the held lines');
      terminal.type('\x13');
      expect(await within(pairAndPress(url, 400), 10_000, 'the replies')).toBe(400);
      process.kill(pid, 'SIGTERM');
      await pollUntil(() => processState(pid) === undefined, 10_000, 'the server ending');
    } finally {
      await terminal.end();
    }
  }, 60_000);

  test('paused, it holds 1 MiB of lines, and tells how many it left out once resumed', async () => {
    const terminal = startTerminal(`echo "pid=$$"; exec ${SERVER}`);
    try {
      const { url } = await started(terminal);
      terminal.type('\x13');
      // Each logged line is some 60 KB: 30 of them are more than the terminal is owed.
      const text = JSON.stringify({ type: 'Text', textData: 'x'.repeat(60_000) });
      expect(await within(pairAndPress(url, 30, text), 10_000, 'the replies')).toBe(30);
      terminal.type('\x11');
      await pollUntil(() => /\(\d+ lines left out: /.test(terminal.output()), 10_000, 'the count');
      const [, left] = /\((\d+) lines left out: /.exec(terminal.output())!;
      expect(count(terminal.output(), '#1 Text "xxx') + Number(left)).toBe(30);
    } finally {
      await terminal.end();
    }
  }, 60_000);
});
