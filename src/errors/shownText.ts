import { graphemeSegments } from 'unicode-segmenter/grapheme';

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
export const LONGEST_READ = 4 * LONGEST_SHOWN;

const MARK = /^\p{M}$/u;
/**
 * What draws nothing of its own, such as a zero width (non-)joiner: between two marks it leaves
 * them stacked on the same letter, so it does not end their run.
 */
const INVISIBLE = /^\p{Default_Ignorable_Code_Point}$/u;

/**
 * What a dialog shows of `message`: all of it when short and plain; otherwise its start, cut
 * between two grapheme clusters at {@link LONGEST_SHOWN} code units at most, then "…". Runs of
 * combining marks keep their first {@link MOST_MARKS_IN_A_ROW}, and no more than
 * {@link LONGEST_READ} code units are read.
 */
export function shownText(message: string): string {
  const isCutShort = message.length > LONGEST_READ;
  // Whether a cluster ends at the read's end depends on the one code point after it, no more.
  const read = isCutShort ? message.slice(0, LONGEST_READ + 2) : message;
  let shown = '';
  let marksInRow = 0;
  for (const { segment, index } of graphemeSegments(read)) {
    if (index >= LONGEST_READ) break;
    let cluster = '';
    let drops = false;
    for (const character of segment) {
      const isMark = MARK.test(character);
      if (isMark) marksInRow += 1;
      else if (!INVISIBLE.test(character)) marksInRow = 0;
      // Past the most, the run's marks and what sits between them are dropped.
      if (isMark ? marksInRow > MOST_MARKS_IN_A_ROW : marksInRow >= MOST_MARKS_IN_A_ROW) {
        drops = true;
      } else cluster += character;
    }
    // A cluster the read ends inside is shown only when its rest, unread, would be dropped marks.
    const isOpen = isCutShort && index + segment.length > LONGEST_READ;
    if (isOpen && !drops) break;
    if (shown.length + cluster.length > LONGEST_SHOWN) return `${shown}…`;
    shown += cluster;
  }
  return isCutShort ? `${shown}…` : shown;
}
