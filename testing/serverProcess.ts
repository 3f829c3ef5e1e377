import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { once } from 'node:events';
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
