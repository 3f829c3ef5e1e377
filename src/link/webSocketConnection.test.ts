import {
  startControllerServer,
  type RecordingControllerServer,
} from '../../server/controllerServer';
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
  server = await startControllerServer({ history: true });
});

afterEach(async () => {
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
    const text = 'say "hi" \\ café 😀\n';
    await manager.sendAndWaitForResponse(buildCommandMessage('Up'));
    await manager.sendAndWaitForResponse(buildCommandMessage('Text', text));
    expect(server.connections[0]!.messages).toEqual([
      '{"type":"ImASender"}',
      '{"type":"Up"}',
      '{"type":"Text","textData":"say \\"hi\\" \\\\ café 😀\\n"}',
    ]);
    expect(JSON.parse(server.connections[0]!.messages[2]!).textData).toBe(text);
  });

  it('closes with a frame that carries no status code, and rejects what comes after', async () => {
    const manager = await connect(server.url);
    manager.dispose();
    expect(await server.connections[0]!.closed).toBe(1005);
    const failure = await manager
      .sendAndWaitForResponse('{"type":"Up"}')
      .catch((error: unknown) => asFailure(error).textForm);
    expect(failure).toBe('Bad state: Cannot add event after closing.');
  });

  it('reports the end of the connection once when the server goes away', async () => {
    let lost = 0;
    let reportLoss = () => {};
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
    onMessage: (socket) => socket.send(Buffer.from([104, 105])),
  });
  try {
    const manager = await connect(binary.url);
    await expect(manager.sendAndWaitForResponse('{"type":"Up"}')).resolves.toBe('[104, 105]');
  } finally {
    await binary.close();
  }
});
