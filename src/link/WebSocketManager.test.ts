/*
 * These tests run a request channel over a fake connection, on a fake clock. Each test starts
 * requests without awaiting them, injects messages, errors or closes through the fake, lets
 * pending continuations run, and then compares how the requests ended with which texts were sent.
 * The groups cover ordering, the text form of binary replies, the reply limit, and the ways a
 * connection ends. Assertions on an outcome come after the clock has been advanced, because a
 * settled promise reaches its handlers only in a later microtask.
 */
import { exception, asFailure } from './failures';
import { fakeManager, SENT_AFTER_CLOSE } from '../../testing/fakeConnection';
import { LONGEST_BINARY_TEXT_FORM, REPLY_LIMIT_MS } from './WebSocketManager';

/**
 * A `reply` of undefined means the request ended without an answer, by its limit or by a lost
 * connection. A request that is still waiting has no Outcome at all.
 */
type Outcome = { reply: string | undefined } | { failure: string };

/** Starts a request and records how it ends, without awaiting it. */
function track(promise: Promise<string | undefined>): { outcome?: Outcome } {
  const tracked: { outcome?: Outcome } = {};
  // Passing both handlers also keeps an expected failure from surfacing as an unhandled rejection.
  promise.then(
    (reply) => (tracked.outcome = { reply }),
    (error: unknown) => (tracked.outcome = { failure: asFailure(error).textForm }),
  );
  return tracked;
}

/** Lets every resumed request run, as the next outside event would. */
const settle = () => jest.advanceTimersByTimeAsync(0);

function setUp() {
  const onConnectionLost = jest.fn();
  const { fake, manager } = fakeManager(onConnectionLost);
  return { fake, manager, onConnectionLost };
}

// The manager uses both `setTimeout` and `performance.now()`. The fake clock moves them together,
// so a limit of 5000 ms passes without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one request at a time', () => {
  it('sends each request only when the previous one has its reply', async () => {
    const { fake, manager } = setUp();
    // The first call takes the slot synchronously, before its first await, so the other two calls
    // find it taken and queue.
    const requests = ['a', 'b', 'c'].map((m) => track(manager.sendAndWaitForResponse(m)));
    await settle();
    expect(fake.sent).toEqual(['a']);

    // The reply completes b's waiter at once, but b sends its text only when its own await
    // resumes, hence the settle before the check.
    fake.receive('reply a');
    await settle();
    expect(fake.sent).toEqual(['a', 'b']);

    fake.receive('reply b');
    await settle();
    fake.receive('reply c');
    await settle();
    expect(fake.sent).toEqual(['a', 'b', 'c']);
    expect(requests.map((r) => r.outcome)).toEqual([
      { reply: 'reply a' },
      { reply: 'reply b' },
      { reply: 'reply c' },
    ]);
  });

  it('queues a press that follows a reply behind the waiter the reply released', async () => {
    const { fake, manager } = setUp();
    track(manager.sendAndWaitForResponse('a'));
    track(manager.sendAndWaitForResponse('b'));
    await settle();
    fake.receive('reply a');
    // The timer callback runs after the microtasks of the reply, when b has resumed and taken the
    // slot. So c queues, and its text must not appear among those sent.
    setTimeout(() => track(manager.sendAndWaitForResponse('c')), 0);
    await settle();
    expect(fake.sent).toEqual(['a', 'b']);
  });

  it('discards a message that arrives while no request is in flight', async () => {
    const { fake, manager } = setUp();
    fake.receive('stray');
    const request = track(manager.sendAndWaitForResponse('a'));
    await settle();
    expect(request.outcome).toBeUndefined();
    fake.receive('reply a');
    await settle();
    expect(request.outcome).toEqual({ reply: 'reply a' });
  });
});

