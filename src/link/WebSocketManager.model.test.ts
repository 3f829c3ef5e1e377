import * as fc from 'fast-check';

import { exception, asFailure } from './failures';
import { fakeConnection, SENT_AFTER_CLOSE } from '../../testing/fakeConnection';
import { REPLY_LIMIT_MS, WebSocketManager } from './WebSocketManager';

/** One thing that can happen to a request channel. */
type Step =
  | { kind: 'request' }
  | { kind: 'text'; text: string }
  | { kind: 'binary'; bytes: number[] }
  | { kind: 'wait'; ms: number }
  | { kind: 'error'; message: string }
  | { kind: 'end' }
  | { kind: 'dispose' };

type Outcome = { reply: string | undefined } | { failure: string };

const CLOSED = 'Exception: WebSocket closed';
// A released channel hands on what its connection throws at a send, unchanged.
const RELEASED = SENT_AFTER_CLOSE;

/**
 * What the request channel promises, kept as plainly as possible: the request in flight with
 * the moment its limit passes, the waiting ones in order, and how each request ended.
 */
class Model {
  now = 0;
  readonly sent: string[] = [];
  readonly outcomes: (Outcome | undefined)[] = [];
  inFlight: { id: number; deadline: number } | undefined;
  readonly queue: number[] = [];
  /** Whether incoming events can still arrive: not after an error, the end, or a release. */
  listening = true;
  /** Whether the channel must have stopped listening: after an error or a release. */
  deaf = false;
  disposed = false;
  closeCount = 0;
  lostCount = 0;

  constructor(private readonly disposeOnLoss: boolean) {}

  request(): number {
    const id = this.outcomes.length;
    this.outcomes.push(undefined);
    if (this.disposed) this.outcomes[id] = { failure: RELEASED };
    else if (this.inFlight !== undefined) this.queue.push(id);
    else this.send(id);
    return id;
  }

  receive(text: string): void {
    if (this.inFlight === undefined) return;
    this.outcomes[this.inFlight.id] = { reply: text };
    this.next();
  }

  wait(ms: number): void {
    const until = this.now + ms;
    while (this.inFlight !== undefined && this.inFlight.deadline <= until) {
      this.now = this.inFlight.deadline;
      this.outcomes[this.inFlight.id] = { reply: undefined };
      this.next();
    }
    this.now = until;
  }

  lose(failure: string, deaf: boolean): void {
    this.failAll(failure);
    this.listening = false;
    this.deaf ||= deaf;
    this.lostCount++;
    if (this.disposeOnLoss) this.dispose();
  }

  dispose(): void {
    this.failAll(CLOSED);
    this.listening = false;
    this.deaf = true;
    this.disposed = true;
    this.closeCount++;
  }

  private send(id: number): void {
    this.sent.push(`m${id}`);
    this.inFlight = { id, deadline: this.now + REPLY_LIMIT_MS };
  }

  private next(): void {
    const waiter = this.queue.shift();
    this.inFlight = undefined;
    if (waiter !== undefined) this.send(waiter);
  }

  private failAll(failure: string): void {
    if (this.inFlight !== undefined) this.outcomes[this.inFlight.id] = { reply: undefined };
    this.inFlight = undefined;
    for (const id of this.queue.splice(0)) this.outcomes[id] = { failure };
  }
}

const waitMs = fc.oneof(
  fc.constantFrom(0, 1, REPLY_LIMIT_MS - 1, REPLY_LIMIT_MS, REPLY_LIMIT_MS + 1),
  fc.integer({ min: 0, max: 3 * REPLY_LIMIT_MS }),
);

