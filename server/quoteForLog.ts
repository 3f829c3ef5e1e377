// Characters JSON.stringify leaves as they are that a terminal acts on (DEL, and the C1 controls:
// 0x9b starts a sequence as ESC [ does) or may take as the end of a line.
const LEFT_BY_JSON = /[\u007f-\u009f\u2028\u2029]/g;

/**
 * `text` as a JSON string, every control character escaped, for a log line: whatever a client
 * sent prints as itself, on the one line of its event, and does nothing to the terminal.
 */
export function quoteForLog(text: string): string {
  return JSON.stringify(text).replace(
    LEFT_BY_JSON,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
