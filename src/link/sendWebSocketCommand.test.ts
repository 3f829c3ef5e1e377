/*
 * Runs single commands through a manager on a fake connection, under fake timers, and checks what
 * goes out and which failure text comes back. Each test starts a command, then plays the server's
 * part through the fake: a reply, silence, or the end of the connection. The failures handed to
 * the error callback are then compared as plain texts. A command that gets no reply settles only
 * once the clock is moved or the connection ends, so the order of those steps matters.
 */
import { sendWebSocketCommand } from './sendWebSocketCommand';
import { fakeManager, SENT_AFTER_CLOSE } from '../../testing/fakeConnection';
import type { Failure } from './failures';
import { REPLY_LIMIT_MS } from './WebSocketManager';

// Installed before a manager exists, so that the reply limit it waits for runs on the fake clock
// and passes only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The text of each failure `onError` was given, call by call. */
function reported(onError: jest.Mock<void, [Failure]>): string[][] {
  // One inner list per call keeps the number of calls visible: two failures give two lists, and a
  // callback that never ran gives an empty outer list.
  return onError.mock.calls.map(([failure]) => [failure.textForm]);
}

function setUp() {
  const { fake, manager } = fakeManager();
  const onError = jest.fn<void, [Failure]>();
  return { fake, manager, onError };
}

it('reports a missing manager only after returning to its caller', async () => {
  const onError = jest.fn<void, [Failure]>();
  // Kept as a promise instead of awaited: an async function runs synchronously up to its first
  // await, so a failure reported too early would already show on the next line.
  const sending = sendWebSocketCommand(undefined, 'Up', undefined, onError);
  expect(onError).not.toHaveBeenCalled();
  await sending;
  expect(reported(onError)).toEqual([['Failed to send message and get response']]);
});

it.each<[string, Parameters<typeof sendWebSocketCommand>[1], string | undefined, string]>([
  ['a command without text', 'Reload', undefined, '{"type":"Reload"}'],
  ['a text', 'Text', 'héllo "x"', '{"type":"Text","textData":"héllo \\"x\\""}'],
])('sends %s as its message', async (_name, type, text, wire) => {
  const { fake, manager, onError } = setUp();
  // No reply ever comes here, so awaiting this promise would hang on the stopped clock.
  void sendWebSocketCommand(manager, type, text, onError);
  // Moves the clock by nothing, but lets pending promise callbacks run, so the message has been
  // handed over before it is checked.
  await jest.advanceTimersByTimeAsync(0);
  expect(fake.sent).toEqual([wire]);
});

// The last column lists the expected failure texts; an empty list means that the command succeeded
// and the callback was never called.
it.each<[string, string, string[]]>([
  ['a status of Ok with further members', '{"status":"Ok","took":3}', []],
  ['another status, unprefixed', '{"status":"Busy"}', ['Busy']],
  ['no status', '{}', ['Null response status']],
  ['a false status', '{"status":false}', ['false']],
  ['a reply that is no JSON object', '"Ok"', ['Reply is not a JSON object: "Ok"']],
])('on %s reports %j', async (_name, reply, reports) => {
  const { fake, manager, onError } = setUp();
  const sending = sendWebSocketCommand(manager, 'Up', undefined, onError);
  // The reply has to come before the await below, which would otherwise wait for a time limit that
  // the fake clock never reaches by itself.
  fake.receive(reply);
  await sending;
  expect(reported(onError)).toEqual(reports.map((r) => [r]));
});

it('reports a binary reply too large to list whole as no JSON object, as far as a dialog shows', async () => {
  const { fake, manager, onError } = setUp();
  const sending = sendWebSocketCommand(manager, 'Up', undefined, onError);
  // Written out as "255, ", five characters a byte, this reply would need about 600 million
  // characters, more than V8 allows in one string, so listing it whole would throw.
  fake.receive(new Uint8Array(120_000_000).fill(255));
  await sending;
  // The defaults turn a missing report into an empty text, so the length check fails with a clear
  // message instead of the destructuring throwing.
  const [[report = ''] = []] = reported(onError);
  // The 20,000 repeats make 100,000 characters on top of the beginning, so the slice compared
  // below is filled to its end.
  const start = `Reply is not a JSON object: [255, ${'255, '.repeat(20_000)}`;
  // Longer than a dialog shows, and alike in its first 100,000 characters, far more than it shows.
  expect(report.length).toBeGreaterThan(100_000);
  // Compared to a boolean so that a mismatch prints true and false, not a diff of two texts of
  // 100,000 characters.
  expect(report.slice(0, 100_000) === start.slice(0, 100_000)).toBe(true);
});

it('sends presses against a silent server one reply limit apart, each reporting once', async () => {
  const { fake, manager, onError } = setUp();
  // All three start at once and none is awaited; they share one manager, which lets one command at
  // a time wait for its reply.
  for (let i = 0; i < 3; i++) void sendWebSocketCommand(manager, 'Up', undefined, onError);
  await jest.advanceTimersByTimeAsync(0);
  expect(fake.sent).toHaveLength(1);
  // After the first limit two commands are sent and one has reported; after the second, three are
  // sent and two have reported. The last report needs the further limit below.
  for (const sentSoFar of [2, 3]) {
    await jest.advanceTimersByTimeAsync(REPLY_LIMIT_MS);
    expect(fake.sent).toHaveLength(sentSoFar);
    expect(onError).toHaveBeenCalledTimes(sentSoFar - 1);
  }
  await jest.advanceTimersByTimeAsync(REPLY_LIMIT_MS);
  expect(reported(onError)).toEqual(Array(3).fill(['Failed to send message and get response']));
});

it.each<[string, (setup: ReturnType<typeof setUp>) => void, string]>([
  [
    'the server closes the connection',
    ({ fake }) => fake.closeByServer(),
    'Exception: WebSocket closed',
  ],
  ['the channel is released', ({ manager }) => manager.dispose(), 'Exception: WebSocket closed'],
])('when %s, the command in flight and the one waiting each report', async (_n, end, waiting) => {
  const setup = setUp();
  const { manager, onError } = setup;
  // The first command gets a callback of its own, so each text can be traced to the command that
  // caused it.
  const first = jest.fn<void, [Failure]>();
  const sending = [
    sendWebSocketCommand(manager, 'Up', undefined, first),
    sendWebSocketCommand(manager, 'Down', undefined, onError),
  ];
  // Puts the first command in flight while the second still waits its turn; ending the connection
  // sooner would not tell the two cases apart.
  await jest.advanceTimersByTimeAsync(0);
  end(setup);
  // Both settle although the clock stands still, so neither command sits out the reply limit once
  // the connection has ended.
  await Promise.all(sending);
  expect(reported(first)).toEqual([['Failed to send message and get response']]);
  expect(reported(onError)).toEqual([[waiting]]);
});

it("reports the connection's own failure of a released channel, unchanged", async () => {
  const { manager, onError } = setUp();
  manager.dispose();
  await sendWebSocketCommand(manager, 'Up', undefined, onError);
  expect(reported(onError)).toEqual([[SENT_AFTER_CLOSE]]);
});