const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.constant({ kind: 'request' as const }), weight: 6 },
  { arbitrary: fc.record({ kind: fc.constant('text' as const), text: fc.string() }), weight: 4 },
  {
    arbitrary: fc.record({
      kind: fc.constant('binary' as const),
      bytes: fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 4 }),
    }),
    weight: 1,
  },
  { arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: waitMs }), weight: 3 },
  {
    arbitrary: fc.record({ kind: fc.constant('error' as const), message: fc.string() }),
    weight: 1,
  },
  { arbitrary: fc.constant({ kind: 'end' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'dispose' as const }), weight: 1 },
);

function outcomeOf(promise: Promise<string | undefined>, into: (Outcome | undefined)[]): void {
  const index = into.length;
  into.push(undefined);
  promise.then(
    (reply) => (into[index] = { reply }),
    (error: unknown) => (into[index] = { failure: asFailure(error).textForm }),
  );
}

async function runSchedule(steps: Step[], disposeOnLoss: boolean): Promise<void> {
  jest.clearAllTimers();
  const fake = fakeConnection();
  const model = new Model(disposeOnLoss);
  const outcomes: (Outcome | undefined)[] = [];
  let disposed = false;
  let lostAfterDispose = 0;
  let manager: WebSocketManager | undefined;
  const onConnectionLost = jest.fn(() => {
    if (disposed) lostAfterDispose++;
    // Like the main page, the owner may release the channel as soon as it hears of the loss.
    if (disposeOnLoss) {
      disposed = true;
      manager?.dispose();
    }
  });
  manager = new WebSocketManager(fake.connection, onConnectionLost);

  const check = () => {
    expect(outcomes).toEqual(model.outcomes);
    expect(fake.sent).toEqual(model.sent);
    // Stated directly on what was seen, apart from the model: order and one in flight.
    const sentIds = fake.sent.map((text) => Number(text.slice(1)));
    sentIds.forEach((id, i) => expect(id).toBeGreaterThan(sentIds[i - 1] ?? -1));
    expect(sentIds.filter((id) => outcomes[id] === undefined).length).toBeLessThanOrEqual(1);
    expect(onConnectionLost).toHaveBeenCalledTimes(model.lostCount);
    expect(model.lostCount).toBeLessThanOrEqual(1);
    expect(lostAfterDispose).toBe(0);
    expect(fake.closeCount).toBe(model.closeCount);
    if (model.deaf) expect(fake.listening).toBe(false);
  };

  for (const s of steps) {
    let ms = 0;
    switch (s.kind) {
      case 'request':
        outcomeOf(manager.sendAndWaitForResponse(`m${model.request()}`), outcomes);
        break;
      case 'text':
      case 'binary':
        // Nothing arrives once the incoming side has stopped; a finished stream stays silent.
        if (!model.listening) continue;
        fake.receive(s.kind === 'text' ? s.text : new Uint8Array(s.bytes));
        model.receive(s.kind === 'text' ? s.text : `[${s.bytes.join(', ')}]`);
        break;
      case 'wait':
        ms = s.ms;
        model.wait(ms);
        break;
      case 'error':
        if (!model.listening) continue;
        fake.error(exception(s.message));
        model.lose(`Exception: ${s.message}`, true);
        break;
      case 'end':
        if (!model.listening) continue;
        fake.closeByServer();
        model.lose(CLOSED, false);
        break;
      case 'dispose':
        disposed = true;
        manager.dispose();
        model.dispose();
        break;
    }
    await jest.advanceTimersByTimeAsync(ms);
    check();
  }

  // Nothing waits without end: each request still waiting is done within one limit per request.
  const drain = REPLY_LIMIT_MS * (model.queue.length + 1);
  model.wait(drain);
  await jest.advanceTimersByTimeAsync(drain);
  check();
  expect(outcomes.every((outcome) => outcome !== undefined)).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// 300 schedules take a few seconds, and longer on a busy machine: no limit of the test's own.
it('keeps every promise of the request channel under any schedule of events', async () => {
  await fc.assert(fc.asyncProperty(fc.array(step, { maxLength: 40 }), fc.boolean(), runSchedule), {
    numRuns: 300,
  });
}, 120_000);
