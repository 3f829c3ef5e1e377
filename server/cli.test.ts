/*
 * Starts the server as a separate process, through its command line or npm, and checks what a user
 * and a phone get from it: pairing during connection floods, one-line errors for bad flags and
 * ports, tokens from flags, files and pipes, and what the terminal shows. Tests that need a
 * running server take its address from startCli or startShellServer, pair with pairOnce or a
 * slower request, and stop the server in a finally block. Tests of refused arguments run it to its
 * end and compare exit code and output. Waits on the network or on output mostly carry a time
 * limit, so that a hang is reported by name.
 */
import { once } from 'node:events';
import { execFile, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { connect as connectTcp, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';

import { holdIdleFlood, idleFloodAtRate, pairWithSlowRequest } from '../testing/floodPairing';
import { runCli, startCli, startShellServer } from '../testing/serverProcess';
import { pollUntil, within } from '../testing/waits';

const HANDSHAKE_REPLY = '{"type":"ImASender","status":"Ok"}';
/**
 * Loopback keeps the server off the network, and port 0 takes a free port, so tests need not agree
 * on one.
 */
const ON_LOOPBACK = ['--host', '127.0.0.1', '--port', '0'];

/** Connects as the app does and resolves with the handshake's reply, or fails with the error. */
async function pairOnce(url: string): Promise<string> {
  const socket = new WebSocket(url);
  try {
    // Waiting for 'error' itself makes once resolve with the error instead of rejecting, so it is
    // thrown here: failed then rejects and ends whichever race below is running.
    const failed = once(socket, 'error').then(([error]) => {
      throw error as Error;
    });
    await Promise.race([once(socket, 'open'), failed]);
    // The listener is in place before the handshake is sent, so the reply cannot come unheard.
    const reply = once(socket, 'message');
    socket.send('{"type":"ImASender"}');
    const [data] = await Promise.race([reply, failed]);
    return String(data);
  } finally {
    // terminate drops the connection without waiting for a closing handshake, which a server under
    // flood might be slow to answer.
    socket.terminate();
  }
}

/** Pairs as the phone's user would, scanning again after each failure, for at most `ms`. */
async function pairWithin(url: string, ms: number): Promise<string> {
  // One deadline covers all tries, each getting only what is left: with 30,000 ms, a failure at
  // 12,000 leads to a next try at about 12,250 that has 17,750.
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      // The pause between tries can run past the deadline; the lower bound of 1 ms keeps the last
      // wait from being zero or negative.
      return await within(pairOnce(url), Math.max(1, deadline - Date.now()), 'pairing');
    } catch (error) {
      // Once the time is up, the last try's own error is thrown, which tells more than a bare
      // timeout would.
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/** Opens `count` TCP connections to `port` that never send a byte, each added to `held`. */
function holdIdleConnections(port: number, count: number, held: Socket[]): Promise<unknown> {
  return Promise.all(
    Array.from({ length: count }, () => {
      const socket = connectTcp(port, '127.0.0.1');
      // The server may reset these connections at any time, and an 'error' event without a
      // listener would be thrown as an uncaught exception.
      socket.on('error', () => {});
      // Added before it has connected, so that the caller can also destroy sockets still
      // connecting when the wait fails.
      held.push(socket);
      return once(socket, 'connect');
    }),
  );
}

test('a phone with the token pairs within 30 s while more idle connections are held than the server may open files', async () => {
  const cli = await startCli(ON_LOOPBACK, 1024);
  const idle: Socket[] = [];
  try {
    const port = Number(new URL(cli.url).port);
    // 1,200 connections against a limit of 1,024 open files: the server cannot hold them all, so
    // it has to give some up before a phone gets in.
    await within(holdIdleConnections(port, 1200, idle), 20_000, 'idle connections');
    // Single tries may fail here, as pairWithin scans again; only a phone still shut out after 30
    // s fails the test.
    expect(await pairWithin(cli.url, 30_000)).toBe(HANDSHAKE_REPLY);
  } finally {
    for (const socket of idle) socket.destroy();
    await cli.stop();
  }
}, 60_000);

test('a phone whose upgrade request comes 200 ms after its connect pairs while idle connections from 200 addresses flood the server', async () => {
  const cli = await startCli(ON_LOOPBACK, 1024);
  const { port, pathname } = new URL(cli.url);
  // Every connection the server closes is opened again at once, as a flood would.
  const stopFlood = holdIdleFlood(Number(port), 400, 200);
  try {
    const pairings: boolean[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      // The path is a slash and then the token, so slice(1) leaves the token alone.
      const pairing = pairWithSlowRequest(Number(port), pathname.slice(1), 200);
      pairings.push(await within(pairing, 10_000, 'a pairing'));
    }
    // The tries run one after another and there is no second chance: comparing the whole list
    // shows which of the five failed.
    expect(pairings).toEqual([true, true, true, true, true]);
  } finally {
    stopFlood();
    await cli.stop();
  }
}, 60_000);

test('a phone whose upgrade request comes 100 ms after its connect pairs 9 of 10 tries while idle connections come at 8,000 a second from 600 addresses', async () => {
  const cli = await startCli(ON_LOOPBACK, 1024);
  const { port, pathname } = new URL(cli.url);
  const stopFlood = idleFloodAtRate(Number(port), 8_000, 600);
  try {
    // The flood at its pace, and the server's bounds full, before the first try.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const pairings: boolean[] = [];
    for (let attempt = 0; attempt < 10; attempt++) {
      const pairing = pairWithSlowRequest(Number(port), pathname.slice(1), 100);
      pairings.push(await within(pairing, 10_000, 'a pairing'));
      // A user scans again a moment later, not at once.
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    // One try in ten may be lost at this rate, unlike in the test above, where each has to
    // succeed.
    expect(pairings.filter(Boolean).length).toBeGreaterThanOrEqual(9);
  } finally {
    stopFlood();
    await cli.stop();
  }
}, 60_000);

test('a port that is taken ends the server with one line that says how to choose another', async () => {
  const taken = createServer();
  taken.listen(0, '127.0.0.1');
  // The port the system chose for 0 is known only once the server listens, and only from then on
  // is it taken.
  await once(taken, 'listening');
  try {
    const { port } = taken.address() as AddressInfo;
    const { code, output } = await runCli(['--host', '127.0.0.1', '--port', String(port)]);
    // The whole output is compared, so a stack trace or a second line would fail the test as much
    // as a wrong code.
    expect({ code, output }).toEqual({
      code: 1,
      output:
        `Port ${port} on 127.0.0.1 is taken, by another program or another controller server: ` +
        'choose another with --port PORT, or --port 0 for a free one.\n',
    });
  } finally {
    taken.close();
  }
});

describe('a flag in the wrong place', () => {
  /** Runs `npm run controller` with `args` as a user types them, and resolves with its error output. */
  const runNpm = (args: readonly string[]) =>
    new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // npm from PATH, as a user runs it.
      const child = execFile('npm', ['run', '--silent', 'controller', ...args], {
        cwd: path.join(__dirname, '..'),
        timeout: 30_000,
      });
      let stderr = '';
      child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
      // When npm cannot be started there may be no 'exit' event, so the error's message stands in
      // for the output and the comparison fails instead of the test hanging.
      child.once('error', (error) => resolve({ code: null, stderr: error.message }));
      child.once('exit', (code) => resolve({ code, stderr }));
    });
  const pointer = (example: string) =>
    `give the server's flags after --, as in npm run controller -- ${example}`;

  // npm reads flags before -- as its own settings. From --status Busy it keeps the flag and passes
  // on only Busy, a stray word to the server; --port=9000 it takes whole, so no word is left over.
  // In the third case the stray Busy comes ahead of the correct flags and is still refused.
  test.each<[string, string[], string]>([
    [
      'a flag npm took, its value left over',
      ['--status', 'Busy'],
      `Unknown argument: Busy: ${pointer('--status Busy')}`,
    ],
    ['a flag npm took whole', ['--port=9000'], `npm took --port: ${pointer('--port 9000')}`],
    [
      'a flag npm took, given again after --',
      ['--status', 'Busy', '--', '--status', 'Busy'],
      `Unknown argument: Busy: ${pointer('--status Busy')}`,
    ],
    [
      'an unknown argument after --',
      ['--', '--bogus'],
      `Unknown argument: --bogus: ${pointer('--status Busy')}`,
    ],
  ])(
    '%s is answered with one line that shows where flags go',
    async (_, args, line) => {
      const { code, stderr } = await runNpm(args);
      // npm may print warnings of its own about flags it does not know, so the first line that is
      // not one of them is compared.
      expect({
        code,
        firstLine: stderr.split('\n').find((text) => !text.startsWith('npm warn')),
      }).toEqual({
        code: 2,
        firstLine: line,
      });
    },
    40_000,
  );
});

describe("npm's words that are not the server's flags", () => {
  // The first two patterns look ahead over the whole output from its start and match only if none
  // of the listed words occurs anywhere, the other tool's secret included. The third needs its
  // sentence as a full line, wherever it stands.
  test.each<[string, string, RegExp]>([
    [
      'npm_config_port in the environment, for another tool',
      'npm_config_port=9000 npm run controller',
      /^(?![\s\S]*(Unknown argument|npm took))/,
    ],
    [
      'npm_config_token in the environment, for another tool',
      'npm_config_token=someone_elses_secret_x9ZrT0b npm run controller',
      /^(?![\s\S]*(Unknown argument|npm took|someone_elses_secret))/,
    ],
    [
      '--silent, which npm takes for its own log level',
      'npm run controller --silent',
      /^npm took --silent for its own log level, so the server answers every command: to have it answer only the handshake, give the server's flags after --, as in npm run controller -- --silent$/m,
    ],
  ])(
    '%s leaves the server running, and says what it must',
    async (_, npmRun, said) => {
      // The npm command takes the place of the ready-made server command, while the given flags
      // still follow --, so that the server listens where the test expects it.
      const shell = await startShellServer((_server, flags) => `${npmRun} -- ${flags}`);
      try {
        expect(await within(pairOnce(shell.url), 10_000, 'pairing')).toBe(HANDSHAKE_REPLY);
        // Checked after the pairing, so a server that printed the right words but did not serve
        // would already have failed.
        expect(shell.output()).toMatch(said);
      } finally {
        await shell.end();
      }
    },
    40_000,
  );
});

describe('a token', () => {
  // On 127.0.0.1 with a free port, of five digits at most, the address before the token is
  // ws://127.0.0.1:65535/ at most, 21 bytes; a QR code holds 2,953.
  const longestFitting = 2953 - 21;

  // 2,953 less 21 leaves 2,932 characters. One more makes an address of 2,954 bytes, the smallest
  // that does not fit; 3,000 make one of 3,021.
  test.each([
    ['3,000 characters long', 3000],
    ['one character too long', longestFitting + 1],
  ])('%s for a QR code is refused before the server listens', async (_, length) => {
    const { code, output } = await runCli([...ON_LOOPBACK, '--token', 'A'.repeat(length)]);
    // The length told is 21 plus the token's, whatever port would have been chosen: the refusal
    // comes while the port is still 0, so the longest port number is counted.
    expect({ code, output }).toEqual({
      code: 2,
      output:
        `The address for the QR code is ${21 + length} bytes long, and a QR code holds at ` +
        `most 2953: give a token of at most ${longestFitting} characters.\n`,
    });
  });

  test('as long as a QR code holds is printed in one', async () => {
    const token = 'A'.repeat(longestFitting);
    const cli = await startCli([...ON_LOOPBACK, '--token', token]);
    try {
      expect(cli.url).toMatch(new RegExp(`^ws://127\\.0\\.0\\.1:\\d+/${token}$`));
      // The code is drawn with this half block, so its presence shows that a code was printed and
      // not just the address.
      await pollUntil(() => cli.output().includes('▀'), 10_000, 'the QR code');
      expect(cli.output()).not.toMatch(/overflow/);
    } finally {
      await cli.stop();
    }
  });

  test('named by a file that never ends is refused at once, naming the file', async () => {
    // /dev/zero gives bytes without end, so reading has to stop at the limit: a read up to the end
    // of the file would never return.
    const { code, output } = await runCli([...ON_LOOPBACK, '--token-file', '/dev/zero']);
    expect({ code, firstLines: output.split('\n').slice(0, 2) }).toEqual({
      code: 2,
      firstLines: [
        '--token-file /dev/zero is a device: reading the token from it, for as long as it takes',
        '--token-file /dev/zero holds more than 4096 bytes: no token is that long',
      ],
    });
  });

  test('read from a pipe admits the phone', async () => {
    const token = 'from_a_pipe_x9ZrT0bLmN4';
    const folder = mkdtempSync(path.join(tmpdir(), 'kavri-token-'));
    try {
      const pipe = path.join(folder, 'token');
      execFileSync('mkfifo', [pipe]);
      // Not awaited yet: opening a named pipe for writing waits until someone opens it for
      // reading, and the server that will do so is started only on the next line.
      const written = writeFile(pipe, `${token}\n`);
      const cli = await startCli([...ON_LOOPBACK, '--token-file', pipe]);
      try {
        // Brings up a failure of the write here, before the pairing that depends on it.
        await written;
        expect(await within(pairOnce(cli.url), 10_000, 'pairing')).toBe(HANDSHAKE_REPLY);
      } finally {
        await cli.stop();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('named by a pipe nobody writes to yet says at once that it waits for it', async () => {
    const token = 'late_in_a_pipe_x9ZrT0bL';
    const folder = mkdtempSync(path.join(tmpdir(), 'kavri-token-'));
    const pipe = path.join(folder, 'token');
    execFileSync('mkfifo', [pipe]);
    // startCli hands back an address, which this server has only after the token is written, so
    // the process is started directly and its output gathered by hand.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/cli.ts', ...ON_LOOPBACK, '--token-file', pipe],
      {
        cwd: path.join(__dirname, '..'),
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Both streams go into one string, so the test does not depend on which of them carries the
    // line.
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    try {
      // Nothing is written until the line has come: the server can only be waiting.
      await pollUntil(
        () =>
          output.includes(
            `--token-file ${pipe} is a named pipe: waiting for the token to be written to it\n`,
          ),
        10_000,
        'the line that says it waits',
      );
      await writeFile(pipe, `${token}\n`);
      // The address ends right after the token: the newline written to the pipe is not part of it.
      await pollUntil(() => output.includes(`/${token}\n`), 10_000, 'the address');
    } finally {
      child.kill('SIGTERM');
      // The folder with the pipe is removed only after the server has exited.
      await once(child, 'exit');
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('read from a file, however it begins, admits the phone', async () => {
    // The leading dashes would look like a flag on the command line; from a file they have to be
    // taken as they are.
    const token = '--from_a_file_9ZrT0bLmN4';
    const folder = mkdtempSync(path.join(tmpdir(), 'kavri-token-'));
    try {
      const file = path.join(folder, 'token');
      // Mode 0o600 lets only the file's owner read and write it.
      writeFileSync(file, `${token}\n`, { mode: 0o600 });
      const cli = await startCli([...ON_LOOPBACK, '--token-file', file]);
      try {
        expect(new URL(cli.url).pathname).toBe(`/${token}`);
        expect(await within(pairOnce(cli.url), 10_000, 'pairing')).toBe(HANDSHAKE_REPLY);
      } finally {
        await cli.stop();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the terminal', () => {
  // A text with n occurrences splits into n + 1 pieces, hence the 1 taken off.
  const count = (text: string, part: string) => text.split(part).length - 1;

  test('gets a few lines for a flood of refused connections, so the QR code stays on screen', async () => {
    const cli = await startCli(ON_LOOPBACK);
    try {
      const { port } = new URL(cli.url);
      await Promise.all(
        Array.from({ length: 200 }, async () => {
          // A plain TCP socket sends the request as text, which leaves the path free to lack the
          // token.
          const tcp = connectTcp(Number(port), '127.0.0.1');
          tcp.on('error', () => {});
          await once(tcp, 'connect');
          // A well-formed WebSocket upgrade except that its path is only a slash: without the
          // token it is refused. end sends it and closes this side.
          tcp.end(
            'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
              'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
          );
          // Reads and drops the answer: while received data lies unread, the socket does not reach
          // its end, and the 'close' awaited next would not come.
          tcp.resume();
          await within(once(tcp, 'close'), 10_000, 'the refusal');
        }),
      );
      // Pairing afterwards shows that the server took in the whole flood.
      expect(await within(pairOnce(cli.url), 10_000, 'pairing')).toBe(HANDSHAKE_REPLY);
      // The address asked for again is logged after the refusals, through the same output: once
      // it has arrived, so has every refusal logged before it.
      cli.type('\n');
      // One address comes from the start and one from Enter, hence two.
      await pollUntil(
        () => count(cli.output(), 'Connect the app to') === 2,
        10_000,
        'the address again',
      );
      // Of 200 refusals exactly 5 get a line of this wording.
      expect(count(cli.output(), 'refused an upgrade')).toBe(5);
    } finally {
      await cli.stop();
    }
  }, 30_000);

  test('prints the QR code again when Enter is pressed, as its startup lines say', async () => {
    const cli = await startCli(ON_LOOPBACK);
    try {
      await pollUntil(() => cli.output().includes('Press Enter'), 10_000, 'the startup lines');
      expect(cli.output()).toContain('Press Enter here to print the QR code again.');
      // Counts the block characters of the first code, not its lines; a second code of the same
      // address has as many, so the total must double.
      const codeLines = count(cli.output(), '▀');
      cli.type('\n');
      await pollUntil(
        () => count(cli.output(), 'Connect the app to') === 2,
        10_000,
        'the address again',
      );
      // Waited for apart from the address, as output arrives in pieces and the code may still be
      // on its way.
      await pollUntil(
        () => count(cli.output(), '▀') === 2 * codeLines,
        10_000,
        'the QR code again',
      );
    } finally {
      await cli.stop();
    }
  });
});
