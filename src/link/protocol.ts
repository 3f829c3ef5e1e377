import { Failure } from './failures';

/** The type of the handshake, and of the server's reply that accepts it. */
export const HANDSHAKE_TYPE = 'ImASender';

/** The first message on every new connection: the app announces itself as a sender. */
export const HANDSHAKE = `{"type":"${HANDSHAKE_TYPE}"}`;

/** Every command the app sends. Case matters: the centre button is labelled "OK" but sends "Ok". */
export const COMMAND_TYPES = [
  'Up',
  'Down',
  'Left',
  'Right',
  'Ok',
  'Back',
  'Correct',
  'Reload',
  'Text',
] as const;

export type CommandType = (typeof COMMAND_TYPES)[number];

const SHORT_ESCAPES: Readonly<Record<number, string>> = {
  0x22: '\\"',
  0x5c: '\\\\',
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
};

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function unicodeEscape(unit: number): string {
  return `\\u${unit.toString(16).padStart(4, '0')}`;
}

/**
 * Encodes `text` as a JSON string: control characters and lone surrogates are escaped in
 * lowercase hex, everything else (the solidus and all non-ASCII included) is left as it is.
 * That is what JSON.stringify writes since ES2019's well-formed JSON.stringify; engines from
 * before it (Chrome before 72, Firefox before 64, Safari before 12.1) write a lone surrogate
 * raw, which no UTF-8 message can carry. Written out by hand, the bytes on the wire do not
 * depend on the engine: a browser's, or Hermes on the phones.
 */
export function encodeJsonString(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const short = SHORT_ESCAPES[unit];
    if (short !== undefined) {
      out += short;
    } else if (unit < 0x20) {
      out += unicodeEscape(unit);
    } else if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(i + 1))) {
      out += text[i]! + text[i + 1]!;
      i++;
    } else if (isHighSurrogate(unit) || isLowSurrogate(unit)) {
      out += unicodeEscape(unit);
    } else {
      out += text[i]!;
    }
  }
  return out + '"';
}

/** The command message, byte for byte: `{"type":"Up"}` or `{"type":"Text","textData":"..."}`. */
export function buildCommandMessage(type: CommandType, text?: string): string {
  const textData = text === undefined ? '' : `,"textData":${encodeJsonString(text)}`;
  return `{"type":"${type}"${textData}}`;
}

type ReplyObject = Readonly<Record<string, unknown>>;

/**
 * Parses a reply that must be a JSON object. A refusal quotes the reply as it came: writing a
 * parsed value back out can take seconds for a deeply nested one.
 */
function parseReplyObject(reply: string): ReplyObject {
  let value: unknown;
  try {
    value = JSON.parse(reply);
  } catch (error) {
    // JSON.parse throws nothing but errors, a SyntaxError that says where the text goes wrong.
    throw new Failure(`Reply is not valid JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Failure(`Reply is not a JSON object: ${reply}`);
  }
  return value as ReplyObject;
}

function member(object: ReplyObject, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, name) ? object[name] : undefined;
}

/** Accepts a handshake reply or throws a `Failure` saying why it was refused. */
export function judgeHandshakeReply(reply: string | undefined): void {
  if (reply === undefined) throw new Failure('Invalid JSON');
  const object = parseReplyObject(reply);
  if (member(object, 'type') !== HANDSHAKE_TYPE || member(object, 'status') !== 'Ok') {
    throw new Failure('`type` or `status` have unexpected values');
  }
}

/**
 * Accepts a command reply whose status is "Ok", or throws a `Failure` whose text is the reason:
 * no reply, a reply that is no JSON object, a missing status, or the status itself.
 */
export function judgeCommandReply(reply: string | undefined): void {
  if (reply === undefined) throw new Failure('Failed to send message and get response');
  const status = member(parseReplyObject(reply), 'status');
  if (status === 'Ok') return;
  if (status === undefined || status === null) throw new Failure('Null response status');
  throw new Failure(typeof status === 'string' ? status : JSON.stringify(status));
}
