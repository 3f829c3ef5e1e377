import { createNodeWebSocket } from '../../testing/nodeWebSocket';
import { asFailure } from './failures';
import { openWebSocket, parseWebSocketUri } from './openWebSocket';
import type { PlatformWebSocket } from './platformWebSocket';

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
    if (valid) expect(parseWebSocketUri(text)).toBe(text);
    else expect(() => parseWebSocketUri(text)).toThrow('Not a WebSocket address');
  });

  it("fails with the platform's reason when nothing listens", async () => {
    const failure = await openWebSocket('ws://127.0.0.1:1', createNodeWebSocket, NO_ABORT).catch(
      (error: unknown) => asFailure(error).textForm,
    );
    expect(failure).toBe('Exception: connect ECONNREFUSED 127.0.0.1:1');
  });

  it('fails, and closes, when the server picked a subprotocol that was never offered', async () => {
    // Android's client accepts such a server silently; browsers and ws refuse it themselves.
    const listeners = new Map<string, () => void>();
    const socket: PlatformWebSocket = {
      binaryType: 'blob',
      protocol: 'chat',
      send: jest.fn(),
      close: jest.fn(),
      addEventListener: (type, listener) => void listeners.set(type, () => listener({})),
      removeEventListener: (type) => void listeners.delete(type),
    };
    const opening = openWebSocket('ws://127.0.0.1:1', () => socket, NO_ABORT);
    listeners.get('open')!();
    await expect(opening).rejects.toThrow('subprotocol chat');
    expect(socket.close).toHaveBeenCalled();
  });
});
