/*
 * Runs the real server on a terminal and checks that job control, a paused screen and a token
 * prompt do not keep it from answering. A shell command line starts it through startTerminal, and
 * its address, and where needed its process number, are read back from the screen. The tests then
 * type control characters or lines on one side, send commands with pairAndPress on the other, and
 * judge by the screen, the process state and the processor time. Each terminal is ended in a
 * finally block, so also after a failed expectation.
 */
import { pairAndPress } from '../testing/pairAndPress';
import { pollUntil, within } from '../testing/waits';
import {
  processState,
  processorMs,
  startTerminal,
  type TerminalSession,
} from '../testing/terminalSession';

/**
 * Port 0 has the system pick a free port, which is why the address has to be read from the output.
 */
const SERVER = 'node --import tsx server/cli.ts --host 127.0.0.1 --port 0';
/**
 * The number must come before the address. Asking for digits skips the terminal's echo of a typed
 * command, which still reads pid=$!.
 */
const PRINTED = /pid=(\d+)[\s\S]*Connect the app to (ws:\/\/\S+)/;

/** Waits for the server's process number and address on the terminal. */
async function started(terminal: TerminalSession): Promise<{ pid: number; url: string }> {
  await pollUntil(() => PRINTED.test(terminal.output()), 20_000, 'the server starting');
  const [, pid, url] = PRINTED.exec(terminal.output())!;
  return { pid: Number(pid), url: url! };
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
      // A background job that reads from its terminal gets SIGTTIN, which stops it by default: its
      // state would be T, and no reply would come.
      terminal.type('true\n');
      const before = processorMs(pid);
      expect(await within(pairAndPress(url, 20), 10_000, 'the replies')).toBe(20);
      // Sleeping or waiting on the network: neither stopped by the shell nor spinning.
      expect(processState(pid)).toMatch(/^[SR]$/);
      // The difference leaves out what starting up cost, so only the time around the 20 replies
      // counts.
      expect(processorMs(pid) - before).toBeLessThan(1_000);
      process.kill(pid, 'SIGTERM');
      await pollUntil(() => processState(pid) === undefined, 10_000, 'the server ending');
    } finally {
      await terminal.end();
    }
  }, 60_000);

  test('paused with Ctrl-S, it answers every command, shows the lines once resumed, and ends on SIGTERM', async () => {
    // exec replaces the shell with the server, so the number $$ printed before it is the server's
    // own.
    const terminal = startTerminal(`echo "pid=$$"; exec ${SERVER}`);
    try {
      const { pid, url } = await started(terminal);
      // Ctrl-S stops the terminal's output until Ctrl-Q, sent below as \x11, starts it again.
      terminal.type('\x13');
      expect(await within(pairAndPress(url, 400), 10_000, 'the replies')).toBe(400);
      terminal.type('\x11');
      await pollUntil(() => count(terminal.output(), '#1 Up') === 400, 10_000, 'the held lines');
      // Paused again, so that SIGTERM finds the server with lines the terminal does not take.
      terminal.type('\x13');
      expect(await within(pairAndPress(url, 400), 10_000, 'the replies')).toBe(400);
      process.kill(pid, 'SIGTERM');
      await pollUntil(() => processState(pid) === undefined, 10_000, 'the server ending');
    } finally {
      await terminal.end();
    }
  }, 60_000);

  test('paused, it holds 1 MiB of lines, and tells how many it left out where it left them out', async () => {
    const terminal = startTerminal(`echo "pid=$$"; exec ${SERVER}`);
    try {
      const { url } = await started(terminal);
      terminal.type('\x13');
      // Each logged line is some 60 KB: 30 of them are more than the terminal is owed.
      const text = JSON.stringify({ type: 'Text', textData: 'x'.repeat(60_000) });
      expect(await within(pairAndPress(url, 30, text), 10_000, 'the replies')).toBe(30);
      terminal.type('\x11');
      await pollUntil(() => /\(\d+ lines left out: /.test(terminal.output()), 10_000, 'the count');
      // 30 commands and the connection's end make 31 lines, each either shown or counted: with 17
      // commands shown, the note must say 14.
      const [, left] = /\((\d+) lines left out: /.exec(terminal.output())!;
      // The line of the connection's end, short as it is, was left out with the rest of the gap.
      expect(count(terminal.output(), '#1 Text "xxx') + Number(left)).toBe(31);
      const logLines = terminal
        .output()
        .split(/\r?\n/)
        .filter((line) => /^(#|\()/.test(line));
      expect(logLines.at(-1)).toMatch(/^\(\d+ lines left out: /);
    } finally {
      await terminal.end();
    }
  }, 60_000);

  test.each(['/dev/tty', '/dev/stdin'])(
    'a token file %s says at once that it waits for the token to be typed, then takes it',
    async (device) => {
      const token = 'typed_at_the_terminal_x9ZrT0b';
      const terminal = startTerminal(`exec ${SERVER} --token-file ${device}`);
      try {
        await pollUntil(
          () =>
            terminal
              .output()
              .includes(
                `--token-file ${device} is a terminal: waiting for the token to be typed there, then Enter`,
              ),
          20_000,
          'the line that says it waits',
        );
        terminal.type(`${token}\n`);
        // The echo of the typed token has no slash before it, so this matches only the address.
        await pollUntil(() => terminal.output().includes(`/${token}\r\n`), 10_000, 'the address');
      } finally {
        await terminal.end();
      }
    },
    60_000,
  );
});
