import type { CommandFault, ReplyOptions } from '../server/controllerServer';
import { LONGEST_SHOWN } from '../src/errors/shownText';
import { NO_REPLY } from '../testing/playwrightScreen';
import { pick, pickWeighted, type Random } from './random';

/** The buttons of both pads, by accessible name. */
export const BUTTONS = ['Up', 'Down', 'Left', 'Right', 'OK', 'Back', 'Correct', 'Reload'] as const;

/** One press: a button, or a text typed into the text box and sent. */
export type Press = { button: (typeof BUTTONS)[number] } | { text: string };

/** What the server does with the command of one press. */
export type Fault =
  | { kind: 'none' }
  | { kind: 'status'; status: string }
  | { kind: 'delay'; delayMs: number }
  | { kind: 'silence' }
  | { kind: 'injected'; fault: CommandFault };

/** How a press must end: quietly, or in exactly one error dialog. */
export type Expected =
  { kind: 'success' } | { kind: 'dialog'; text: string | RegExp; connectionEnds: boolean };

const TEXTS = ['hello', 'Say "hi" \\ C:\\temp', 'Grüße, ça va? 😀👍🏽', '<b>bold</b>', '  ', 'é'];

const STATUSES = [
  'Busy',
  'ok',
  '',
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  'Über "quota" \\ 🚫',
  'y'.repeat(100_000),
];

/** What a dialog shows of a plain status: its start, when longer than a dialog shows. */
const shownStatus = (status: string) =>
  status.length > LONGEST_SHOWN ? `${status.slice(0, LONGEST_SHOWN)}…` : status;

/** The close codes a server is likely to send. */
export const CLOSE_CODES = [1000, 1001, 1002, 1003, 1007, 1008, 1009, 1011, 1012, 1013, 1014, 4000];

export function planPress(random: Random): Press {
  return random() < 0.15 ? { text: pick(random, TEXTS) } : { button: pick(random, BUTTONS) };
}

/**
 * The message the server must receive for `press`, written by JSON.stringify rather than the
 * app's encoder, so that the soak checks the app's bytes instead of agreeing with them.
 */
export function messageOf(press: Press): string {
  if ('text' in press) return JSON.stringify({ type: 'Text', textData: press.text });
  return JSON.stringify({ type: press.button === 'OK' ? 'Ok' : press.button });
}

/**
 * Picks the fault for one press. Most presses meet none; a silence costs the 5-second limit, so
 * it comes only while `silenceAllowed`.
 */
export function planFault(random: Random, silenceAllowed: boolean): Fault {
  if (silenceAllowed && random() < 1 / 60) return { kind: 'silence' };
  return pickWeighted<() => Fault>(random, [
    [70, () => ({ kind: 'none' })],
    [8, () => ({ kind: 'status', status: pick(random, STATUSES) })],
    [5, () => ({ kind: 'delay', delayMs: Math.floor(random() * 1500) })],
    [3, () => ({ kind: 'injected', fault: { kind: 'notJson' } })],
    [3, () => ({ kind: 'injected', fault: { kind: 'binary' } })],
    [1, () => ({ kind: 'injected', fault: { kind: 'huge' } })],
    [3, () => ({ kind: 'injected', fault: { kind: 'reset' } })],
    [4, () => ({ kind: 'injected', fault: { kind: 'close', code: pick(random, CLOSE_CODES) } })],
  ])();
}

/** The server's reply options that bring about `fault`; every other press gets the defaults. */
export function serverOptionsFor(fault: Fault): Partial<ReplyOptions> {
  switch (fault.kind) {
    case 'none':
      return {};
    case 'status':
      return { status: fault.status };
    case 'delay':
      return { delayMs: fault.delayMs };
    case 'silence':
      return { silent: true };
    case 'injected':
      return { fault: fault.fault };
  }
}

export const DEFAULT_OPTIONS: Partial<ReplyOptions> = {
  status: 'Ok',
  delayMs: 0,
  silent: false,
  fault: undefined,
};

export function expectedOutcome(fault: Fault): Expected {
  switch (fault.kind) {
    case 'none':
    case 'delay':
      return { kind: 'success' };
    case 'status':
      return { kind: 'dialog', text: `ERROR: ${shownStatus(fault.status)}`, connectionEnds: false };
    case 'silence':
      return { kind: 'dialog', text: NO_REPLY, connectionEnds: false };
    case 'injected':
      switch (fault.fault.kind) {
        case 'notJson':
          return { kind: 'dialog', text: /^ERROR: Reply is not valid JSON/, connectionEnds: false };
        case 'binary': {
          const bytes = [...Buffer.from('{"status":"Ok"}', 'utf8')].join(', ');
          const text = `ERROR: Reply is not a JSON object: [${bytes}]`;
          return { kind: 'dialog', text, connectionEnds: false };
        }
        case 'huge':
          return { kind: 'success' };
        case 'reset':
        case 'close':
          return { kind: 'dialog', text: NO_REPLY, connectionEnds: true };
        case 'stopReading':
          throw new Error(
            'the soak leaves out stopReading: it keeps the connection open at the server',
          );
      }
  }
}

/** A short name for figures: the kind, and the close code where there is one. */
export function faultName(fault: Fault): string {
  if (fault.kind !== 'injected') return fault.kind;
  return fault.fault.kind === 'close' ? `close ${fault.fault.code}` : fault.fault.kind;
}
