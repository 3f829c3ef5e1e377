/** @jest-environment node */
import { once } from 'node:events';
import { WebSocket } from 'ws';

import {
  largestAcceptedMessage,
  largestAnsweredMessage,
  startControllerServer,
  type ControllerServer,
  type ControllerServerOptions,
} from './controllerServer';

const handshake = '{"type":"ImASender"}';
const handshakeReply = '{"type":"ImASender","status":"Ok"}';
const ok = '{"status":"Ok"}';

interface TestClient {
  socket: WebSocket;
  /** Resolves with the next reply that has not been taken yet. */
  nextReply(): Promise<string>;
  /** Sends a message and resolves with the next reply. */
  ask(message: string | Buffer): Promise<string>;
  /** Resolves with the close code the client saw. */
  closed: Promise<number>;
}

async function connect(server: ControllerServer): Promise<TestClient> {
  const socket = new WebSocket(server.url);
  const replies: string[] = [];
  const waiters: ((reply: string) => void)[] = [];
  socket.on('message', (data) => {
    const reply = String(data);
    const waiter = waiters.shift();
    if (waiter) {
      waiter(reply);
    } else {
      replies.push(reply);
    }
  });
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  await once(socket, 'open');
  const nextReply = () => {
    const reply = replies.shift();
    return reply !== undefined
      ? Promise.resolve(reply)
      : new Promise<string>((resolve) => waiters.push(resolve));
  };
  return {
    socket,
    nextReply,
    ask: (message) => {
      socket.send(message);
      return nextReply();
    },
    closed,
  };
}

async function connectWithHandshake(server: ControllerServer): Promise<TestClient> {
  const client = await connect(server);
  expect(await client.ask(handshake)).toBe(handshakeReply);
  return client;
}

let server: ControllerServer;
let log: string[];

async function start(options: ControllerServerOptions = {}): Promise<void> {
  log = [];
  server = await startControllerServer({ log: (line) => log.push(line), ...options });
}

afterEach(async () => {
  await server.close();
});

describe('handshake', () => {
  beforeEach(() => start());

  test('is answered, and answered again when repeated later', async () => {
    const client = await connectWithHandshake(server);
    expect(await client.ask('{"type":"Up"}')).toBe(ok);
    expect(await client.ask(handshake)).toBe(handshakeReply);
    expect(log).toEqual(['#1 Up']);
  });

  test('is expected before any command, and the connection stays usable', async () => {
    const client = await connect(server);
    expect(await client.ask('{"type":"Up"}')).toBe('{"status":"Handshake expected"}');
    expect(await client.ask(handshake)).toBe(handshakeReply);
    expect(await client.ask('{"type":"Up"}')).toBe(ok);
    expect(log).toEqual(['#1 fault: Handshake expected', '#1 Up']);
  });
});

describe('commands', () => {
  beforeEach(() => start());

  test.each([
    ['{"type":"Up"}', '#1 Up'],
    ['{"type":"Down"}', '#1 Down'],
    ['{"type":"Left"}', '#1 Left'],
    ['{"type":"Right"}', '#1 Right'],
    ['{"type":"Ok"}', '#1 Ok'],
    ['{"type":"Back"}', '#1 Back'],
    ['{"type":"Correct"}', '#1 Correct'],
    ['{"type":"Reload"}', '#1 Reload'],
    ['{"type":"Back","textData":"ignored"}', '#1 Back'],
    ['{"type":"Text","textData":"hello"}', '#1 Text "hello"'],
    ['{"type":"Text","textData":""}', '#1 Text ""'],
  ])('%s is answered Ok and logged', async (message, line) => {
    const client = await connectWithHandshake(server);
    expect(await client.ask(message)).toBe(ok);
    expect(log).toEqual([line]);
  });

  test.each([
    ['a text frame', (text: string) => text],
    ['a binary frame', (text: string) => Buffer.from(text, 'utf8')],
  ])('arrive byte for byte as %s', async (_, frame) => {
    const tricky = 'quote " backslash \\ newline \n accents éàü emoji 🎮👍🏽';
    const message = JSON.stringify({ type: 'Text', textData: tricky });
    const client = await connectWithHandshake(server);
    const received = server.nextMessage();
    expect(await client.ask(frame(message))).toBe(ok);
    const connection = server.connections[0];
    expect((await received).connection).toBe(connection);
    expect((await received).text).toBe(message);
    expect(connection?.messages).toEqual([handshake, message]);
    expect(log).toEqual([`#1 Text ${JSON.stringify(tricky)}`]);
  });
});

