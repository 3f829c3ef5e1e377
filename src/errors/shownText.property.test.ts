import * as fc from 'fast-check';

import { LONGEST_SHOWN, MOST_MARKS_IN_A_ROW, shownText } from './shownText';

// Node's own segmenter is the reference here; the app cannot use it, as Hermes has none.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const graphemes = (text: string) => Array.from(segmenter.segment(text), ({ segment }) => segment);

const ZWJ_CODE = 0x200d;
const ZWNJ_CODE = 0x200c;
const pick = (...codes: number[]) => fc.constantFrom(...codes.map((c) => String.fromCodePoint(c)));
const range = (from: number, to: number) =>
  fc.integer({ min: from, max: to }).map((c) => String.fromCodePoint(c));

// Code points of every kind of cluster, drawn one by one so that they meet in any order: what
// joins them and what they join with comes up beside them as often as not.
const codePoint = fc.oneof(
  // Devanagari and Bengali consonants, their virama, nukta and vowel signs; joiners between.
  pick(0x0915, 0x0937, 0x0924, 0x0930, 0x0938, 0x0995, 0x09b7),
  pick(0x094d, 0x09cd, 0x093c, 0x093f, 0x0940, 0x0941, 0x093e, 0x0902),
  pick(ZWJ_CODE, ZWNJ_CODE),
  // Prepend: Arabic number signs, Malayalam dot reph, Kaithi number sign.
  pick(0x0600, 0x0605, 0x06dd, 0x0d4e, 0x110bd),
  // Thai and Lao letters with their vowels, SARA AM and LAO AM among them.
  pick(0x0e01, 0x0e02, 0x0e33, 0x0e31, 0x0e34, 0x0e38, 0x0e40, 0x0e48),
  pick(0x0e81, 0x0eb3, 0x0eb1, 0x0eb4, 0x0ec0, 0x0ec8),
  // Hangul conjoining jamo, leading, vowel and trailing, and precomposed syllables.
  range(0x1100, 0x1112),
  range(0x1161, 0x1175),
  range(0x11a8, 0x11c2),
  pick(0xac00, 0xac01, 0xd7a3),
  // Emoji, their presentation selector, skin tones; flags' regional indicators; tag sequences.
  pick(0x1f468, 0x1f469, 0x1f467, 0x2764, 0x1f44d, 0x1f3f3, 0x1f308, 0xfe0f),
  range(0x1f3fb, 0x1f3ff),
  range(0x1f1e6, 0x1f1ff),
  pick(0x1f3f4, 0xe0067, 0xe0062, 0xe0065, 0xe006e, 0xe007f),
  // Line ends, controls, Latin letters and an accent.
  pick(0x0d, 0x0a, 0x09, 0x61, 0x65, 0x0301, 0x20),
);
const text = (maxLength: number) => fc.array(codePoint, { maxLength }).map((c) => c.join(''));

/** Some text that ends within a few dozen code units either side of the longest shown. */
const nearTheCut = fc
  .tuple(fc.integer({ min: 0, max: 40 }), text(30))
  .map(([short, tail]) => `${'x'.repeat(LONGEST_SHOWN - short)}${tail}`);

/** Whether `text` holds more marks in a row than a dialog shows, invisible ones between them. */
const stacksMarks = (text: string) =>
  new RegExp(`(?:\\p{M}\\p{Default_Ignorable_Code_Point}*){${MOST_MARKS_IN_A_ROW + 1}}`, 'u').test(
    text,
  );

describe('shownText, against Intl.Segmenter', () => {
  it('shows the whole clusters that fit, then "…", or all of a text that fits', () => {
    fc.assert(
      fc.property(fc.oneof(nearTheCut, text(60)), (message) => {
        fc.pre(!stacksMarks(message));
        let fitting = '';
        for (const cluster of graphemes(message)) {
          if (fitting.length + cluster.length > LONGEST_SHOWN) break;
          fitting += cluster;
        }
        const expected = fitting === message ? message : `${fitting}…`;
        expect(shownText(message)).toBe(expected);
      }),
      { numRuns: 2_000 },
    );
  });

  it('shows no more marks in a row than the most, whatever sits between them', () => {
    // Accents and the invisible characters that may sit between them, on a letter anywhere.
    const stacked = fc
      .tuple(
        fc.integer({ min: 0, max: LONGEST_SHOWN }),
        fc.array(pick(0x0301, 0x0308, 0x094d, ZWJ_CODE, ZWNJ_CODE, 0x2060, 0xfe0f), {
          maxLength: 40,
        }),
      )
      .map(([start, run]) => `${'x'.repeat(start)}a${run.join('')}`);
    fc.assert(
      fc.property(stacked, (message) => {
        const shown = shownText(message);
        expect(stacksMarks(shown)).toBe(false);
        expect(shown.replace(/…$/, '').length).toBeLessThanOrEqual(LONGEST_SHOWN);
      }),
    );
  });
});
