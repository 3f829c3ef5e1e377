import { quoteForLog } from './quoteForLog';
import { COMMAND_TYPES, HANDSHAKE_TYPE } from './wireProtocol';

/** Messages larger than this many bytes are answered with a fault. */
export const LARGEST_ANSWERED_MESSAGE = 64 * 1024;

/** Most code points of an unknown command type that its fault status and log line repeat. */
export const LONGEST_ECHOED_TYPE = 64;

const KNOWN_COMMAND_TYPES: ReadonlySet<string> = new Set(COMMAND_TYPES);

/** What a message is, and so what it gets. */
export type Outcome =
  | { kind: 'handshake' }
  | { kind: 'command'; description: string }
  // `logged` is the status as the log shows it, when it quotes what the client sent.
  | { kind: 'fault'; status: string; logged?: string };

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The start of `type`, at most {@link LONGEST_ECHOED_TYPE} code points ending on a whole grapheme
 * (👍🏽 is not cut to 👍), then "…" when there was more. A first grapheme longer than that on its
 * own (a letter under thousands of combining marks) is cut at a code point, as the bound comes
 * first.
 */
function typeForEcho(type: string): string {
  let start = '';
  let codePoints = 0;
  // Segmenting is lazy: only the start of a long type is looked at.
  for (const { segment } of GRAPHEMES.segment(type)) {
    const length = Array.from(segment).length;
    if (codePoints + length > LONGEST_ECHOED_TYPE) {
      if (codePoints === 0) start = Array.from(segment).slice(0, LONGEST_ECHOED_TYPE).join('');
      break;
    }
    start += segment;
    codePoints += length;
  }
  return start.length < type.length ? `${start}…` : start;
}

/** What `bytes`, one message, is to a connection that has or has not sent its handshake. */
export function classifyMessage(bytes: Buffer, handshakeDone: boolean): Outcome {
  if (bytes.length > LARGEST_ANSWERED_MESSAGE) {
    return { kind: 'fault', status: 'Message too large' };
  }
  let message: unknown;
  try {
    message = JSON.parse(bytes.toString('utf8'));
  } catch {
    return { kind: 'fault', status: 'Message is not valid JSON' };
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return { kind: 'fault', status: 'Message is not a JSON object' };
  }
  const { type, textData } = message as Record<string, unknown>;
  if (type === HANDSHAKE_TYPE) {
    return { kind: 'handshake' };
  }
  if (!handshakeDone) {
    return { kind: 'fault', status: 'Handshake expected' };
  }
  if (typeof type !== 'string') {
    return { kind: 'fault', status: 'Message has no string type' };
  }
  if (!KNOWN_COMMAND_TYPES.has(type)) {
    // Only its start: a client that sends long types and reads no replies would fill the server.
    const status = 'Unknown command type: ';
    const echoed = typeForEcho(type);
    return { kind: 'fault', status: status + echoed, logged: status + quoteForLog(echoed) };
  }
  if (type !== 'Text') {
    return { kind: 'command', description: type };
  }
  if (typeof textData !== 'string') {
    return { kind: 'fault', status: 'Text command needs a string textData' };
  }
  return { kind: 'command', description: `Text ${quoteForLog(textData)}` };
}
