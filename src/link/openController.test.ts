/*
 * Drives `openController` over a fake socket and a real abort signal, to pin down that an aborted
 * attempt leaves no open socket behind, whether the abort comes while connecting, just after the
 * open or once the channel exists. The test fires the open itself, so the order of the two is
 * exact.
 */
import { openController } from './openController';
import { fakePlatformSocket, type FakePlatformSocket } from '../../testing/fakePlatformSocket';

function open(socket: FakePlatformSocket, signal: AbortSignal) {
  return openController(
    'ws://127.0.0.1:1',
    () => {},
    () => socket,
    signal,
  );
}

it('hands back a request channel once the socket is open, and releases it on abort', async () => {
  const socket = fakePlatformSocket();
  const attempt = new AbortController();
  const opening = open(socket, attempt.signal);
  // Needs no wait before it: both async functions run synchronously until the listeners are
  // attached.
  socket.open();
  await expect(opening).resolves.toBeDefined();
  expect(socket.binaryType).toBe('arraybuffer');
  attempt.abort();
  expect(socket.closedWhileOpen).toBe(1);
});

it('closes an aborted socket while it connects, and again once it opens anyway', async () => {
  const socket = fakePlatformSocket();
  const attempt = new AbortController();
  const opening = open(socket, attempt.signal);
  attempt.abort();
  expect(socket.closeCalls).toBe(1);
  socket.open();
  await expect(opening).rejects.toThrow('given up');
  expect(socket.closedWhileOpen).toBe(1);
});

it('closes a socket given up on in the moment it opened', async () => {
  const socket = fakePlatformSocket();
  const attempt = new AbortController();
  const opening = open(socket, attempt.signal);
  socket.open();
  // `openWebSocket` has already settled and dropped its abort listener, but `openController` has
  // not resumed yet, so only its own check of `signal.aborted` after the await closes this socket.
  attempt.abort();
  await expect(opening).rejects.toThrow('given up');
  expect(socket.closedWhileOpen).toBe(1);
});

it('opens nothing for a text that is no ws or wss address', async () => {
  const create = jest.fn();
  const opening = openController(
    'http://127.0.0.1:1',
    () => {},
    create,
    new AbortController().signal,
  );
  await expect(opening).rejects.toThrow('Not a WebSocket address: http://127.0.0.1:1');
  expect(create).not.toHaveBeenCalled();
});
