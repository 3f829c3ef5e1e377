import * as fc from 'fast-check';

import {
  buildCommandMessage,
  COMMAND_TYPES,
  encodeJsonString,
  judgeHandshakeReply,
} from './protocol';
import type { Failure } from './failures';
import { sendWebSocketCommand } from './sendWebSocketCommand';
import { fakeManager } from '../../testing/fakeConnection';

// Code units chosen to hit every rule: control characters, both surrogate halves (alone or
// paired by chance), the characters with short escapes, and any other code point.
const unit = fc.oneof(
  fc.integer({ min: 0, max: 0x1f }).map((code) => String.fromCharCode(code)),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
  fc.constantFrom('"', '\\', '/', '\u007f', '\u2028', 'é'),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
);
const anyText = fc.string({ unit, maxLength: 30 });

describe('command messages', () => {
  it('parse back to the same type and text, for any text', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...COMMAND_TYPES),
        fc.option(anyText, { nil: undefined }),
        (type, text) => {
          const expected = text === undefined ? { type } : { type, textData: text };
          expect(JSON.parse(buildCommandMessage(type, text))).toStrictEqual(expected);
        },
      ),
    );
  });

  it('are written as JSON.stringify writes them in an engine with well-formed JSON', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(encodeJsonString(text)).toBe(JSON.stringify(text));
      }),
    );
  });

  it('hold no raw control character and no lone surrogate, whatever the text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const encoded = encodeJsonString(text);
        expect(encoded).not.toMatch(/[\u0000-\u001f]/);
        expect(encoded.isWellFormed()).toBe(true);
      }),
    );
  });
});

/**
 * A member a reply holds as its own, when it is a JSON object at all. Found otherwise than the
 * judges find it (the object's tag and its own entries, not typeof and hasOwnProperty), so that
 * a mistake in their way of looking cannot pass here too.
 */
function memberOf(reply: string, name: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(reply);
  } catch {
    return undefined;
  }
  if (Object.prototype.toString.call(value) !== '[object Object]') return undefined;
  return Object.entries(value as object).find(([key]) => key === name)?.[1];
}

const DEEPLY_NESTED = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;

// Replies of every shape: any text, any JSON, objects whose members are any JSON value or the
// expected one, a __proto__ member, and nesting deeper than JSON.stringify can walk back.
const anyReply = fc.oneof(
  anyText,
  fc.json(),
  fc
    .record(
      {
        status: fc.oneof(fc.constantFrom('Ok', 'ok', 'Ok '), fc.jsonValue()),
        type: fc.oneof(fc.constant('ImASender'), fc.jsonValue()),
        extra: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((value) => JSON.stringify(value)),
  fc.constantFrom(
    '{"__proto__":{"status":"Ok"}}',
    `{"status":${DEEPLY_NESTED}}`,
    DEEPLY_NESTED,
    '{"status":"Ok"}',
  ),
);

describe('judging a reply', () => {
  it('reports a command reply exactly when its status is not Ok, once, and never fails', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (reply) => {
        const { fake, manager } = fakeManager();
        const onError = jest.fn<void, [Failure]>();
        const sending = sendWebSocketCommand(manager, 'Up', undefined, onError);
        fake.receive(reply);
        await expect(sending).resolves.toBeUndefined();
        expect(onError).toHaveBeenCalledTimes(memberOf(reply, 'status') === 'Ok' ? 0 : 1);
      }),
    );
  });

  it('accepts a handshake reply exactly when it names the sender and its status is Ok', () => {
    fc.assert(
      fc.property(anyReply, (reply) => {
        const accepted =
          memberOf(reply, 'type') === 'ImASender' && memberOf(reply, 'status') === 'Ok';
        let thrown: unknown;
        try {
          judgeHandshakeReply(reply);
        } catch (error) {
          thrown = error;
        }
        expect(thrown === undefined).toBe(accepted);
      }),
    );
  });
});
