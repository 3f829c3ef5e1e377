/*
 * Runs openController against a hand-driven socket to pin down who closes it and when. The fake's
 * listener map is filled during the opening, and its open() then fires the open event by hand. Its
 * two close counters tell a close made while connecting from one made after. Each attempt has its
 * own AbortController, aborted either after the channel exists or before the socket opens.
 */
import { openController } from './openController';
import type { PlatformWebSocket, SocketEvent } from './platformWebSocket';

/** A socket that opens when told to and, like Android's, ignores a close while connecting. */
function androidLikeSocket() {
  const listeners = new Map<string, Set<(event: SocketEvent) => void>>();
  // Set by open() and not reset by close(), so a second close after opening would raise
  // closedWhileOpen to 2.
  let open = false;
  const socket = {
    binaryType: 'blob',
    protocol: '',
    closeCalls: 0,
    closedWhileOpen: 0,
    send: () => {},
    close() {
      socket.closeCalls++;
      if (open) socket.closedWhileOpen++;
    },
    addEventListener(type: string, listener: (event: SocketEvent) => void) {
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    },
    removeEventListener(type: string, listener: (event: SocketEvent) => void) {
      listeners.get(type)?.delete(listener);
    },
    open() {
      open = true;
      // The listener removes itself while this loop runs, which a Set's forEach tolerates.
      listeners.get('open')?.forEach((listener) => listener({}));
    },
  };
  return socket;
}

function open(socket: ReturnType<typeof androidLikeSocket>, signal: AbortSignal) {
  return openController(
    'ws://127.0.0.1:1',
    () => {},
    () => socket as PlatformWebSocket,
    signal,
  );
}

it('hands back a request channel once the socket is open, and releases it on abort', async () => {
  const socket = androidLikeSocket();
  const attempt = new AbortController();
  const opening = open(socket, attempt.signal);
  // Firing the event straight away works because openController runs synchronously until its
  // listeners are attached.
  socket.open();
  await expect(opening).resolves.toBeDefined();
  expect(socket.binaryType).toBe('arraybuffer');
  attempt.abort();
  expect(socket.closedWhileOpen).toBe(1);
});

it('closes an aborted socket while it connects, and again once it opens anyway', async () => {
  const socket = androidLikeSocket();
  const attempt = new AbortController();
  const opening = open(socket, attempt.signal);
  attempt.abort();
  // This close came before the open, so closedWhileOpen is still 0; the open listener stays
  // attached and makes the second close.
  expect(socket.closeCalls).toBe(1);
  socket.open();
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
