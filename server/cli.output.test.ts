import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { WebSocket } from 'ws';

import { pairAndPress } from '../testing/pairAndPress';
import {
  answering,
  chooseAddress,
  processesHolding,
  startShellServer,
} from '../testing/serverProcess';
import { processState, processorMs, startTerminal } from '../testing/terminalSession';
import { pollUntil, within } from '../testing/waits';

/** A command that logs a line of some 120 bytes. */
const TEXT = JSON.stringify({ type: 'Text', textData: 'x'.repeat(100) });

const failedLine = (code: string) =>
  `The log's output failed (${code}): the server goes on answering, its log lines left out.\n`;

const count = (text: string, part: string) => text.split(part).length - 1;

describe('a log output that fails', () => {
  test.each<[string, (server: string) => string, string]>([
    [
      'whose reader has gone (| head -1)',
      (server) => `${server} | head -1 >/dev/null`,
      failedLine('EPIPE'),
    ],
    [
      'a file that cannot grow (ulimit -f 16)',
      (server) => `log=$(mktemp); trap 'rm -f "$log"' EXIT; ulimit -f 16; ${server} > "$log"`,
      failedLine('EFBIG'),
    ],
    ['a full disk (>/dev/full)', (server) => `${server} > /dev/full`, failedLine('ENOSPC')],
    [
      'a terminal already hung up, stderr with it',
      // The server starts once `script` has ended and its terminal has hung up (once a write to
      // it fails), in a session of its own, which the hangup does not signal.
      (server) =>
        `script -qec "setsid -f bash -c 'until ! printf x 2>/dev/null; do sleep 0.2; done; ` +
        `exec ${server}'; sleep 1" /dev/null >/dev/null; sleep 600`,
      '',
    ],
  ])(
    '%s costs lines, never replies, and is told once, without a stack',
    async (_, line, told) => {
      const shell = await startShellServer(line);
      try {
        for (const session of [1, 2]) {
          const replies = pairAndPress(shell.url, 400, TEXT);
          expect([session, await within(replies, 20_000, 'the replies')]).toEqual([session, 400]);
        }
        expect(shell.output()).toBe(told);
      } finally {
        await shell.end();
      }
    },
    60_000,
  );
});

test('SIGTERM ends it within a second while its output is a pipe whose reader reads nothing', async () => {
  const shell = await startShellServer((server) => `${server} | sleep 600`);
  try {
    // Some 240 KB of lines: more than the pipe holds.
    expect(await within(pairAndPress(shell.url, 2_000, TEXT), 20_000, 'the replies')).toBe(2_000);
    process.kill(shell.pid, 'SIGTERM');
    await pollUntil(() => processState(shell.pid) === undefined, 1_000, 'the server ending');
  } finally {
    await shell.end();
  }
}, 60_000);

test('lines piped into it at speed cost one redraw a second at most, and no reply', async () => {
  const shell = await startShellServer((server) => `yes '' | ${server}`);
  try {
    const start = Date.now();
    const before = processorMs(shell.pid);
    expect(await within(pairAndPress(shell.url, 400), 20_000, 'the replies')).toBe(400);
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    const seconds = (Date.now() - start) / 1_000;
    // The redraw at start, and one a second since it at most.
    expect(count(shell.output(), 'Connect the app to')).toBeLessThanOrEqual(2 + Math.ceil(seconds));
    expect(processorMs(shell.pid) - before).toBeLessThan(seconds * 250);
  } finally {
    await shell.end();
  }
}, 60_000);

test('started with nohup in the background of a terminal, it keeps serving once the terminal is closed', async () => {
  const address = await chooseAddress();
  const terminal = startTerminal('bash --norc --noprofile -i');
  let folder: string | undefined;
  try {
    // nohup.out goes where the command runs: a folder of its own, removed at the end.
    terminal.type(
      'cd "$(mktemp -d)" && echo "folder=$PWD" && ' +
        `nohup npm --prefix "${process.cwd()}" run controller -- ${address.flags} &\n`,
    );
    await pollUntil(() => /folder=(\S+)/.test(terminal.output()), 10_000, 'the folder');
    folder = /folder=(\S+)/.exec(terminal.output())![1];
    await answering(address.port, 30_000);
    await terminal.end();
    // Time for the hangup to reach it, and for it to read its input.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    expect(await within(pairAndPress(address.url, 20), 10_000, 'the replies')).toBe(20);
  } finally {
    await terminal.end();
    for (const pid of processesHolding(address.token)) process.kill(pid, 'SIGTERM');
    if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  }
}, 60_000);

/** Pairs, and sends numbered Text commands, resolving as each batch is answered. */
async function numberedSender(url: string) {
  const socket = new WebSocket(url);
  await once(socket, 'open');
  let replies = 0;
  let waiter: (() => void) | undefined;
  let wanted = 0;
  socket.on('message', () => {
    replies += 1;
    if (replies >= wanted) waiter?.();
  });
  socket.send('{"type":"ImASender"}');
  let sent = 0;
  return {
    send(count: number, size: number): Promise<void> {
      for (let index = 0; index < count; index++) {
        const number = String(sent++).padStart(4, '0');
        socket.send(JSON.stringify({ type: 'Text', textData: number + 'x'.repeat(size) }));
      }
      wanted = sent + 1;
      return within(
        new Promise<void>((resolve) => (replies >= wanted ? resolve() : (waiter = resolve))),
        20_000,
        'the replies',
      );
    },
    close: () => socket.terminate(),
  };
}

test('a pipe read in spurts gets a note for each gap, where its lines were left out', async () => {
  const address = await chooseAddress();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/cli.ts', ...address.flags.split(' ')],
    { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const sender = await answering(address.port, 20_000).then(() => numberedSender(address.url));
  try {
    // Some 2.4 MB of lines while the reader has stopped: more than the server holds for it; then
    // short lines, which would fit in what is held.
    child.stdout.pause();
    await sender.send(40, 60_000);
    await sender.send(40, 10);
    child.stdout.resume();
    await pollUntil(() => output.includes(' lines left out: '), 10_000, 'the first note');
    child.stdout.pause();
    await sender.send(40, 60_000);
    child.stdout.resume();
    // The last line logged is the last command's, or the note of the gap it fell in.
    await pollUntil(
      () => /#1 Text "0119|lines left out[\s\S]*lines left out[^\n]*\n/.test(output),
      10_000,
      'the last line or note',
    );
    // Walks the lines: each numbered line comes next, or just after a note that counts the gap.
    let next = 0;
    let notes = 0;
    for (const line of output.split('\n')) {
      const text = /^#1 Text "(\d{4})/.exec(line);
      const note = /^\((\d+) lines left out: /.exec(line);
      if (text !== null) {
        expect([line.slice(0, 12), Number(text[1])]).toEqual([line.slice(0, 12), next]);
        next += 1;
      } else if (note !== null) {
        notes += 1;
        next += Number(note[1]);
      }
    }
    expect({ next, atLeastTwoNotes: notes >= 2 }).toEqual({ next: 120, atLeastTwoNotes: true });
  } finally {
    sender.close();
    child.kill('SIGKILL');
    await once(child, 'exit');
  }
}, 60_000);
