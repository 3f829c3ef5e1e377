import { closeSync, constants, openSync, writeSync } from 'node:fs';

import { MOST_HELD_BYTES, leftOutLine } from './boundedLines';

/** How often lines a terminal would not take are offered again. */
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
export function openTerminal(fd: 0 | 1, flags: number): number {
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
 * it takes some; beyond that every line is dropped until it has taken what was held, and their
 * number is written there, where they were left out.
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
    if (dropped > 0 || heldBytes + bytes.length > mostHeld) {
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
