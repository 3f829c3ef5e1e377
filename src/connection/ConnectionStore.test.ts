/*
 * Checks what a `ConnectionStore` shows and what becomes of its sockets through pairing, pairing
 * again and losing the connection. Most tests use real sockets: the recording server plays the
 * working controller, and scripted servers give the odd handshake answers. Fake sockets and fake
 * timers come in where the exact moment matters. Each test reads the store's snapshot, the number
 * of notifications, and the closes seen at the other end.
 */
import { WebSocket } from 'ws';

import {
  startControllerServer,
  type RecordingControllerServer,
} from '../../server/controllerServer';
import { REPLY_LIMIT_MS } from '../link/WebSocketManager';
import { fakePlatformSocket, type FakePlatformSocket } from '../../testing/fakePlatformSocket';
import { createNodeWebSocket } from '../../testing/nodeWebSocket';
import { startScriptedServer } from '../../testing/scriptedServer';
import { pollUntil } from '../../testing/waits';
import { ConnectionStore, shownManager } from './ConnectionStore';

/** A server that answers the handshake with `answer`, and nothing else. */
const scriptedServer = (answer: (socket: WebSocket) => void) =>
  startScriptedServer({ onMessage: answer });

/**
 * The subscribed mock stands in for the page: its calls count how often the page would render
 * again.
 */
function pageStore() {
  const rerender = jest.fn();
  const store = new ConnectionStore(createNodeWebSocket);
  store.subscribe(rerender);
  return { store, rerender };
}

let server: RecordingControllerServer;
let page: ReturnType<typeof pageStore>;

beforeEach(async () => {
  server = await startControllerServer({ history: true });
  page = pageStore();
});

afterEach(async () => {
  // A test that failed under fake timers leaves them in place; the real ones return before the
  // store and server are closed.
  jest.useRealTimers();
  page.store.dispose();
  await server.close();
});

describe('pairing', () => {
  it('connects after an accepted handshake, sending it as the first and only message', async () => {
    await page.store.connectToController(server.url);
    expect(shownManager(page.store.getSnapshot())).toBeDefined();
    // One notification for the whole attempt: the store stays quiet while the handshake is under
    // way.
    expect(page.rerender).toHaveBeenCalledTimes(1);
    expect(server.connections.map((c) => c.messages)).toEqual([['{"type":"ImASender"}']]);
  });

  it.each<[string, string]>([
    ['no ws address', 'hello'],
    ['an http address', 'http://127.0.0.1:1/'],
    ['a port nobody listens on', 'ws://127.0.0.1:1'],
    ['an empty text', ''],
  ])('stays not connected with %s, and throws nothing', async (_name, text) => {
    await page.store.connectToController(text);
    expect(shownManager(page.store.getSnapshot())).toBeUndefined();
    // A failed attempt notifies once too, although no manager is shown before or after it.
    expect(page.rerender).toHaveBeenCalledTimes(1);
  });

  it('stays not connected when the server refuses the address, its token cut short', async () => {
    await page.store.connectToController(server.url.slice(0, -1));
    expect(shownManager(page.store.getSnapshot())).toBeUndefined();
    expect(page.rerender).toHaveBeenCalledTimes(1);
    // The refusal comes before a connection is recorded, so no handshake was received either.
    expect(server.connections).toEqual([]);
  });

  it.each<[string, string]>([
    ['a status in other letter case', '{"type":"ImASender","status":"ok"}'],
    ['a command reply', '{"status":"Ok"}'],
    ['no JSON', 'hello'],
  ])('refuses %s and closes the connection it opened', async (_name, reply) => {
    const scripted = await scriptedServer((socket) => socket.send(reply));
    try {
      await page.store.connectToController(scripted.url);
      expect(shownManager(page.store.getSnapshot())).toBeUndefined();
      await pollUntil(() => scripted.closeCodes.length > 0, 3000, 'the connection closing');
      // 1005 is what a WebSocket reports when the close frame carried no code: the store closed
      // the connection in an orderly way, and it was not just cut off.
      expect(scripted.closeCodes).toEqual([1005]);
    } finally {
      await scripted.close();
    }
  });

  it('accepts a handshake reply with further members, in any order', async () => {
    const reply = '{"status":"Ok","version":2,"type":"ImASender"}';
    const scripted = await scriptedServer((socket) => socket.send(reply));
    try {
      await page.store.connectToController(scripted.url);
      expect(shownManager(page.store.getSnapshot())).toBeDefined();
    } finally {
      await scripted.close();
    }
  });

  it('gives up on a server that never answers the handshake after the reply limit', async () => {
    let handshakeArrived = () => {};
    // The promise's executor runs at once, so the real resolver is in place before the server can
    // call it.
    const arrived = new Promise<void>((resolve) => (handshakeArrived = resolve));
    const silent = await scriptedServer(() => handshakeArrived());
    try {
      // The functions left real let socket traffic and promises go on while `setTimeout` stands
      // still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const pairing = page.store.connectToController(silent.url);
      // The reply limit starts as the handshake is handed over, before it reaches the server.
      await arrived;
      // The one timer pending is the reply limit. One millisecond short of it nothing has been
      // notified, and the next millisecond ends the attempt.
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(REPLY_LIMIT_MS - 1);
      expect(page.rerender).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      await pairing;
      expect(shownManager(page.store.getSnapshot())).toBeUndefined();
      // `pollUntil` waits in real time, so it needs the real timers back.
      jest.useRealTimers();
      await pollUntil(() => silent.closeCodes.length > 0, 3000, 'the connection closing');
      expect(silent.closeCodes).toEqual([1005]);
    } finally {
      await silent.close();
    }
  });

  it('shows not connected when the connection drops during the handshake', async () => {
    // Pairs with a working server first, so that the failed attempt has a shown connection to take
    // away.
    await page.store.connectToController(server.url);
    // `terminate` destroys the socket without a close frame, unlike the orderly closes in the
    // tests above.
    const dropping = await scriptedServer((socket) => socket.terminate());
    try {
      await page.store.connectToController(dropping.url);
      expect(shownManager(page.store.getSnapshot())).toBeUndefined();
      expect(await server.connections[0]!.closed).toBe(1005);
    } finally {
      await dropping.close();
    }
  });
});

