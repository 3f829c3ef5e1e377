/*
 * Pins the exact text of outgoing messages and the verdict on each kind of reply. Encoding is
 * compared character by character with written-out results, then read back through the platform's
 * parser. The judges return nothing on success, so acceptance shows as not throwing and refusal as
 * the message thrown. An expected string needs only to occur in that message, so the cases where
 * the whole text matters use an anchored pattern.
 */
import {
  buildCommandMessage,
  encodeJsonString,
  HANDSHAKE,
  judgeCommandReply,
  judgeHandshakeReply,
} from './protocol';

describe('encodeJsonString', () => {
  it.each<[string, string, string]>([
    ['plain ASCII', 'hello', '"hello"'],
    ['quote, backslash and line feed', 'a"b\\c\n', '"a\\"b\\\\c\\n"'],
    ['the short escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    ['other control characters in lowercase hex', '\u0000\u001b\u001f', '"\\u0000\\u001b\\u001f"'],
    ['solidus and DEL unchanged', '/\u007f', '"/\u007f"'],
    ['accents, emoji and line separator unchanged', 'éñ😀\u2028', '"éñ😀\u2028"'],
    ['a lone high surrogate', 'a\ud83d', '"a\\ud83d"'],
    ['a lone low surrogate', '\ude00b', '"\\ude00b"'],
    ['two high surrogates then a low one', '\ud83d\ud83d\ude00', '"\\ud83d\ud83d\ude00"'],
    [
      'the first and the last astral character unchanged',
      '\u{10000}\u{10ffff}',
      '"\u{10000}\u{10ffff}"',
    ],
    [
      'lone surrogates at the edges of their ranges',
      '\ud800 \udbff \udc00 \udfff',
      '"\\ud800 \\udbff \\udc00 \\udfff"',
    ],
    [
      'the characters beside the surrogates unchanged',
      '\ud7ff\ue000\uffff',
      '"\ud7ff\ue000\uffff"',
    ],
    ['the empty text', '', '""'],
  ])('writes %s', (_name, text, json) => {
    expect(encodeJsonString(text)).toBe(json);
  });

  it('reads back as the same text', () => {
    const text = 'a"\\\n\u0001é😀/ ';
    expect(JSON.parse(encodeJsonString(text))).toBe(text);
  });
});

describe('buildCommandMessage', () => {
  // The blank text must keep its `textData`: only an undefined text leaves the member out, so
  // neither trimming nor a test for emptiness may creep in.
  it.each<[string, Parameters<typeof buildCommandMessage>, string]>([
    ['a command without text', ['Up'], '{"type":"Up"}'],
    ['the centre button', ['Ok'], '{"type":"Ok"}'],
    ['a text', ['Text', 'hello'], '{"type":"Text","textData":"hello"}'],
    ['a text of spaces', ['Text', '   '], '{"type":"Text","textData":"   "}'],
    ['a text to escape', ['Text', 'a"b\\c\n'], '{"type":"Text","textData":"a\\"b\\\\c\\n"}'],
  ])('builds %s', (_name, args, wire) => {
    expect(buildCommandMessage(...args)).toBe(wire);
  });

  it('sends the 20-character handshake', () => {
    expect(HANDSHAKE).toBe('{"type":"ImASender"}');
    // Nine characters up to the value's opening quote, nine for the type and two to close make 20.
    expect(HANDSHAKE).toHaveLength(20);
  });
});

/** What the platform's JSON parser says of `text`. */
function parserSays(text: string): string {
  // The wording of a syntax error differs between engines, so the expected text is asked of the
  // parser that runs the test.
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as SyntaxError).message;
  }
  // Stands outside the `try` so that it is not caught there; it stops a table entry that turns out
  // to be valid JSON from passing unnoticed.
  throw new Error(`${text} is JSON`);
}

describe('judgeHandshakeReply', () => {
  // Neither the order of the members nor extra ones may affect acceptance.
  it.each([
    '{"type":"ImASender","status":"Ok"}',
    '{"status":"Ok","extra":[1,2],"type":"ImASender"}',
  ])('accepts %s', (reply) => {
    expect(() => judgeHandshakeReply(reply)).not.toThrow();
  });

  it.each<[string, string | undefined, RegExp | string]>([
    ['no reply', undefined, 'Invalid JSON'],
    ['no JSON', 'hello', /^Reply is not valid JSON/],
    ['JSON that is no object', '[1]', 'Reply is not a JSON object: [1]'],
    [
      'status in lower case',
      '{"type":"ImASender","status":"ok"}',
      '`type` or `status` have unexpected values',
    ],
    [
      'a type with a trailing blank',
      '{"type":"ImASender ","status":"Ok"}',
      '`type` or `status` have unexpected values',
    ],
    ['no status', '{"type":"ImASender"}', '`type` or `status` have unexpected values'],
    ['a command reply', '{"status":"Ok"}', '`type` or `status` have unexpected values'],
  ])('refuses %s', (_name, reply, failure) => {
    expect(() => judgeHandshakeReply(reply)).toThrow(failure);
  });
});

describe('judgeCommandReply', () => {
  it.each(['{"status":"Ok"}', '{"extra":null,"status":"Ok"}'])('accepts %s', (reply) => {
    expect(() => judgeCommandReply(reply)).not.toThrow();
  });

  // The empty text is a reply and reaches the parser, unlike undefined, which means that none
  // came. A status that is no string is written back as JSON, so 404 reads "404"; false is
  // reported as "false", since only null and undefined count as missing.
  it.each<[string, string | undefined, RegExp | string]>([
    ['no reply', undefined, 'Failed to send message and get response'],
    ['the empty text', '', `Reply is not valid JSON: ${parserSays('')}`],
    ['no JSON', '{"status":Ok}', `Reply is not valid JSON: ${parserSays('{"status":Ok}')}`],
    ['a number', '12', 'Reply is not a JSON object: 12'],
    ['null', 'null', 'Reply is not a JSON object: null'],
    ['an empty object', '{}', 'Null response status'],
    ['a null status', '{"status":null}', 'Null response status'],
    ['a string status', '{"status":"Busy"}', 'Busy'],
    ['a status in other case', '{"status":"OK"}', 'OK'],
    ['a false status', '{"status":false}', 'false'],
    ['a numeric status', '{"status":404}', '404'],
    ['an object status', '{"status":{"code":1}}', '{"code":1}'],
    ['an inherited member name', '{"toString":"Ok"}', 'Null response status'],
  ])('refuses %s', (_name, reply, failure) => {
    expect(() => judgeCommandReply(reply)).toThrow(failure);
  });

  it('keeps a status text exactly as sent', () => {
    // Anchored at both ends, because a plain 'Busy' would also match a text that had lost its
    // blanks.
    expect(() => judgeCommandReply('{"status":"  Busy "}')).toThrow(/^  Busy $/);
  });
});