describe('a binary reply', () => {
  /** The reply a request yields when `bytes` arrive for it. */
  async function replyTo(bytes: Uint8Array): Promise<string> {
    const { fake, manager } = setUp();
    const request = track(manager.sendAndWaitForResponse('a'));
    // No settle is needed first: the request has already sent its text and taken the slot by the
    // time `sendAndWaitForResponse` returns its promise.
    fake.receive(bytes);
    await settle();
    const { outcome } = request;
    // Narrows the outcome to a text, and makes a request that failed, gave up or still waits fail
    // the test with what was seen.
    if (outcome === undefined || !('reply' in outcome) || outcome.reply === undefined) {
      throw new Error(`no reply but ${JSON.stringify(outcome)}`);
    }
    return outcome.reply;
  }

  const wholeList = (bytes: Uint8Array) => `[${Array.from(bytes).join(', ')}]`;

  it.each<[string, number[], string]>([
    ['two bytes', [104, 105], '[104, 105]'],
    ['no bytes', [], '[]'],
  ])('of %s is the list of their values', async (_, bytes, text) => {
    expect(await replyTo(new Uint8Array(bytes))).toBe(text);
  });

  // The bound is checked before each value is added, and without the brackets. Here 25,000 values
  // give 99,998 characters between the brackets, so the loop never stops early, and 100,000 with
  // them.
  it('whose list is as long as the bound is listed whole', async () => {
    // Each value of 10 takes four characters with its separator, the brackets two.
    const bytes = new Uint8Array(LONGEST_BINARY_TEXT_FORM / 4).fill(10);
    expect(wholeList(bytes)).toHaveLength(LONGEST_BINARY_TEXT_FORM);
    expect(await replyTo(bytes)).toBe(wholeList(bytes));
  });

  it('ends its list with the value that reaches the bound', async () => {
    // The first value takes one character, each further one three with its separator.
    const reaching = (LONGEST_BINARY_TEXT_FORM - 1) / 3 + 1;
    // With 33,334 values the list holds 1 + 3 × 33,333 = 100,000 characters, which stops the loop.
    // The one extra byte in the input must therefore be left out.
    const reply = await replyTo(new Uint8Array(reaching + 1).fill(1));
    expect(JSON.parse(reply)).toHaveLength(reaching);
  });

  it.each<[string, () => Uint8Array]>([
    ['of 1 MB', () => Uint8Array.from({ length: 1_000_000 }, (_, index) => index % 256)],
    // Listed whole, such a reply is longer than a string may be: it would throw.
    ['of 120 MB', () => new Uint8Array(120_000_000).fill(255)],
  ])('%s lists its leading values as far as the bound, still as a list', async (_, bytes) => {
    // The table holds functions, so the large arrays are built only when their own test runs.
    const all = bytes();
    const reply = await replyTo(all);
    expect(reply.length).toBeGreaterThan(LONGEST_BINARY_TEXT_FORM);
    // The longest case: at 99,999 characters one more value is still added, at most ", 255",
    // giving 100,004, and the two brackets make 100,006.
    expect(reply.length).toBeLessThanOrEqual(LONGEST_BINARY_TEXT_FORM + ', 255]'.length);
    const listed = JSON.parse(reply) as number[];
    expect(listed).toEqual(Array.from(all.subarray(0, listed.length)));
  });
});

