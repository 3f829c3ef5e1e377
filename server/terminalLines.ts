import { closeSync, constants, openSync, readFileSync, readSync, writeSync } from 'node:fs';

import { MOST_HELD_BYTES, leftOutLine } from './boundedLines';

/** How often lines a terminal would not take are offered again, and typed lines looked for. */
const RETRY_MS = 100;
/**
 * How soon held lines are offered again when the terminal took some of them: a terminal that
 * reads again takes a few kilobytes at a time, so a backlog drains at its pace, not 4 KB a retry.
 */
const DRAINING_RETRY_MS = 2;

/**
 * The terminal of file descriptor `fd` opened anew, without blocking: a terminal that is not read
 * (Ctrl-S, a window that stopped reading) makes a write fail at once with EAGAIN, where Node's
 * own stdout and stdin would block the whole process in a write, or read from the background.
 */
function openTerminal(fd: 0 | 1, flags: number): number {
  return openSync(`/proc/self/fd/${fd}`, flags | constants.O_NONBLOCK | constants.O_NOCTTY);
}

/** A writer of lines to the terminal, and what ends it: the lines its terminal has not taken are lost. */
export interface TerminalWriter {
  (line: string): void;
  close(): void;
}

/**
 * A writer of lines to the terminal on standard output that never waits on it: what it does not
 * take is held, at most `mostHeld` bytes, and offered again every {@link RETRY_MS}, or sooner while
 * it takes some; lines beyond that are dropped, and their number is written once it takes them
 * again.
 */
export function terminalLineWriter(mostHeld: number = MOST_HELD_BYTES): TerminalWriter {
  const fd = openTerminal(1, constants.O_WRONLY);
  const held: Buffer[] = [];
  let heldBytes = 0;
  let dropped = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  const flush = () => {
    retry = undefined;
    let took = false;
    for (;;) {
      const chunk = held[0];
      if (chunk === undefined) {
        if (dropped === 0) return;
        // The count goes after what was held, whatever the bound: it is one short line.
        const note = Buffer.from(`${leftOutLine(dropped)}\n`);
        dropped = 0;
        held.push(note);
        heldBytes += note.length;
        continue;
      }
      let written: number;
      try {
        written = writeSync(fd, chunk);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EAGAIN') break;
        // The terminal is gone (EIO once hung up): nothing written will be read.
        held.length = 0;
        heldBytes = 0;
        return;
      }
      heldBytes -= written;
      took ||= written > 0;
      if (written < chunk.length) {
        held[0] = chunk.subarray(written);
        break;
      }
      held.shift();
    }
    retry = setTimeout(flush, took ? DRAINING_RETRY_MS : RETRY_MS);
  };

  const write = (line: string) => {
    if (closed) return;
    const bytes = Buffer.from(`${line}\n`);
    if (heldBytes + bytes.length > mostHeld) {
      dropped += 1;
    } else {
      held.push(bytes);
      heldBytes += bytes.length;
    }
    if (retry === undefined) flush();
  };
  return Object.assign(write, {
    close() {
      if (closed) return;
      flush();
      closed = true;
      clearTimeout(retry);
      closeSync(fd);
    },
  });
}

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
 * Calls `onLine` for every line typed into the terminal on standard input, read only while the
 * process is in the foreground and never waited on: in the background of a shell it reads
 * nothing, so that the shell neither stops it nor signals it. Returns what stops reading.
 */
export function readTerminalLines(onLine: () => void): () => void {
  const fd = openTerminal(0, constants.O_RDONLY);
  const buffer = Buffer.alloc(4096);
  const poll = setInterval(() => {
    if (!inForeground()) return;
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
      for (const byte of buffer.subarray(0, length)) {
        if (byte === 0x0a) onLine();
      }
    }
  }, RETRY_MS);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(poll);
    closeSync(fd);
  };
  return stop;
}
