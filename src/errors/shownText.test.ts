/*
 * Checks the cut from both sides: a table of messages pairs each one with the exact text expected,
 * while long texts in several scripts are held only to bounds. The messages are padded from the
 * exported limits, so each case stays at its edge when a limit changes. Lengths are UTF-16 code
 * units throughout, as in the limits themselves.
 */
import { LONGEST_READ, LONGEST_SHOWN, MOST_MARKS_IN_A_ROW, shownText } from './shownText';

const ACUTE = '\u0301';
/**
 * One grapheme cluster of 11 code units: four surrogate pairs and three joiners.
 */
const FAMILY = '👨‍👩‍👧‍👦';
const x = (count: number) => 'x'.repeat(count);
/** A letter under accents, `length` code units in all, shown as the letter under the most. */
const stacked = (length: number) => `a${ACUTE.repeat(length - 1)}`;
/**
 * Just 9 code units however long the message was, so stacked messages reach the end of the read
 * without meeting the shown limit.
 */
const STACKED_SHOWN = `a${ACUTE.repeat(MOST_MARKS_IN_A_ROW)}`;

describe('shownText', () => {
  // Two limits are at work. For the flags, 3,994 letters and the first flag make 3,998 units, and
  // the second flag's 4 would pass 4,000. The last two rows sit at the read's end, 16,000: a
  // cluster ending there is kept, one running on to 16,002 with no marks dropped is left out.
  it.each<[string, string, string]>([
    ['a short message as it is', 'Busy', 'Busy'],
    ['the empty message as it is', '', ''],
    ['a message of exactly the longest length whole', x(LONGEST_SHOWN), x(LONGEST_SHOWN)],
    ['one more letter cut at the longest length', x(LONGEST_SHOWN + 1), `${x(LONGEST_SHOWN)}…`],
    [
      'an emoji across the cut whole or not at all, never half a surrogate pair',
      `${x(LONGEST_SHOWN - 1)}😀y`,
      `${x(LONGEST_SHOWN - 1)}…`,
    ],
    [
      'a letter and its accent across the cut together',
      `${x(LONGEST_SHOWN - 1)}e${ACUTE}`,
      `${x(LONGEST_SHOWN - 1)}…`,
    ],
    [
      'a family joined by zero width joiners across the cut together',
      `${x(LONGEST_SHOWN - 5)}${FAMILY}`,
      `${x(LONGEST_SHOWN - 5)}…`,
    ],
    [
      'the second of two flags across the cut, the first kept whole',
      `${x(LONGEST_SHOWN - 6)}🇫🇷🇩🇪`,
      `${x(LONGEST_SHOWN - 6)}🇫🇷…`,
    ],
    [
      'a thumb and its skin tone across the cut together',
      `${x(LONGEST_SHOWN - 2)}👍🏽`,
      `${x(LONGEST_SHOWN - 2)}…`,
    ],
    ['a CR LF across the cut together', `${x(LONGEST_SHOWN - 1)}\r\n`, `${x(LONGEST_SHOWN - 1)}…`],
    [
      'stacked accents kept to the most in a row, the rest of the text whole',
      `a${ACUTE.repeat(20)}b${ACUTE}`,
      `a${ACUTE.repeat(MOST_MARKS_IN_A_ROW)}b${ACUTE}`,
    ],
    [
      'accents with a zero width non-joiner after every eighth kept to the most in a row',
      `a${`${ACUTE.repeat(MOST_MARKS_IN_A_ROW)}\u200c`.repeat(1_000)}b`,
      `a${ACUTE.repeat(MOST_MARKS_IN_A_ROW)}b`,
    ],
    [
      'a letter under 200,000 accents as the letter under the most in a row',
      `a${ACUTE.repeat(200_000)}`,
      `a${ACUTE.repeat(MOST_MARKS_IN_A_ROW)}…`,
    ],
    [
      'stacked accents as long as the read whole, with no "…"',
      stacked(LONGEST_READ),
      STACKED_SHOWN,
    ],
    [
      'a letter and its accent that end where the read does, then "…"',
      `${stacked(LONGEST_READ - 2)}e${ACUTE}yz`,
      `${STACKED_SHOWN}e${ACUTE}…`,
    ],
    [
      'nothing of a letter and its accents that the read ends inside, then "…"',
      `${stacked(LONGEST_READ - 5)}e${ACUTE.repeat(6)}yz`,
      `${STACKED_SHOWN}…`,
    ],
  ])('shows %s', (_name, message, shown) => {
    // Compared as a whole without printing it: a failure would flood the report.
    const actual = shownText(message);
    expect({ length: actual.length, same: actual === shown }).toEqual({
      length: shown.length,
      same: true,
    });
  });

  it.each<[string, string]>([
    ['Arabic letters', 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'],
    ['Devanagari', 'क्षत्रियस्त्रीनमस्ते'],
    ['emoji sequences', `${FAMILY}🇫🇷👍🏽🏳️‍🌈`],
  ])('cuts a long text of %s to at most the longest length and "…"', (_name, sample) => {
    // `repeat` rounds a fractional count down: 28 Arabic letters go 3,571 times, 99,988 units, far
    // beyond the read.
    const shown = shownText(sample.repeat(100_000 / sample.length));
    expect(shown.endsWith('…')).toBe(true);
    expect(shown.length).toBeLessThanOrEqual(LONGEST_SHOWN + 1);
    // A cut loses less than one cluster's length, at most FAMILY's 11 units here, so a larger gap
    // means text was lost.
    expect(shown.length).toBeGreaterThan(LONGEST_SHOWN - 20);
    // Fails on a lone surrogate, which a cut inside an emoji's pair would leave.
    expect(shown.isWellFormed()).toBe(true);
  });
});