describe('pairing again', () => {
  it('pairs with a scanned code, without being waited for', async () => {
    page.store.onScanned(server.url);
    // `onScanned` gives no promise to wait for, so the snapshot is polled.
    await pollUntil(() => page.store.getSnapshot().kind === 'connected', 3000, 'connected');
    expect(server.connections.map((c) => c.messages)).toEqual([['{"type":"ImASender"}']]);
  });

  it('shows nothing of an attempt overtaken in the moment its handshake is accepted', async () => {
    const sockets: FakePlatformSocket[] = [];
    // `push` returns the new length, so one less is the index of the socket just added: the first
    // call returns 1 and yields `sockets[0]`.
    const store = new ConnectionStore(() => sockets[sockets.push(fakePlatformSocket()) - 1]!);
    try {
      const overtaken = store.connectToController('ws://127.0.0.1:1');
      sockets[0]!.open();
      await pollUntil(() => sockets[0]!.sent.length > 0, 3000, 'the handshake');
      sockets[0]!.emit('message', { data: '{"type":"ImASender","status":"Ok"}' });
      // Starts in the same turn as the accepting message, before the first attempt can resume from
      // its wait. That attempt must then find itself overtaken and not show its connection.
      void store.connectToController('ws://127.0.0.1:2');
      await overtaken;
      // The second socket is never opened, so a connection shown here could only be the overtaken
      // one.
      expect(store.getSnapshot()).toEqual({ kind: 'notConnected' });
      // The overtaken attempt closes its own socket, and does so once; otherwise the accepted
      // connection would stay open unseen.
      expect(sockets[0]!.closedWhileOpen).toBe(1);
    } finally {
      store.dispose();
    }
  });

  it('closes the old connection at once and keeps showing it until the new one is paired', async () => {
    await page.store.connectToController(server.url);
    const first = shownManager(page.store.getSnapshot());
    const pairing = page.store.connectToController(server.url);
    // Read before anything is awaited: the change to 'replacing' happens within the call itself,
    // with the same manager still shown.
    expect(page.store.getSnapshot()).toEqual({ kind: 'replacing', webSocketManager: first });
    expect(await server.connections[0]!.closed).toBe(1005);
    await pairing;
    expect(page.store.getSnapshot().kind).toBe('connected');
    expect(shownManager(page.store.getSnapshot())).not.toBe(first);
    expect(shownManager(page.store.getSnapshot())).toBeDefined();
    expect(server.openConnections).toBe(1);
  });

  it('leaves one connection open when attempts overlap, the newest one', async () => {
    // All three attempts start in one turn, before any of them can open its socket.
    const attempts = [1, 2, 3].map(() => page.store.connectToController(server.url));
    await Promise.all(attempts);
    // The server learns of the overtaken sockets' closing a little later than the store does,
    // hence the poll.
    await pollUntil(() => server.openConnections === 1, 3000, 'one connection left open');
    expect(shownManager(page.store.getSnapshot())).toBeDefined();
    // A reply shows that the manager on display belongs to the connection left open, not to one of
    // the closed ones.
    await expect(
      shownManager(page.store.getSnapshot())!.sendAndWaitForResponse('{"type":"Up"}'),
    ).resolves.toBe('{"status":"Ok"}');
  });

  it('drops a working connection when the new code cannot be used', async () => {
    await page.store.connectToController(server.url);
    // Even a text that is no address costs the old connection: a new scan gives it up whether or
    // not the new code works.
    await page.store.connectToController('not an address');
    expect(shownManager(page.store.getSnapshot())).toBeUndefined();
    expect(await server.connections[0]!.closed).toBe(1005);
  });
});

describe('a lost connection', () => {
  it('falls back to not connected when the server closes the connection', async () => {
    // Pairing and the first command still get their replies; the server closes the connection
    // after that.
    server.options.closeAfter = 1;
    await page.store.connectToController(server.url);
    const manager = shownManager(page.store.getSnapshot())!;
    await manager.sendAndWaitForResponse('{"type":"Up"}');
    await pollUntil(
      () => shownManager(page.store.getSnapshot()) === undefined,
      3000,
      'not connected',
    );
    // One call for the pairing and one for the loss, so a single close does not notify twice.
    expect(page.rerender).toHaveBeenCalledTimes(2);
  });

  it('is released with the page', async () => {
    await page.store.connectToController(server.url);
    // The close has to reach the server from this call; the second `dispose` in `afterEach` comes
    // too late for the expectation.
    page.store.dispose();
    expect(await server.connections[0]!.closed).toBe(1005);
  });
});
