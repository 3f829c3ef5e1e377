import { closeSync, constants, readFileSync, readSync } from 'node:fs';
import { isatty } from 'node:tty';

import { openTerminal } from './terminalLines';

/** How often the terminal is looked at for typed lines. */
const POLL_MS = 100;

/**
 * How long reading rests after lines that asked for the code: lines at any rate (`yes '' |`)
 * cost one redraw a second, and what comes meanwhile waits in the pipe or the terminal.
 */
export const REDRAW_REST_MS = 1_000;

/**
 * Whether this process is in its terminal's foreground process group, from /proc/self/stat; true
 * where that cannot be read. A process in the background that reads its terminal is sent SIGTTIN.
 */
function inForeground(): boolean {
  let stat: string;
  try {
    stat = readFileSync('/proc/self/stat', 'utf8');
  } catch {
    return true;
  }
  // After the command name in brackets: state, ppid, pgrp, session, tty_nr, tpgid.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return fields[2] === fields[5];
}

/**
 * The terminal on standard input, read only while the process is in the foreground and never
 * waited on: in the background of a shell it reads nothing, so that the shell neither stops it
 * nor signals it; and not as a terminal, which would take Ctrl-C from the shell.
 */
function readTerminal(onLine: () => void): () => void {
  const fd = openTerminal(0, constants.O_RDONLY);
  const buffer = Buffer.alloc(4096);
  let restUntil = 0;
  const poll = setInterval(() => {
    if (Date.now() < restUntil || !inForeground()) return;
    for (;;) {
      let length: number;
      try {
        length = readSync(fd, buffer, 0, buffer.length, null);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EAGAIN') return;
        // The terminal is gone: nothing more will be typed.
        stop();
        return;
      }
      // 0 is Ctrl-D at the start of a line: nothing typed, and the terminal still there.
      if (length === 0) return;
      if (buffer.subarray(0, length).includes(0x0a)) {
        restUntil = Date.now() + REDRAW_REST_MS;
        onLine();
        return;
      }
    }
  }, POLL_MS);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(poll);
    closeSync(fd);
  };
  return stop;
}

/**
 * Whether standard input is open for writing only, as nohup leaves it in place of the terminal it
 * takes away, from /proc; false where that cannot be read.
 */
export function inputIsWriteOnly(): boolean {
  try {
    const flags = /^flags:\s+([0-7]+)$/m.exec(readFileSync('/proc/self/fdinfo/0', 'utf8'));
    // The access mode is the flags' two lowest bits (O_ACCMODE), which Node does not name.
    return flags !== null && (parseInt(flags[1]!, 8) & 0o3) === constants.O_WRONLY;
  } catch {
    return false;
  }
}

/**
 * Standard input as Node reads it (a pipe, a file), paused for {@link REDRAW_REST_MS} after each
 * chunk that ends a line; input that cannot be read ends reading.
 */
function readInput(onLine: () => void): () => void {
  const input = process.stdin;
  let rest: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(rest);
    input.destroy();
  };
  input.on('data', (chunk: Buffer) => {
    if (!chunk.includes(0x0a)) return;
    onLine();
    input.pause();
    rest = setTimeout(() => input.resume(), REDRAW_REST_MS);
  });
  input.on('error', stop);
  return stop;
}

/**
 * Calls `onLine` for lines typed or piped into standard input, at most once each
 * {@link REDRAW_REST_MS}; returns what stops reading. Input open for writing only is not read.
 */
export function readTypedLines(onLine: () => void): () => void {
  if (inputIsWriteOnly()) return () => {};
  if (isatty(0)) {
    try {
      return readTerminal(onLine);
    } catch {
      // A system without /proc/self/fd: the terminal is read as Node reads it.
    }
  }
  return readInput(onLine);
}
