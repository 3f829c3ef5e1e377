/*
 * Checks through a table that `asFailure` hands a `Failure` back with its prefix intact, reads a
 * plain error as its message or, lacking one, its name, and turns any other value into text.
 */
import { asFailure, badState, exception, Failure } from './failures';

it.each<[string, unknown, string]>([
  ['a raised text as itself', new Failure('Busy'), 'Busy'],
  ['an exception with its prefix', exception('WebSocket closed'), 'Exception: WebSocket closed'],
  ['a state error with its prefix', badState('Closed'), 'Bad state: Closed'],
  ['a plain error as its message', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ['a plain error without a message as its name', new TypeError(''), 'TypeError'],
  ['anything else as its text', 42, '42'],
])('reads %s', (_name, error, text) => {
  expect(asFailure(error).textForm).toBe(text);
});
