/*
 * Tests the connection together with the request channel that runs over it. The first part uses
 * real sockets: `connect` opens one, wraps it in a manager and records that manager, and the hooks
 * start a server before each test and release everything afterwards. The last part uses a fake
 * platform socket, whose events can be fired at will, to check what reaches the handlers and how
 * often the socket is closed.
 */
import {
  startControllerServer,
  type RecordingControllerServer,
} from '../../server/controllerServer';
import { fakePlatformSocket } from '../../testing/fakePlatformSocket';
import { createNodeWebSocket } from '../../testing/nodeWebSocket';
import { startScriptedServer } from '../../testing/scriptedServer';
import { asFailure } from './failures';
import { openWebSocket } from './openWebSocket';
import { buildCommandMessage, HANDSHAKE } from './protocol';
import { webSocketConnection } from './webSocketConnection';
import { WebSocketManager } from './WebSocketManager';

let server: RecordingControllerServer;
const managers: WebSocketManager[] = [];

beforeEach(async () => {
  // A new server for each test, so that `connections[0]` is the connection the test itself made.
  server = await startControllerServer({ history: true });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no manager is carried into the
  // next test. One that a test has disposed of already is disposed of again here, so `dispose` has
  // to bear a second call.
  managers.splice(0).forEach((manager) => manager.dispose());
  await server.close();
});

async function connect(url: string, onConnectionLost = () => {}) {
  const socket = await openWebSocket(url, createNodeWebSocket, new AbortController().signal);
  const manager = new WebSocketManager(webSocketConnection(socket), onConnectionLost);
  managers.push(manager);
  return manager;
}

describe('against the reference server', () => {
  it('gets the handshake accepted and sends each command byte for byte', async () => {
    const manager = await connect(server.url);
    await expect(manager.sendAndWaitForResponse(HANDSHAKE)).resolves.toBe(
      '{"type":"ImASender","status":"Ok"}',
    );
    // Combines what could be altered on the way: quotes, a backslash, an accent, a surrogate pair
    // and a line feed.
    const text = 'say "hi" \\ café 😀\n';
    await manager.sendAndWaitForResponse(buildCommandMessage('Up'));
    await manager.sendAndWaitForResponse(buildCommandMessage('Text', text));
    expect(server.connections[0]!.messages).toEqual([
      '{"type":"ImASender"}',
      '{"type":"Up"}',
      '{"type":"Text","textData":"say \\"hi\\" \\\\ café 😀\\n"}',
    ]);
    // Index 2 is the text command, after the handshake and "Up"; parsing it shows that the escapes
    // lead back to the original text.
    expect(JSON.parse(server.connections[0]!.messages[2]!).textData).toBe(text);
  });

  it('closes with a frame that carries no status code, and rejects what comes after', async () => {
    const manager = await connect(server.url);
    manager.dispose();
    // 1005 is the code the WebSocket standard reserves for reporting a close frame that held no
    // status.
    expect(await server.connections[0]!.closed).toBe(1005);
    const failure = await manager
      .sendAndWaitForResponse('{"type":"Up"}')
      .catch((error: unknown) => asFailure(error).textForm);
    // The "Bad state: " prefix marks a use after release, as opposed to a connection that was
    // lost.
    expect(failure).toBe('Bad state: Cannot add event after closing.');
  });

  it('reports the end of the connection once when the server goes away', async () => {
    // A count and not a flag, so that a second report would show.
    let lost = 0;
    let reportLoss = () => {};
    // The executor runs at once, so `reportLoss` is the real resolver before the connection
    // exists.
    const reported = new Promise<void>((resolve) => (reportLoss = resolve));
    await connect(server.url, () => {
      lost++;
      reportLoss();
    });
    await server.close();
    await reported;
    // The browser's error and close events would both follow a lost connection.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lost).toBe(1);
  });
});

it('turns a binary reply into its byte values', async () => {
  const binary = await startScriptedServer({
    // The two bytes are the letters "hi" in ASCII; the channel must give them as a list of
    // numbers, not decode them.
    onMessage: (socket) => socket.send(Buffer.from([104, 105])),
  });
  try {
    const manager = await connect(binary.url);
    await expect(manager.sendAndWaitForResponse('{"type":"Up"}')).resolves.toBe('[104, 105]');
  } finally {
    await binary.close();
  }
});

describe('over a platform socket', () => {
  function listening() {
    const socket = fakePlatformSocket();
    // Opened before it is wrapped, the state in which `openWebSocket` hands a socket over.
    socket.open();
    const connection = webSocketConnection(socket);
    const handlers = { onMessage: jest.fn(), onError: jest.fn(), onClose: jest.fn() };
    const subscription = connection.listen(handlers);
    return { socket, connection, handlers, subscription };
  }

  it.each<[string, { message?: string }, string]>([
    [
      "a browser's error event, which carries no message",
      {},
      'Exception: WebSocket connection error',
    ],
    ["React Native's error event", { message: 'Connection reset' }, 'Exception: Connection reset'],
  ])('reports %s on the open socket with the text the dialog shows', (_name, event, text) => {
    const { socket, handlers } = listening();
    socket.emit('error', event);
    // Comparing the whole list of calls also proves that the error was delivered exactly once.
    expect(handlers.onError.mock.calls.map(([error]) => asFailure(error).textForm)).toEqual([text]);
  });

  it('delivers nothing once the subscription is cancelled', () => {
    const { socket, handlers, subscription } = listening();
    subscription.cancel();
    // Fired straight at the socket, as a platform may still do for events already under way when
    // the subscription ends.
    socket.emit('message', { data: 'late' });
    socket.emit('error', {});
    socket.emit('close');
    expect(
      [handlers.onMessage, handlers.onError, handlers.onClose].map((h) => h.mock.calls),
    ).toEqual([[], [], []]);
  });

  it('closes the socket once, however often it is closed', () => {
    const { socket, connection } = listening();
    connection.close();
    connection.close();
    // Counted at the platform socket, so it is the connection that has to swallow the second call.
    expect(socket.closeCalls).toBe(1);
  });
});
