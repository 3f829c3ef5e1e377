import type { Writable } from 'node:stream';

/** Most bytes of log lines held for an output that does not take them, 1 MiB. */
export const MOST_HELD_BYTES = 1024 * 1024;

/** The line that tells how many lines an output did not take in time. */
export function leftOutLine(count: number): string {
  return `(${count} lines left out: the output took none of them in time)`;
}

/**
 * A writer of lines to `output` that holds at most `mostHeld` bytes the output has not taken: a
 * terminal that is not read (scrolling stopped, output into a pipe nobody reads) would otherwise
 * grow the server by every line it logs. Once a line is dropped every later one is too, until the
 * output has taken what it held; then their number is written, where they were left out.
 * `mostHeld` is above the output's high-water mark (16 KiB for stdout), so that the output has
 * asked for a drain by the time a line is dropped. An output that fails (its reader gone, a full
 * disk) takes no more lines, and `onFailure` hears of it once: the log is the server's least part.
 */
export function boundedLineWriter(
  output: Writable,
  onFailure: (error: Error) => void,
  mostHeld: number = MOST_HELD_BYTES,
): (line: string) => void {
  let dropped = 0;
  let failed = false;
  output.on('error', (error) => {
    if (!failed) onFailure(error);
    failed = true;
  });
  const noteDropped = () => {
    if (failed) return;
    output.write(`${leftOutLine(dropped)}\n`);
    dropped = 0;
  };
  return (line) => {
    if (failed) return;
    if (dropped > 0 || output.writableLength + Buffer.byteLength(line) + 1 > mostHeld) {
      if (dropped === 0) output.once('drain', noteDropped);
      dropped += 1;
      return;
    }
    output.write(`${line}\n`);
  };
}
