// Characters JSON.stringify leaves as they are that a terminal acts on (DEL, and the C1 controls:
// 0x9b starts a sequence as ESC [ does) or may take as the end of a line; and the format
// characters that print nothing but move or hide what follows: the soft hyphen, the Arabic letter
// mark, the Mongolian vowel separator, the zero-width characters and marks (U+200B-200F), the bidi
// embeddings and overrides (U+202A-202E), the word joiner, invisible operators and bidi isolates
// (U+2060-206F), the BOM and the interlinear annotation marks. `#1 Text "abc<U+202E>def"` would
// otherwise print the rest of its line right to left in a bidi terminal.
const LEFT_BY_JSON =
  /[\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb]/g;

/**
 * `text` as a JSON string, every control and format character escaped, for a log line: whatever
 * a client sent prints as itself, on the one line of its event, and does nothing to the terminal.
 */
export function quoteForLog(text: string): string {
  return JSON.stringify(text).replace(
    LEFT_BY_JSON,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
