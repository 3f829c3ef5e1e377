/**
 * The most UTF-16 code units of a message a dialog shows. Drawing text costs what its script
 * costs, not what it weighs: joined Arabic letters or stacked accents take the browser many times
 * longer to lay out than as many Latin letters, and a server's reply may be any of them. With
 * this many of the slowest scripts the dialog opens blocking the page about 100 ms on a desktop
 * (`npm run bench:replies`), half of it the dialog's own, leaving room under 200 ms for a busy
 * machine; it is more than anybody reads in a dialog.
 */
export const LONGEST_SHOWN = 4_000;

/**
 * The most combining marks shown in a row. Real text stacks a few at most; a letter under
 * thousands of accents is drawn mark by mark, each one higher, and holds the screen for seconds.
 */
export const MOST_MARKS_IN_A_ROW = 8;

/** How far a message is read for what a dialog shows, in code units, marks dropped included. */
const LONGEST_READ = 4 * LONGEST_SHOWN;

const MARK = /^\p{M}$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;
const ZERO_WIDTH_JOINER = 0x200d;

const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/** Whether `code` stays with the code point before it, whatever that is: no cut goes before it. */
function extendsCluster(code: number, character: string): boolean {
  return (
    MARK.test(character) ||
    code === ZERO_WIDTH_JOINER ||
    (code >= 0x1f3fb && code <= 0x1f3ff) || // skin tones
    (code >= 0xe0020 && code <= 0xe007f) // the tags of subdivision flags
  );
}

/** Whether a cut between `kept`'s end and `next` falls inside one grapheme cluster. */
function splitsCluster(kept: readonly string[], next: string): boolean {
  const nextCode = next.codePointAt(0) ?? 0;
  if (extendsCluster(nextCode, next)) return true;
  const last = kept.at(-1);
  if (last === undefined) return false;
  const lastCode = last.codePointAt(0) ?? 0;
  if (last === '\r' && next === '\n') return true;
  if (lastCode === ZERO_WIDTH_JOINER && PICTOGRAPHIC.test(next)) return true;
  if (isRegionalIndicator(lastCode) && isRegionalIndicator(nextCode)) {
    let run = 0;
    while (isRegionalIndicator(kept.at(-1 - run)?.codePointAt(0) ?? 0)) run += 1;
    // Flags pair their indicators from the start of the run: an odd run leaves one waiting.
    return run % 2 === 1;
  }
  return false;
}

/** Drops the cluster that `next` would continue, if any, so that `kept` ends on a whole one. */
function dropOpenCluster(kept: string[], next: string): void {
  if (!splitsCluster(kept, next)) return;
  while (kept.length > 1 && splitsCluster(kept.slice(0, -1), kept.at(-1) ?? '')) kept.pop();
  kept.pop();
}

/**
 * What a dialog shows of `message`: all of it when short and plain; otherwise its start, cut
 * between two grapheme clusters (never inside an emoji, a flag or a letter with its accents) at
 * {@link LONGEST_SHOWN} code units at most, then "…". Runs of combining marks keep their first
 * {@link MOST_MARKS_IN_A_ROW}, and no more than {@link LONGEST_READ} code units are read.
 */
export function shownText(message: string): string {
  const kept: string[] = [];
  let length = 0;
  let marksInRow = 0;
  let read = 0;
  for (const character of message) {
    const isMark = MARK.test(character);
    marksInRow = isMark ? marksInRow + 1 : 0;
    if (read >= LONGEST_READ) {
      if (!isMark) dropOpenCluster(kept, character);
      return `${kept.join('')}…`;
    }
    read += character.length;
    if (marksInRow > MOST_MARKS_IN_A_ROW) continue;
    if (length + character.length > LONGEST_SHOWN) {
      dropOpenCluster(kept, character);
      return `${kept.join('')}…`;
    }
    kept.push(character);
    length += character.length;
  }
  return kept.join('');
}
