import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import path from 'node:path';

import type { HeapReport } from './heapReportingServer';
import { within } from './waits';

const ROOT = path.join(__dirname, '..');

/** Waits for `child` to end, killing it first unless it has ended already; resolves with its code. */
async function ended(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
  const exit = once(child, 'exit') as Promise<[number | null]>;
  child.kill('SIGTERM');
  const [code] = await within(exit, 10_000, 'the server process ending');
  return code;
}

/** The command-line server running in a process of its own. */
export interface CliProcess {
  /** The address it printed for the app. */
  readonly url: string;
  /** Everything it has written to its standard output and error so far. */
  output(): string;
  /** Writes `text` to its standard input, as typed into its terminal. */
  type(text: string): void;
  /** Ends it (SIGTERM) and resolves with its exit code. */
  stop(): Promise<number | null>;
}

/** What a run of the command line that ended printed, and its exit code. */
export interface CliRun {
  readonly code: number | null;
  readonly output: string;
}

function spawnCli(args: readonly string[], openFiles: number | undefined): ChildProcess {
  const command = [process.execPath, '--import', 'tsx', 'server/cli.ts', ...args];
  const options: SpawnOptions = { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] };
  if (openFiles === undefined) return spawn(command[0]!, command.slice(1), options);
  // The shell sets the limit and then becomes the server, so that the limit binds it alone.
  const limited = `ulimit -n ${openFiles} && exec "$@"`;
  return spawn('bash', ['-c', limited, 'bash', ...command], options);
}

function collect(child: ChildProcess): () => string {
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return () => output;
}

const PRINTED_ADDRESS = /Connect the app to (ws:\/\/\S+)/;

/**
 * Starts `npm run controller` with `args` on its own, with at most `openFiles` open files when
 * given, and resolves once it has printed its address.
 */
export async function startCli(args: readonly string[], openFiles?: number): Promise<CliProcess> {
  const child = spawnCli(args, openFiles);
  const output = collect(child);
  const exited = once(child, 'exit').then(() => {
    throw new Error(`the server ended before it printed its address:\n${output()}`);
  });
  const printed = (async () => {
    let match: RegExpExecArray | null;
    while ((match = PRINTED_ADDRESS.exec(output())) === null) {
      await Promise.race([once(child.stdout!, 'data'), exited]);
    }
    return match[1]!;
  })();
  try {
    const url = await within(printed, 20_000, 'the server printing its address');
    return { url, output, type: (text) => child.stdin?.write(text), stop: () => ended(child) };
  } catch (error) {
    await ended(child);
    throw error;
  }
}

/** Runs the command line with `args` until it ends by itself, for at most 10 seconds. */
export async function runCli(args: readonly string[]): Promise<CliRun> {
  const child = spawnCli(args, undefined);
  const output = collect(child);
  const exit = once(child, 'exit') as Promise<[number | null]>;
  try {
    const [code] = await within(exit, 10_000, 'the command line ending by itself');
    return { code, output: output() };
  } finally {
    await ended(child);
  }
}

/** The reference server in a process of its own that reports its memory, see heapReportingServer. */
export interface HeapReportingProcess {
  readonly url: string;
  /** The server's heap and external memory, in bytes, after a full garbage collection. */
  memory(): Promise<number>;
  stop(): Promise<number | null>;
}

export async function startHeapReportingServer(): Promise<HeapReportingProcess> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', 'testing/heapReportingServer.ts'],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const nextReport = () =>
    within(once(child, 'message') as Promise<[HeapReport]>, 20_000, 'a report').then(
      ([report]) => report,
    );
  const first = await nextReport();
  if (!('url' in first)) throw new Error('the server sent no address first');
  return {
    url: first.url,
    memory: async () => {
      const report = nextReport();
      child.send('memory?');
      const answer = await report;
      if ('url' in answer) throw new Error('the server sent its address again');
      return answer.heapUsed + answer.external;
    },
    stop: () => {
      child.disconnect();
      return ended(child);
    },
  };
}

/** A free port on 127.0.0.1, for a server told its port before it starts. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The processes whose command line holds `text` (a token of one test's server), by number. */
export function processesHolding(text: string): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name) && Number(name) !== process.pid)
    .filter((name) => {
      try {
        return readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(text);
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** An address for a server told it before it starts: a free port, and a token of its own. */
export interface ChosenAddress {
  readonly url: string;
  readonly port: number;
  /** Unique to this server, so that its processes can be found by it (`processesHolding`). */
  readonly token: string;
  /** The server's flags for it. */
  readonly flags: string;
}

export async function chooseAddress(): Promise<ChosenAddress> {
  const port = await freePort();
  const token = `shell_${randomBytes(12).toString('base64url')}`;
  const flags = `--host 127.0.0.1 --port ${port} --token ${token}`;
  return { url: `ws://127.0.0.1:${port}/${token}`, port, token, flags };
}

/** The command-line server started by a shell command line, on an address chosen beforehand. */
export interface ShellServer {
  readonly url: string;
  /** The server's own process. */
  readonly pid: number;
  /** The shell's standard output and error so far. */
  output(): string;
  /** Ends everything the command line started that still runs, and waits for it. */
  end(): Promise<void>;
}

/**
 * Runs `commandLine(server, flags)` with bash in a process group of its own, `server` being the
 * command that runs the server at a chosen address (its `flags`), and resolves once the server
 * answers there.
 */
export async function startShellServer(
  commandLine: (server: string, flags: string) => string,
): Promise<ShellServer> {
  const address = await chooseAddress();
  const server = `${process.execPath} --import tsx server/cli.ts ${address.flags}`;
  const child = spawn('bash', ['-c', commandLine(server, address.flags)], {
    cwd: ROOT,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const output = collect(child);
  const exited = once(child, 'exit');
  const end = async () => {
    // Its process group, and whatever left it (setsid, nohup) holding the token.
    for (const pid of [-child.pid!, ...processesHolding(address.token)]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Ended already.
      }
    }
    await within(exited, 10_000, 'the shell ending');
  };
  try {
    await answering(address.port, 20_000);
  } catch (error) {
    await end();
    throw new Error(`${(error as Error).message}:\n${output()}`);
  }
  // The shell holds the token in its command line as well; the server is the one that is node.
  const pid = processesHolding(address.token).find((candidate) =>
    readFileSync(`/proc/${candidate}/cmdline`, 'utf8').startsWith(`${process.execPath}\0`),
  );
  if (pid === undefined) {
    await end();
    throw new Error('the server answers, yet no process of it was found');
  }
  return { url: address.url, pid, output, end };
}
/** Resolves once something accepts connections on `port` of 127.0.0.1; fails after `ms`. */
export async function answering(port: number, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`nothing answered on port ${port} within ${ms} ms`);
    const socket = connect(port, '127.0.0.1');
    const connected = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('error', () => resolve(false));
    });
    socket.destroy();
    if (connected) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
