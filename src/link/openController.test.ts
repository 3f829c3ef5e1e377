import { openController } from './openController';
import type { PlatformWebSocket, SocketEvent } from './platformWebSocket';

/** A socket that opens when told to and, like Android's, ignores a close while connecting. */
function androidLikeSocket() {
  const listeners = new Map<string, Set<(event: SocketEvent) => void>>();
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
      listeners.get('open')?.forEach((listener) => listener({}));
    },
  };
  return socket;
}

it('hands back a request channel once the socket is open', async () => {
  const socket = androidLikeSocket();
  const opening = openController(
    'ws://127.0.0.1:1',
    () => {},
    () => socket as PlatformWebSocket,
  );
  socket.open();
  await expect(opening.manager).resolves.toBeDefined();
  expect(socket.binaryType).toBe('arraybuffer');
});

it('closes a given-up socket while it connects, and again once it opens anyway', async () => {
  const socket = androidLikeSocket();
  const opening = openController(
    'ws://127.0.0.1:1',
    () => {},
    () => socket as PlatformWebSocket,
  );
  opening.giveUp();
  expect(socket.closeCalls).toBe(1);
  socket.open();
  await expect(opening.manager).rejects.toThrow('given up');
  expect(socket.closedWhileOpen).toBe(1);
});

it('opens nothing for a text that is no ws or wss address', async () => {
  const create = jest.fn();
  const opening = openController('http://127.0.0.1:1', () => {}, create);
  await expect(opening.manager).rejects.toThrow('Not a WebSocket address: http://127.0.0.1:1');
  expect(create).not.toHaveBeenCalled();
});
