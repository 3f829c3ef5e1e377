import type { Connection, IncomingMessage, Subscription } from './connection';
import { Completer } from './Completer';
import { exception } from './failures';

/** How long a request waits for its reply, counted from the moment its text is handed over. */
export const REPLY_LIMIT_MS = 5000;

const TIMED_OUT = Symbol('timed out');
const FAILED = Symbol('failed');

/**
 * How far the text form of a binary message lists its bytes, in characters. Such a reply is no
 * JSON object, so it fails with its text form quoted, and a dialog shows only the start of a
 * message, far less than this: the rest of a large reply's list would take seconds to build
 * and, beyond about 100 MB of bytes, be longer than a JavaScript string may be.
 */
export const LONGEST_BINARY_TEXT_FORM = 100_000;

/**
 * The text form of a message: a text as it came; bytes as the list of their values, "[104, 105]",
 * whole when that is short, otherwise as many leading values as reach
 * {@link LONGEST_BINARY_TEXT_FORM} characters, still closed as a list.
 */
function messageText(message: IncomingMessage): string {
  if (typeof message === 'string') return message;
  let listed = '';
  for (let index = 0; index < message.length && listed.length < LONGEST_BINARY_TEXT_FORM; index++) {
    listed += index === 0 ? `${message[index]}` : `, ${message[index]}`;
  }
  return `[${listed}]`;
}

/**
 * A request channel over one open connection: one request in flight, later ones waiting in
 * arrival order, a reply limit per request, and a callback when the connection is lost.
 */
export class WebSocketManager {
  private readonly _channel: Connection;
  private readonly _onConnectionLost: () => void;
  private _subscription: Subscription | undefined;
  private _pendingRequest: Completer<string | typeof TIMED_OUT> | undefined;
  private readonly _queue: Completer<void>[] = [];
  /** When the request in flight runs out of time, on `performance.now()`'s clock. */
  private _deadline = 0;
  /**
   * The one reply timer: armed at the first request, it fires at the latest when the request in
   * flight runs out of time, and only then settles it; a burst of requests answered in time sets
   * and clears it once rather than once each. Cleared when nothing is left to answer.
   */
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(connection: Connection, onConnectionLost: () => void) {
    this._channel = connection;
    this._onConnectionLost = onConnectionLost;
    this._subscription = connection.listen({
      onMessage: (message) => this._handleMessage(message),
      onError: (error) => this._handleError(error),
      onClose: () => this._handleClose(),
    });
  }

  /**
   * Sends `message` once no earlier request is in flight and yields its reply, or nothing when
   * no reply came within the limit or the connection failed first. Fails when the request was
   * still waiting for its turn as the connection was lost, or when the channel is released.
   */
  async sendAndWaitForResponse(message: string): Promise<string | undefined> {
    if (this._pendingRequest !== undefined) {
      const waiter = new Completer<void>();
      this._queue.push(waiter);
      await waiter.promise;
    }
    const slot = new Completer<string | typeof TIMED_OUT>();
    this._pendingRequest = slot;
    try {
      this._channel.send(message);
    } catch (error) {
      // Only a released channel rejects a message. Free the slot, so that every later request
      // fails the same way instead of queueing behind one that nothing will ever settle.
      this._pendingRequest = undefined;
      throw error;
    }
    this._deadline = performance.now() + REPLY_LIMIT_MS;
    this._timer ??= setTimeout(() => this._onTimer(), REPLY_LIMIT_MS);
    const outcome = await slot.promise.catch((): typeof FAILED => FAILED);
    if (outcome === TIMED_OUT || outcome === FAILED) {
      if (this._pendingRequest === slot) this._pendingRequest = undefined;
      this._processQueue();
      return undefined;
    }
    return outcome;
  }

  /** Releases the channel: stops listening, closes the connection and fails every request. */
  dispose(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    this._channel.close();
    this._failAll(exception('WebSocket closed'));
  }

  /**
   * Times out the request in flight if its time is up, or waits for the rest of its time: the
   * timer may have been armed for a request answered since. The abandoned slot is never
   * answered: a late reply answers whichever request is in flight when it arrives.
   */
  private _onTimer(): void {
    this._timer = undefined;
    const slot = this._pendingRequest;
    if (slot === undefined || slot.settled) return;
    const left = this._deadline - performance.now();
    if (left > 0) this._timer = setTimeout(() => this._onTimer(), left);
    else slot.complete(TIMED_OUT);
  }

  /** Clears the reply timer once no request is left to answer. */
  private _stopTimerIfIdle(): void {
    if (this._queue.length > 0 || this._timer === undefined) return;
    clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** Lets the oldest waiting request go ahead, if one waits. */
  private _processQueue(): void {
    const waiter = this._queue.shift();
    if (waiter !== undefined && !waiter.settled) waiter.complete();
  }

  private _handleMessage(message: IncomingMessage): void {
    const slot = this._pendingRequest;
    if (slot === undefined || slot.settled) return;
    slot.complete(messageText(message));
    this._pendingRequest = undefined;
    this._stopTimerIfIdle();
    // Release the next waiter before the answered request resumes, so a request started by a
    // later press finds the slot taken by the released one and queues behind it.
    this._processQueue();
  }

  private _handleError(error: unknown): void {
    this._failAll(error);
    this._subscription?.cancel();
    this._subscription = undefined;
    this._onConnectionLost();
  }

  private _handleClose(): void {
    this._failAll(exception('WebSocket closed'));
    this._onConnectionLost();
  }

  /** Fails the request in flight and every waiter, oldest first, and empties the queue. */
  private _failAll(error: unknown): void {
    const slot = this._pendingRequest;
    if (slot !== undefined && !slot.settled) {
      slot.fail(error);
      this._pendingRequest = undefined;
    }
    for (const waiter of this._queue.splice(0)) {
      if (!waiter.settled) waiter.fail(error);
    }
    this._stopTimerIfIdle();
  }
}
