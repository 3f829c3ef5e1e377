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
 * grow the server by every line it logs. Lines beyond the bound are dropped, and their number is
 * written once the output has taken what it held. `mostHeld` is above the output's high-water
 * mark (16 KiB for stdout), so that the output has asked for a drain by the time a line is dropped.
 */
export function boundedLineWriter(
  output: Writable,
  mostHeld: number = MOST_HELD_BYTES,
): (line: string) => void {
  let dropped = 0;
  const noteDropped = () => {
    output.write(`${leftOutLine(dropped)}\n`);
    dropped = 0;
  };
  return (line) => {
    if (output.writableLength + Buffer.byteLength(line) + 1 > mostHeld) {
      if (dropped === 0) output.once('drain', noteDropped);
      dropped += 1;
      return;
    }
    output.write(`${line}\n`);
  };
}
