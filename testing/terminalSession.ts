import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { within } from './waits';

const ROOT = path.join(__dirname, '..');

/** A shell command run on a pseudo-terminal of its own, as in a terminal window. */
export interface TerminalSession {
  /** Everything written to the terminal so far. */
  output(): string;
  /** Types `text` into the terminal: Ctrl-S is "\x13", Ctrl-Q "\x11". */
  type(text: string): void;
  /** Ends the session, and everything still running on its terminal with it. */
  end(): Promise<void>;
}

/**
 * Runs `command` with bash on a new pseudo-terminal (util-linux `script`), in the project's
 * folder: its standard input, output and error are that terminal.
 */
export function startTerminal(command: string): TerminalSession {
  const child: ChildProcess = spawn('script', ['-qfec', command, '/dev/null'], {
    cwd: ROOT,
    env: { ...process.env, SHELL: '/bin/bash', TERM: 'dumb' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return {
    output: () => output,
    type: (text) => child.stdin?.write(text),
    end: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exit = once(child, 'exit');
      // With `script` gone the terminal closes, and the kernel hangs up everything still on it,
      // as closing a terminal window does.
      child.kill('SIGKILL');
      await within(exit, 10_000, 'the terminal closing');
    },
  };
}

/** The state letter of process `pid` (R running, S sleeping, T stopped...), or undefined once it is gone. */
export function processState(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const state = stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
    // A zombie has ended; only its parent has not looked yet.
    return state === 'Z' ? undefined : state;
  } catch {
    return undefined;
  }
}

/** Processor time process `pid` has used, in milliseconds (user and system). */
export function processorMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime, in clock ticks of 10 ms.
  return (Number(fields[11]) + Number(fields[12])) * 10;
}
