/*
 * Exercises the address check and the opening of a socket up to the point where its promise
 * settles. Real refusals go through the Node client, while events that depend on the platform or
 * on exact timing are fired by hand on fake sockets. Failures are mostly compared by the text form
 * that `asFailure` gives, since that includes the prefix.
 */
import { fakePlatformSocket, type FakePlatformSocket } from '../../testing/fakePlatformSocket';
import { createNodeWebSocket } from '../../testing/nodeWebSocket';
import { asFailure } from './failures';
import { openWebSocket, parseWebSocketUri } from './openWebSocket';
import type { PlatformWebSocket } from './platformWebSocket';

/**
 * Never aborts, because nothing keeps the controller; it serves the cases where giving up plays no
 * part.
 */
const NO_ABORT = new AbortController().signal;

describe('opening', () => {
  it.each<[string, boolean]>([
    ['ws://192.168.1.20:8765', true],
    ['WSS://controller.local/path?x=1', true],
    ['http://192.168.1.20:8765', false],
    ['https://controller.local', false],
    ['ws://', false],
    ['ws://host name', false],
    [' ws://host', false],
    ['ws://host\n', false],
    ['', false],
  ])('%j is a WebSocket address: %s', (text, valid) => {
    // An accepted address comes back unchanged, capitals in the scheme included.
    if (valid) expect(parseWebSocketUri(text)).toBe(text);
    else expect(() => parseWebSocketUri(text)).toThrow('Not a WebSocket address');
  });

  it("fails with the platform's reason when nothing listens", async () => {
    // Mapping the rejection to its text lets one comparison check both: had the socket opened,
    // `failure` would be the socket and not a string.
    const failure = await openWebSocket('ws://127.0.0.1:1', createNodeWebSocket, NO_ABORT).catch(
      (error: unknown) => asFailure(error).textForm,
    );
    expect(failure).toBe('Exception: connect ECONNREFUSED 127.0.0.1:1');
  });

  it('fails, and closes, when the server picked a subprotocol that was never offered', async () => {
    // Android's client accepts such a server silently; browsers and ws refuse it themselves.
    const listeners = new Map<string, () => void>();
    // Built by hand to report a chosen `protocol` with the open.
    const socket: PlatformWebSocket = {
      binaryType: 'blob',
      protocol: 'chat',
      send: jest.fn(),
      close: jest.fn(),
      // Keeps one listener per event type, wrapped to take no argument; removal therefore goes by
      // type, as the wrapper is not the function that was passed in.
      addEventListener: (type, listener) => void listeners.set(type, () => listener({})),
      removeEventListener: (type) => void listeners.delete(type),
    };
    const opening = openWebSocket('ws://127.0.0.1:1', () => socket, NO_ABORT);
    // The listener is already in the map, because `openWebSocket` attaches it before it first
    // yields.
    listeners.get('open')!();
    await expect(opening).rejects.toThrow('subprotocol chat');
    expect(socket.close).toHaveBeenCalled();
  });
});

describe('a socket that ends before it opens', () => {
  it.each<[string, (socket: FakePlatformSocket) => void, string]>([
    [
      "a browser's error event, which carries no message",
      (socket) => socket.emit('error', {}),
      'Exception: WebSocket connection error',
    ],
    [
      'an error event with an empty message',
      (socket) => socket.emit('error', { message: '' }),
      'Exception: WebSocket connection error',
    ],
    [
      "React Native's error event",
      (socket) => socket.emit('error', { message: 'Connection refused' }),
      'Exception: Connection refused',
    ],
    [
      'a close without an error event',
      (socket) => socket.emit('close'),
      'Exception: WebSocket closed before it opened',
    ],
  ])('fails on %s with the text the dialog shows', async (_name, end, failure) => {
    const socket = fakePlatformSocket();
    const opening = openWebSocket('ws://127.0.0.1:1', () => socket, NO_ABORT);
    end(socket);
    // The text form is compared because the error's own message lacks the "Exception: " prefix.
    await expect(opening.catch((error: unknown) => asFailure(error).textForm)).resolves.toBe(
      failure,
    );
  });
});

describe('giving up', () => {
  it('opens no socket once given up', async () => {
    const create = jest.fn(fakePlatformSocket);
    // The signal is aborted from the start, so the refusal must come after the address check and
    // before `create` is called.
    const opening = openWebSocket('ws://127.0.0.1:1', create, AbortSignal.abort());
    await expect(opening).rejects.toThrow('given up');
    expect(create).not.toHaveBeenCalled();
  });

  it('closes a socket given up on while it connects, and again once it opens anyway', async () => {
    const socket = fakePlatformSocket();
    const attempt = new AbortController();
    const opening = openWebSocket('ws://127.0.0.1:1', () => socket, attempt.signal);
    // This closes the socket but leaves the promise pending; the rejection comes only with the
    // open on the next line.
    attempt.abort();
    socket.open();
    await expect(opening).rejects.toThrow('given up');
    // The abort makes the first close, while still connecting, and the open handler the second:
    // two calls, of which one found the socket open.
    expect({ closeCalls: socket.closeCalls, closedWhileOpen: socket.closedWhileOpen }).toEqual({
      closeCalls: 2,
      closedWhileOpen: 1,
    });
  });
});
