/*
 * Runs a `ConnectionStore` over real sockets against a server that takes connections but leaves
 * their upgrade hanging. The socket factory records each socket the store opens, so a test can
 * watch the hung one close, while the subscribed mock shows whether the page would have rendered
 * again. Server, store and records are new for each test.
 */
import { WebSocket } from 'ws';

import { startControllerServer, type ControllerServer } from '../../server/controllerServer';
import { asPlatformWebSocket } from '../../testing/nodeWebSocket';
import { pollUntil } from '../../testing/waits';
import { ConnectionStore, shownManager } from './ConnectionStore';

let server: ControllerServer;
let store: ConnectionStore;
let rerender: jest.Mock;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  server = await startControllerServer();
  rerender = jest.fn();
  sockets.length = 0;
  store = new ConnectionStore((url) => {
    const socket = new WebSocket(url);
    sockets.push(socket);
    return asPlatformWebSocket(socket);
  });
  store.subscribe(rerender);
});

afterEach(async () => {
  store.dispose();
  await server.close();
});

/** Resolves once `socket` has closed, or fails after two seconds. */
function closed(socket: WebSocket | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (socket === undefined) return reject(new Error('no socket'));
    // A closed socket emits no further 'close', so waiting for the event would run into the time
    // limit.
    if (socket.readyState === WebSocket.CLOSED) return resolve();
    const timer = setTimeout(() => reject(new Error('still not closed after 2 s')), 2000);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Above zero is enough, since each test starts its own server with its own count.
 */
const stalledUpgrade = () => pollUntil(() => server.stalledUpgrades > 0, 3000, 'a stalled upgrade');

describe('a server that never finishes the upgrade', () => {
  it('leaves the page as it was, and a new scan gives up the hung attempt and pairs', async () => {
    server.options.stallUpgrades = true;
    // Not awaited: the attempt is still hanging, and its promise is awaited only after something
    // has made the store give it up.
    const hung = store.connectToController(server.url);
    await stalledUpgrade();
    expect(shownManager(store.getSnapshot())).toBeUndefined();
    expect(rerender).not.toHaveBeenCalled();

    server.options.stallUpgrades = false;
    await store.connectToController(server.url);
    expect(shownManager(store.getSnapshot())).toBeDefined();
    // Browsers open one connection to a server at a time: while the hung one stayed open, a
    // new scan of the same code would queue behind it for good.
    await closed(sockets[0]);
    await hung;
    expect(shownManager(store.getSnapshot())).toBeDefined();
    expect(server.openConnections).toBe(1);
  });

  it('gives up the hung attempt when the page is released', async () => {
    server.options.stallUpgrades = true;
    const hung = store.connectToController(server.url);
    await stalledUpgrade();
    // `afterEach` disposes of the store again, so `dispose` has to bear a second call.
    store.dispose();
    await closed(sockets[0]);
    await hung;
    // The attempt ends without a notification, as nobody is left to show its outcome to.
    expect(rerender).not.toHaveBeenCalled();
  });
});