describe('faults', () => {
  beforeEach(() => start());

  test.each([
    ['not JSON', 'Up', 'Message is not valid JSON'],
    ['a JSON array', '[{"type":"Up"}]', 'Message is not a JSON object'],
    ['JSON null', 'null', 'Message is not a JSON object'],
    ['a JSON string', '"Up"', 'Message is not a JSON object'],
    ['without a type', '{"textData":"x"}', 'Message has no string type'],
    ['with a number type', '{"type":3}', 'Message has no string type'],
    ['an unknown type', '{"type":"Foo"}', 'Unknown command type: Foo'],
    ['a type in the wrong case', '{"type":"up"}', 'Unknown command type: up'],
    ['Text without textData', '{"type":"Text"}', 'Text command needs a string textData'],
    ['Text with a number', '{"type":"Text","textData":5}', 'Text command needs a string textData'],
    [
      'over 64 KiB',
      JSON.stringify({ type: 'Text', textData: 'x'.repeat(largestAnsweredMessage) }),
      'Message too large',
    ],
  ])('%s is answered with the fault and the connection stays open', async (_, message, status) => {
    const client = await connectWithHandshake(server);
    expect(await client.ask(message)).toBe(JSON.stringify({ status }));
    expect(await client.ask('{"type":"Up"}')).toBe(ok);
    expect(log).toEqual([`#1 fault: ${status}`, '#1 Up']);
  });

  test('a message of exactly 64 KiB is still a command', async () => {
    const prefix = '{"type":"Text","textData":"';
    const message = prefix + 'x'.repeat(largestAnsweredMessage - prefix.length - 2) + '"}';
    expect(Buffer.byteLength(message)).toBe(largestAnsweredMessage);
    const client = await connectWithHandshake(server);
    expect(await client.ask(message)).toBe(ok);
  });

  test('over 1 MiB closes that connection with 1009 and others keep working', async () => {
    const bystander = await connectWithHandshake(server);
    const client = await connectWithHandshake(server);
    client.socket.send('x'.repeat(largestAcceptedMessage + 1));
    expect(await client.closed).toBe(1009);
    await server.connections[1]?.closed;
    expect(server.openConnections).toBe(1);
    expect(await bystander.ask('{"type":"Up"}')).toBe(ok);
    expect(log).toEqual(['#2 fault: Max payload size exceeded', '#1 Up']);
  });
});

describe('reply options', () => {
  test('status replaces Ok for commands only, and can be changed while running', async () => {
    await start({ status: 'Busy' });
    const client = await connectWithHandshake(server);
    expect(await client.ask('{"type":"Up"}')).toBe('{"status":"Busy"}');
    expect(await client.ask('{"type":"Foo"}')).toBe('{"status":"Unknown command type: Foo"}');
    server.options.status = 'Later';
    expect(await client.ask('{"type":"Down"}')).toBe('{"status":"Later"}');
  });

  test('delayMs keeps replies in arrival order', async () => {
    await start({ delayMs: 5 });
    const client = await connect(server);
    for (const message of [handshake, '{"type":"Up"}', 'nope', '{"type":"Foo"}', '{"type":"Ok"}']) {
      client.socket.send(message);
    }
    const replies = [];
    for (let count = 0; count < 5; count += 1) {
      replies.push(await client.nextReply());
    }
    expect(replies).toEqual([
      handshakeReply,
      ok,
      '{"status":"Message is not valid JSON"}',
      '{"status":"Unknown command type: Foo"}',
      ok,
    ]);
  });

  test('silent answers the handshake but no command or fault, yet still logs', async () => {
    await start({ silent: true });
    const client = await connectWithHandshake(server);
    for (const message of ['{"type":"Up"}', 'nope']) {
      const received = server.nextMessage();
      client.socket.send(message);
      await received;
    }
    server.options.silent = false;
    expect(await client.ask('{"type":"Foo"}')).toBe('{"status":"Unknown command type: Foo"}');
    expect(log).toEqual([
      '#1 Up',
      '#1 fault: Message is not valid JSON',
      '#1 fault: Unknown command type: Foo',
    ]);
  });

  test('close cancels replies still waiting for their delay', async () => {
    await start({ delayMs: 60_000 });
    const client = await connect(server);
    const received = server.nextMessage();
    client.socket.send(handshake);
    await received;
    await server.close();
    expect(await client.closed).toBe(1006);
  });

  test('closeAfter closes once that many commands are answered; faults do not count', async () => {
    await start({ closeAfter: 2 });
    const client = await connectWithHandshake(server);
    expect(await client.ask('{"type":"Up"}')).toBe(ok);
    expect(await client.ask('{"type":"Foo"}')).toBe('{"status":"Unknown command type: Foo"}');
    expect(await client.ask('{"type":"Down"}')).toBe(ok);
    expect(await client.closed).toBe(1000);
  });

  test('closeAfter with silent closes after that many commands without answering', async () => {
    await start({ closeAfter: 1, silent: true });
    const client = await connectWithHandshake(server);
    client.socket.send('{"type":"Up"}');
    expect(await client.closed).toBe(1000);
    expect(server.connections[0]?.messages).toEqual([handshake, '{"type":"Up"}']);
  });
});

describe('connections', () => {
  beforeEach(() => start());

  test('are independent of each other', async () => {
    const first = await connectWithHandshake(server);
    const second = await connect(server);
    expect(await second.ask('{"type":"Up"}')).toBe('{"status":"Handshake expected"}');
    expect(await first.ask('{"type":"Left"}')).toBe(ok);
    expect(server.connections.map((connection) => connection.messages)).toEqual([
      [handshake, '{"type":"Left"}'],
      ['{"type":"Up"}'],
    ]);
    expect(server.openConnections).toBe(2);
  });

  test('nextConnection resolves with the connection that opens', async () => {
    const next = server.nextConnection();
    await connect(server);
    expect(await next).toBe(server.connections[0]);
    expect((await next).closeCode).toBeUndefined();
  });

  test.each([
    ['no status code', undefined, 1005],
    ['a status code', 4001, 4001],
  ])('a client closing with %s is recorded', async (_, code, recorded) => {
    const client = await connect(server);
    client.socket.close(code);
    const connection = server.connections[0];
    expect(await connection?.closed).toBe(recorded);
    expect(connection?.closeCode).toBe(recorded);
    expect(server.openConnections).toBe(0);
  });

  test('close drops every client and stops listening', async () => {
    const clients = [await connectWithHandshake(server), await connect(server)];
    await server.close();
    expect(await Promise.all(clients.map((client) => client.closed))).toEqual([1006, 1006]);
    expect(server.openConnections).toBe(0);
    const refused = new WebSocket(server.url);
    const [error] = await once(refused, 'error');
    expect(error).toMatchObject({ code: 'ECONNREFUSED' });
  });
});