describe('the reply limit', () => {
  it('gives up at the limit and releases exactly one waiter', async () => {
    const { fake, manager } = setUp();
    const requests = ['a', 'b', 'c'].map((m) => track(manager.sendAndWaitForResponse(m)));
    await jest.advanceTimersByTimeAsync(REPLY_LIMIT_MS - 1);
    expect(requests[0]!.outcome).toBeUndefined();
    expect(fake.sent).toEqual(['a']);

    // The timer settles a as timed out. As a resumes, it frees the slot and releases one waiter,
    // so b is sent at 5000 ms with a full limit of its own, and c stays queued.
    await jest.advanceTimersByTimeAsync(1);
    expect(requests[0]!.outcome).toEqual({ reply: undefined });
    expect(fake.sent).toEqual(['a', 'b']);

    await jest.advanceTimersByTimeAsync(REPLY_LIMIT_MS);
    expect(fake.sent).toEqual(['a', 'b', 'c']);
    expect(requests[1]!.outcome).toEqual({ reply: undefined });
    expect(requests[2]!.outcome).toBeUndefined();
  });

  it('counts the limit from the moment the text is handed over, not from queueing', async () => {
    const { fake, manager } = setUp();
    track(manager.sendAndWaitForResponse('a'));
    await jest.advanceTimersByTimeAsync(3000);
    const second = track(manager.sendAndWaitForResponse('b'));
    // At 5000 ms a gives up and b is sent, so b's limit ends at 10,000 ms and not at 8000, which
    // would be 5000 ms after it was queued.
    await jest.advanceTimersByTimeAsync(2000);
    expect(fake.sent).toEqual(['a', 'b']);
    await jest.advanceTimersByTimeAsync(REPLY_LIMIT_MS - 1);
    expect(second.outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(second.outcome).toEqual({ reply: undefined });
  });

  it.each<[string, string | undefined, number]>([
    ['takes the reply', 'reply b', REPLY_LIMIT_MS - 1],
    ['gives up', undefined, REPLY_LIMIT_MS],
  ])(
    "%s of a queued request at its own limit, past the first request's",
    async (_name, reply, after) => {
      const { fake, manager } = setUp();
      track(manager.sendAndWaitForResponse('a'));
      const second = track(manager.sendAndWaitForResponse('b'));
      // b is sent at 3000 ms while the timer armed for a is still running. That timer fires at
      // 5000 ms, finds 3000 ms left for b and is armed again, so b can be answered up to 7999 ms
      // and gives up at 8000.
      await jest.advanceTimersByTimeAsync(3000);
      fake.receive('reply a');
      await jest.advanceTimersByTimeAsync(after);
      if (reply !== undefined) fake.receive(reply);
      await settle();
      expect(second.outcome).toEqual({ reply });
    },
  );

  it('takes a late reply as the reply of the request in flight when it arrives', async () => {
    const { fake, manager } = setUp();
    const first = track(manager.sendAndWaitForResponse('a'));
    const second = track(manager.sendAndWaitForResponse('b'));
    await jest.advanceTimersByTimeAsync(REPLY_LIMIT_MS + 1000);
    // By now a has timed out and b is in flight. Messages are not matched to requests by content,
    // so b gets this one.
    fake.receive('late reply a');
    await settle();
    expect(first.outcome).toEqual({ reply: undefined });
    expect(second.outcome).toEqual({ reply: 'late reply a' });
  });

  it('leaves no timer behind once a request has its reply', async () => {
    const { fake, manager } = setUp();
    const request = track(manager.sendAndWaitForResponse('a'));
    fake.receive('reply');
    await settle();
    expect(request.outcome).toEqual({ reply: 'reply' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the end of the connection', () => {
  // The columns are the name, the event, the failure the waiters see, and how often the owner is
  // told of a loss. A release by the owner itself counts as none.
  it.each<[string, (setup: ReturnType<typeof setUp>) => void, string, number]>([
    ['the server closes it', ({ fake }) => fake.closeByServer(), 'Exception: WebSocket closed', 1],
    [
      'the connection errs',
      ({ fake }) => fake.error(exception('Connection reset')),
      'Exception: Connection reset',
      1,
    ],
    [
      'the channel is released',
      ({ manager }) => manager.dispose(),
      'Exception: WebSocket closed',
      0,
    ],
  ])(
    'when %s, yields nothing in flight and fails the waiters',
    async (_name, end, failure, lost) => {
      const setup = setUp();
      const { fake, manager, onConnectionLost } = setup;
      const requests = ['a', 'b', 'c'].map((m) => track(manager.sendAndWaitForResponse(m)));
      await settle();
      // The owner hears of the loss before any failed request resumes.
      onConnectionLost.mockImplementation(() => {
        // Failing a promise resumes its awaiters only in a later microtask, while this callback
        // runs in the same synchronous step.
        expect(requests.map((r) => r.outcome)).toEqual([undefined, undefined, undefined]);
      });

      end(setup);
      await settle();

      expect(requests.map((r) => r.outcome)).toEqual([
        { reply: undefined },
        { failure },
        { failure },
      ]);
      expect(onConnectionLost).toHaveBeenCalledTimes(lost);
      // The waiters fail at their await, before reaching the send, so b and c never go out.
      expect(fake.sent).toEqual(['a']);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('stops listening after an error, so the end that follows it is not reported twice', () => {
    const { fake, onConnectionLost } = setUp();
    fake.error(exception('Connection reset'));
    expect(fake.listening).toBe(false);
    expect(onConnectionLost).toHaveBeenCalledTimes(1);
  });

  it('closes the connection at every release, stops listening and reports no loss', () => {
    const { fake, manager, onConnectionLost } = setUp();
    manager.dispose();
    manager.dispose();
    expect(fake.listening).toBe(false);
    // The second release has no subscription left to cancel but still calls close on the
    // connection.
    expect(fake.closeCount).toBe(2);
    expect(onConnectionLost).not.toHaveBeenCalled();
  });

  it("fails every request on a released channel at once, with the connection's own failure", async () => {
    const { manager } = setUp();
    manager.dispose();
    // The send throws for a, which frees the slot before b starts. If the slot stayed taken, b
    // would queue behind a request that never settles, and its outcome would remain undefined.
    const requests = ['a', 'b'].map((m) => track(manager.sendAndWaitForResponse(m)));
    await settle();
    expect(requests.map((r) => r.outcome)).toEqual([
      { failure: SENT_AFTER_CLOSE },
      { failure: SENT_AFTER_CLOSE },
    ]);
  });
});
