/*
 * Runs a controller server on loopback, talks to it over real sockets, and compares replies, close
 * codes and log lines with the expected ones. `start` puts the running server in the shared
 * `server` variable and empties the two log arrays; the `connect` helpers then wrap a ws client
 * around it, while the raw TCP helpers write requests and frames that a ws client would not. A
 * test therefore has to start its server before it connects, and the hook after each test closes
 * whichever server `server` holds. The core starter serves by default, and tests of limits on
 * silent, upgrading or idle connections take the guarded one.
 */
import * as fc from 'fast-check';
import { once } from 'node:events';
import { connect as connectTcp, type Socket } from 'node:net';
import { WebSocket } from 'ws';

import {
  HUGE_REPLY_SIZE,
  LARGEST_ACCEPTED_MESSAGE,
  LARGEST_ANSWERED_MESSAGE,
  LONGEST_ECHOED_TYPE,
  REFUSED_UPGRADE_REASON,
  startControllerServer,
  type CommandFault,
  type ControllerServer,
  type ControllerServerOptions,
  type RecordingControllerServer,
} from './controllerServer';
import { pollUntil, within } from '../testing/waits';
import { startGuardedServer, type GuardOptions } from './guardedServer';

/**
 * Sent as it stands and also compared with the recorded messages, so its exact text counts, not
 * just its meaning as JSON.
 */
const HANDSHAKE = '{"type":"ImASender"}';
/**
 * Replies are compared as whole strings, which makes key order and the absence of spaces part of
 * what the tests expect.
 */
const HANDSHAKE_REPLY = '{"type":"ImASender","status":"Ok"}';
const OK_REPLY = '{"status":"Ok"}';

/**
 * A ws client whose replies are queued, so that a test can send several messages first and read
 * the answers later without losing one that came in between.
 */
interface TestClient {
  socket: WebSocket;
  /** Resolves with the next reply that has not been taken yet. */
  nextReply(): Promise<string>;
  /** Sends a message and resolves with the next reply. */
  ask(message: string | Buffer): Promise<string>;
  /** Resolves with the close code the client saw. */
  closed: Promise<number>;
}

/**
 * Matches replies with readers in arrival order through two queues, of which at most one holds
 * anything: a reply goes to the longest waiting reader or else into `replies`, and a reader takes
 * the oldest stored reply or else waits. Two replies that arrive unread are thus handed out first
 * to first, second to second.
 */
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
  // Listened for before the wait for `open`, because an event emitter does not repeat an event for
  // a late listener. The promise keeps the code, so a test may await it long after the close.
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  await once(socket, 'open');
  const nextReply = () => {
    const reply = replies.shift();
    // Compared with undefined and not tested for truth, so that an empty reply would still count
    // as a reply.
    return reply !== undefined
      ? Promise.resolve(reply)
      : new Promise<string>((resolve) => waiters.push(resolve));
  };
  return {
    socket,
    nextReply,
    // Takes the oldest reply not yet taken, which is this message's own only if the earlier
    // replies have been taken. Some tests use this: a stray extra reply would show up here as a
    // wrong answer.
    ask: (message) => {
      socket.send(message);
      return nextReply();
    },
    closed,
  };
}

/**
 * Takes the handshake's reply off the queue as it checks it, so the first `ask` on the returned
 * client gets the answer to its own message.
 */
async function connectWithHandshake(server: ControllerServer): Promise<TestClient> {
  const client = await connect(server);
  expect(await client.ask(HANDSHAKE)).toBe(HANDSHAKE_REPLY);
  return client;
}

let server: RecordingControllerServer;
/** What the server logged of commands, faults and refusals. */
let log: string[];
/** What it logged of connections pairing and ending. */
let connectionLog: string[];
/**
 * Sorts the log lines: `#1 paired, from …` and `#1 ended by …` go to `connectionLog`, while `#1
 * Up` and `closed connection #2 …` stay in `log`. Tests of commands can then compare `log` exactly
 * without allowing for connections coming and going.
 */
const CONNECTION_LINE = /^#\d+ (paired|ended)\b/;

/** Sends `message` and resolves once the server has read it. */
async function sendRead(client: TestClient, message: string | Buffer): Promise<void> {
  // Asked for before the send, so the wait is in place whenever the message is read. It is not
  // tied to this client: another client sending at the same moment could satisfy it instead.
  const received = server.nextMessage();
  client.socket.send(message);
  await received;
}

/** The client's next reply, and whether it has come yet. */
function watchReply(client: TestClient): { reply: Promise<string>; replied: () => boolean } {
  // Claims the next reply at the moment of the call, so it has to be called before the command is
  // sent and before other replies are asked for. The flag is set inside the `then`, hence before
  // whoever awaits `reply` goes on.
  let replied = false;
  const reply = client.nextReply().then((text) => {
    replied = true;
    return text;
  });
  return { reply, replied: () => replied };
}

/**
 * Starts the server under test: the core unless told, or with the bounds the command line puts
 * around it, for the tests of those.
 */
async function start(
  options: ControllerServerOptions & GuardOptions = {},
  starter: typeof startGuardedServer = startControllerServer,
): Promise<void> {
  // Emptied before the starter runs, so that lines logged during the start are kept and those of
  // an earlier server are gone.
  log = [];
  connectionLog = [];
  // The options are spread after `log`, which they may replace, but before `history`, which they
  // cannot turn off: the tests read `connections`, and a server without history has no such
  // property.
  server = await starter({
    log: (line) => (CONNECTION_LINE.test(line) ? connectionLog : log).push(line),
    ...options,
    history: true,
  });
}

/** Starts the server with the command line's bounds around it. */
const startGuarded = (options: ControllerServerOptions & GuardOptions = {}) =>
  start(options, startGuardedServer);

// Also runs after tests that have closed the server themselves or have started none through
// `start`; `server` then holds one that is already closed, so closing twice has to work.
afterEach(async () => {
  await server.close();
});

describe('handshake', () => {
  beforeEach(() => start());

  // The log holds the command alone: neither the first handshake nor the repeated one adds a line
  // to it, though both are answered.
  test('is answered, and answered again when repeated later', async () => {
    const client = await connectWithHandshake(server);
    expect(await client.ask('{"type":"Up"}')).toBe(OK_REPLY);
    expect(await client.ask(HANDSHAKE)).toBe(HANDSHAKE_REPLY);
    expect(log).toEqual(['#1 Up']);
  });

  // A command sent too early is dropped, not kept for later: after the handshake the log shows one
  // `Up`, the one sent again.
  test('is expected before any command, and the connection stays usable', async () => {
    const client = await connect(server);
    expect(await client.ask('{"type":"Up"}')).toBe('{"status":"Handshake expected"}');
    expect(await client.ask(HANDSHAKE)).toBe(HANDSHAKE_REPLY);
    expect(await client.ask('{"type":"Up"}')).toBe(OK_REPLY);
    expect(log).toEqual(['#1 fault: Handshake expected', '#1 Up']);
  });
});

describe('token', () => {
  // Exactly 22 characters, the shortest length accepted, and it contains both `-` and `_`. Cutting
  // off a single character therefore makes it too short, which the cases below rely on.
  const token = 'Kq3_x-9ZrT0bLmN4vW8sYa';

  test('each start makes a fresh token of 22 base64url characters, the path of url', async () => {
    await start();
    const first = server.token;
    // Closed by hand because the next `start` overwrites `server`, and the hook after the test
    // would reach only the second one.
    await server.close();
    await start();
    expect([first, server.token]).toEqual([
      expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
    ]);
    expect(server.token).not.toBe(first);
    expect(server.url).toBe(`ws://127.0.0.1:${server.port}/${server.token}`);
  });

  // Checks only how the address is written: the server is not reached through `urlHost`. An IPv6
  // address needs its brackets, or its colons would run into the one before the port.
  test.each([
    ['a host name', 'my-pc.local', 'my-pc.local'],
    ['an IPv6 address', 'fd00::2', '[fd00::2]'],
  ])('url names the urlHost given, %s, with the token', async (_, urlHost, inUrl) => {
    await start({ token, urlHost });
    expect(server.url).toBe(`ws://${inUrl}:${server.port}/${token}`);
  });

  test('a given token admits, through the address reported', async () => {
    await start({ token });
    expect(server.url.endsWith(`/${token}`)).toBe(true);
    expect(await (await connectWithHandshake(server)).ask('{"type":"Up"}')).toBe(OK_REPLY);
  });

  // The first case is one character short, 21 of 22. The second has 23, so the length passes and
  // the slash alone is what stops the start.
  test.each([
    ['too short', token.slice(0, 21), 'The token needs at least 22 characters, got 21'],
    ['not url-safe', `${token}/`, 'The token may hold only the url-safe characters'],
  ])('a token %s stops the start', async (_, given, message) => {
    await expect(startControllerServer({ token: given })).rejects.toThrow(message);
  });

  describe('an upgrade on any other path', () => {
    beforeEach(() => start({ token }));

    // The targets are functions because the port is known only once `beforeEach` has started the
    // server, long after this table is built. The near misses call for an exact comparison of the
    // raw target: `%4B` decodes to `K`, the token's first letter, so a server that decoded the
    // path first would let that case in.
    test.each<[string, (port: number) => string]>([
      ['no path', () => '/'],
      ['a wrong token', () => '/Zq3_x-9ZrT0bLmN4vW8sYa'],
      ['the token cut short', () => `/${token.slice(0, -1)}`],
      ['the token and one more character', () => `/${token}a`],
      ['the token in upper case', () => `/${token.toUpperCase()}`],
      ['the token and a query string', () => `/${token}?token=${token}`],
      ['the token and a slash', () => `/${token}/`],
      ['the token under another path', () => `/ws/${token}`],
      ['the token after two slashes', () => `//${token}`],
      ['the token percent-encoded', () => `/%4B${token.slice(1)}`],
      ['the token in an absolute URL', (port) => `http://127.0.0.1:${port}/${token}`],
    ])('is refused with 403 before it opens: %s', async (_, target) => {
      // Written on a raw socket because a WebSocket client forms the request target itself and
      // could not be made to send an absolute URL there.
      const tcp = await requestUpgrade(server, target(server.port));
      // Read while the socket is open, since a closed one no longer reports its port, and the log
      // line is compared with it below.
      const { localPort } = tcp;
      const answer: Buffer[] = [];
      // Besides collecting the answer, the listener sets the paused socket flowing. With the
      // answer left unread, the `close` awaited next would not come.
      tcp.on('data', (chunk: Buffer) => answer.push(chunk));
      await once(tcp, 'close');
      const [head, body] = Buffer.concat(answer).toString('latin1').split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1.1 403 Forbidden\r\n/);
      expect(head).toMatch(/\r\nContent-Type: text\/plain\r\n/);
      expect(body).toBe(REFUSED_UPGRADE_REASON);
      // The refusal comes before a connection is recorded, so it uses up no connection number
      // either.
      expect(server.connections).toEqual([]);
      // The peer's address, and nothing of the path: no token, and no near miss of one.
      expect(log).toEqual([
        `refused an upgrade from 127.0.0.1:${localPort}: ${REFUSED_UPGRADE_REASON}`,
      ]);
    });

    test('is refused to a WebSocket client, which never opens, and others are served', async () => {
      // Drops the token's first character, leaving 21 of 22 in the path.
      const refused = new WebSocket(server.url.replace(token, token.slice(1)));
      const events: string[] = [];
      refused.on('open', () => events.push('open'));
      // Awaited by name, `error` makes `once` resolve with the error; had another event been
      // awaited, the same error would reject it.
      const [error] = (await once(refused, 'error')) as [Error];
      expect(error.message).toBe('Unexpected server response: 403');
      // This full round trip by another client also gives a late `open` on the refused one time to
      // show before the check that follows.
      expect(await (await connectWithHandshake(server)).ask('{"type":"Up"}')).toBe(OK_REPLY);
      expect(events).not.toContain('open');
    });
  });
});

describe('commands', () => {
  beforeEach(() => start());

  // `textData` counts for `Text` alone: `Back` ignores it and leaves it out of the log. An empty
  // text is a valid one and is logged as `""`, so a check for a missing text must not treat the
  // empty string as absent.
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
    expect(await client.ask(message)).toBe(OK_REPLY);
    expect(log).toEqual([line]);
  });

  test.each([
    ['a text frame', (text: string) => text],
    ['a binary frame', (text: string) => Buffer.from(text, 'utf8')],
  ])('arrive byte for byte as %s', async (_, frame) => {
    // Mixes characters that JSON escapes (quote, backslash, newline) with characters of two and
    // four UTF-8 bytes, so that a wrong decoding or a second round of escaping would change the
    // recorded text.
    const tricky = 'quote " backslash \\ newline \n accents éàü emoji 🎮👍🏽';
    const message = JSON.stringify({ type: 'Text', textData: tricky });
    const client = await connectWithHandshake(server);
    const received = server.nextMessage();
    expect(await client.ask(frame(message))).toBe(OK_REPLY);
    const connection = server.connections[0];
    // Compared by identity: the message names the very object held in `connections`, not a copy of
    // it.
    expect((await received).connection).toBe(connection);
    expect((await received).text).toBe(message);
    expect(connection?.messages).toEqual([HANDSHAKE, message]);
    expect(log).toEqual([`#1 Text ${JSON.stringify(tricky)}`]);
  });
});

// The long types pin where an echoed type is cut, taking the bound as the 64 code points the case
// names speak of. After 63 letters the thumb and its skin tone, two code points, would be split at
// 64, so the whole grapheme is dropped. A first grapheme that is itself over the bound is cut by
// code points, there being nothing before it to keep. The emoji in front of 60,000 letters counts
// as one, though it takes two UTF-16 units.
describe('faults', () => {
  beforeEach(() => start());

  // The log quotes what the client sent, as it is given last where there is some.
  test.each<[string, string, string, string?]>([
    ['not JSON', 'Up', 'Message is not valid JSON'],
    ['a JSON array', '[{"type":"Up"}]', 'Message is not a JSON object'],
    ['JSON null', 'null', 'Message is not a JSON object'],
    ['a JSON string', '"Up"', 'Message is not a JSON object'],
    ['without a type', '{"textData":"x"}', 'Message has no string type'],
    ['with a number type', '{"type":3}', 'Message has no string type'],
    [
      'an unknown type',
      '{"type":"Foo"}',
      'Unknown command type: Foo',
      'Unknown command type: "Foo"',
    ],
    [
      'a type in the wrong case',
      '{"type":"up"}',
      'Unknown command type: up',
      'Unknown command type: "up"',
    ],
    [
      'an unknown type of 60,000 characters',
      JSON.stringify({ type: `😀${'A'.repeat(60_000)}` }),
      `Unknown command type: 😀${'A'.repeat(LONGEST_ECHOED_TYPE - 1)}…`,
      `Unknown command type: "😀${'A'.repeat(LONGEST_ECHOED_TYPE - 1)}…"`,
    ],
    [
      'an unknown type whose 64th code point is inside a grapheme',
      JSON.stringify({ type: `${'A'.repeat(LONGEST_ECHOED_TYPE - 1)}👍🏽` }),
      `Unknown command type: ${'A'.repeat(LONGEST_ECHOED_TYPE - 1)}…`,
      `Unknown command type: "${'A'.repeat(LONGEST_ECHOED_TYPE - 1)}…"`,
    ],
    [
      'an unknown type whose first grapheme is over 64 code points',
      JSON.stringify({ type: `e${'\u0301'.repeat(100)}` }),
      `Unknown command type: e${'\u0301'.repeat(LONGEST_ECHOED_TYPE - 1)}…`,
      `Unknown command type: "e${'\u0301'.repeat(LONGEST_ECHOED_TYPE - 1)}…"`,
    ],
    ['Text without textData', '{"type":"Text"}', 'Text command needs a string textData'],
    ['Text with a number', '{"type":"Text","textData":5}', 'Text command needs a string textData'],
    [
      'over 64 KiB',
      JSON.stringify({ type: 'Text', textData: 'x'.repeat(LARGEST_ANSWERED_MESSAGE) }),
      'Message too large',
    ],
  ])(
    '%s is answered with the fault and the connection stays open',
    async (_, message, status, logged = status) => {
      // `logged` falls back to `status` where the table gives no fourth entry. The two differ
      // where the status repeats text from the client: the reply carries it bare, the log in
      // quotes.
      const client = await connectWithHandshake(server);
      expect(await client.ask(message)).toBe(JSON.stringify({ status }));
      // A command after the fault shows that the connection is open and still paired, with no new
      // handshake needed.
      expect(await client.ask('{"type":"Up"}')).toBe(OK_REPLY);
      expect(log).toEqual([`#1 fault: ${logged}`, '#1 Up']);
    },
  );

  test('a message of exactly 64 KiB is still a command', async () => {
    const prefix = '{"type":"Text","textData":"';
    // The 2 stands for the closing `"}`. With 65,536 bytes as the limit and a prefix of 27, the
    // text is 65,507 letters long. All of it is ASCII, so characters and bytes are the same
    // number, which the next line confirms.
    const message = prefix + 'x'.repeat(LARGEST_ANSWERED_MESSAGE - prefix.length - 2) + '"}';
    expect(Buffer.byteLength(message)).toBe(LARGEST_ANSWERED_MESSAGE);
    const client = await connectWithHandshake(server);
    expect(await client.ask(message)).toBe(OK_REPLY);
  });

  // There are two limits: a message above the lower one is answered with a fault on a connection
  // that stays open, while one byte above the upper one ends the connection. The fault line
  // carries #2, as the bystander connected first.
  test('over 1 MiB closes that connection with 1009 and others keep working', async () => {
    const bystander = await connectWithHandshake(server);
    const client = await connectWithHandshake(server);
    client.socket.send('x'.repeat(LARGEST_ACCEPTED_MESSAGE + 1));
    expect(await client.closed).toBe(1009);
    // The client can see the close before the server has finished with it, so the count of open
    // connections is read only after the server's own `closed` has resolved.
    await server.connections[1]?.closed;
    expect(server.openConnections).toBe(1);
    expect(await bystander.ask('{"type":"Up"}')).toBe(OK_REPLY);
    expect(log).toEqual(['#2 fault: Max payload size exceeded', '#1 Up']);
  });
});

describe('the log', () => {
  beforeEach(() => start());

  // Whatever a client sends, the operator's terminal gets one line per event and no character it
  // would act on: C0 controls, DEL, C1 controls (0x9b starts a sequence as ESC [ does), and the
  // line and paragraph separators.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'a type that clears the screen and forges a refusal on a line of its own',
      { type: 'Up\u001b[2J\nrefused an upgrade from 10.9.9.9:1: Not the address' },
      '#1 fault: Unknown command type: "Up\\u001b[2J\\nrefused an upgrade from 10.9.9.9:1: Not the address"',
    ],
    [
      'a type that sets the title and rings',
      { type: '\u001b]0;owned\u0007\r' },
      '#1 fault: Unknown command type: "\\u001b]0;owned\\u0007\\r"',
    ],
    [
      'a type with DEL, C1 controls and separators',
      { type: 'a\u007fb\u009b2J\u0085c\u2028d\u2029' },
      '#1 fault: Unknown command type: "a\\u007fb\\u009b2J\\u0085c\\u2028d\\u2029"',
    ],
    [
      'a text with DEL, C1 controls and separators',
      { type: 'Text', textData: 'a\u007fb\u009b2J\u0085\u2028\u2029\u001b[0m' },
      '#1 Text "a\\u007fb\\u009b2J\\u0085\\u2028\\u2029\\u001b[0m"',
    ],
    [
      'a text with bidi embeddings, overrides and isolates',
      { type: 'Text', textData: 'a\u202ab\u202bc\u202cd\u202de\u202ef\u2066g\u2067h\u2068i\u2069' },
      '#1 Text "a\\u202ab\\u202bc\\u202cd\\u202de\\u202ef\\u2066g\\u2067h\\u2068i\\u2069"',
    ],
    [
      'a type with zero-width characters, marks and the BOM',
      { type: '\ufeffa\u200bb\u200cc\u200dd\u2060e\u200ef\u200fg\u00adh\u061c' },
      '#1 fault: Unknown command type: "\\ufeffa\\u200bb\\u200cc\\u200dd\\u2060e\\u200ef\\u200fg\\u00adh\\u061c"',
    ],
  ])('escapes every control character of %s', async (_, message, line) => {
    const client = await connectWithHandshake(server);
    await client.ask(JSON.stringify(message));
    // Compared with a list of one: a newline that got through unescaped would fail the match, and
    // so would a second line logged for the same message.
    expect(log).toEqual([line]);
  });
});

describe('reply options', () => {
  // The configured status takes the place of `Ok` and not of a fault's own text. `server.options`
  // is consulted while the server runs, so the assignment below takes effect on the next command.
  test('status replaces Ok for commands only, and can be changed while running', async () => {
    await start({ status: 'Busy' });
    const client = await connectWithHandshake(server);
    expect(await client.ask('{"type":"Up"}')).toBe('{"status":"Busy"}');
    expect(await client.ask('{"type":"Foo"}')).toBe('{"status":"Unknown command type: Foo"}');
    server.options.status = 'Later';
    expect(await client.ask('{"type":"Down"}')).toBe('{"status":"Later"}');
  });

  // Five messages go out without waiting for an answer. A fault costs no command delay of its own
  // to the reader, yet it must not overtake the `Up` before it: replies leave in the order the
  // messages came.
  test('delayMs keeps replies in arrival order', async () => {
    await start({ delayMs: 5 });
    const client = await connect(server);
    for (const message of [HANDSHAKE, '{"type":"Up"}', 'nope', '{"type":"Foo"}', '{"type":"Ok"}']) {
      client.socket.send(message);
    }
    const replies = [];
    for (let count = 0; count < 5; count += 1) {
      replies.push(await client.nextReply());
    }
    expect(replies).toEqual([
      HANDSHAKE_REPLY,
      OK_REPLY,
      '{"status":"Message is not valid JSON"}',
      '{"status":"Unknown command type: Foo"}',
      OK_REPLY,
    ]);
  });

  // The fake clock has to be in place before `start`, so that the server's delay runs on it.
  // `nextTick`, `setImmediate` and `queueMicrotask` stay real because the sockets and promises
  // depend on them. The binary fault expects the same text as the plain reply, since the client
  // turns either frame into a string.
  test.each<[string, CommandFault | undefined]>([
    ['', undefined],
    [', and a fault in its place', { kind: 'binary' }],
  ])(
    'delayMs delays each command%s but not the handshake, so a client pairs and then waits',
    async (_, fault) => {
      // The clock is fake, the sockets real: the handshake's reply must come without any tick.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await start({ delayMs: 6_000, fault });
        const client = await connectWithHandshake(server);
        const { reply, replied } = watchReply(client);
        await sendRead(client, '{"type":"Up"}');
        // One millisecond short of the 6,000, so that the two checks below bracket the delay
        // exactly: no reply at 5,999, a reply at 6,000.
        await jest.advanceTimersByTimeAsync(5_999);
        // Another client's handshake is a round trip through the server, over the same loopback.
        await connectWithHandshake(server);
        expect(replied()).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(await reply).toBe(OK_REPLY);
      } finally {
        // In a `finally`, because a failed expectation would otherwise leave the later tests on a
        // clock that stands still.
        jest.useRealTimers();
      }
    },
  );

  // The hold covers commands that arrive after the call. The client is paired beforehand, and
  // `watchReply` claims the reply before the command is sent, so `replied` can show that it is
  // still missing.
  test('holdReplies holds the answers to later commands, not the handshake, until released', async () => {
    await start();
    const early = await connectWithHandshake(server);
    const release = server.holdReplies();
    const { reply, replied } = watchReply(early);
    await sendRead(early, '{"type":"Up"}');
    // A handshake is answered during the hold, through the same server over the same loopback.
    await connectWithHandshake(server);
    expect(replied()).toBe(false);
    release();
    expect(await reply).toBe(OK_REPLY);
    expect(await early.ask('{"type":"Down"}')).toBe(OK_REPLY);
  });

  // Each call to `holdReplies` has a release of its own, and releasing the first must not undo the
  // second. The command is sent with only the second hold left, so a reply at this point would
  // mean that the first release had ended both.
  test('a hold released while a later one holds leaves the later one holding', async () => {
    await start();
    const client = await connectWithHandshake(server);
    const releaseFirst = server.holdReplies();
    const releaseSecond = server.holdReplies();
    releaseFirst();
    const { reply, replied } = watchReply(client);
    await sendRead(client, '{"type":"Up"}');
    await connectWithHandshake(server);
    expect(replied()).toBe(false);
    releaseSecond();
    expect(await reply).toBe(OK_REPLY);
  });

  test('close leaves no delay running', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await start({ delayMs: 60_000 });
      const client = await connectWithHandshake(server);
      await sendRead(client, '{"type":"Up"}');
      // A round trip, by which the reply is waiting out its delay.
      await connectWithHandshake(server);
      await server.close();
      // Counts timers on the fake clock, which include the 60,000 ms delay since the server was
      // started after the clock was replaced. No time is advanced here: the closing itself has to
      // cancel the delay.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // The reply counts follow from 65 `Up` commands and one `Down`. Without a fault they are all
  // answered in the end, 66 replies. With `stopReading` the first `Up` gets no answer and the
  // `Down` is not read, which leaves 64.
  test.each<[string, CommandFault | undefined, string[], number]>([
    ['is read again once its replies have gone out', undefined, ['{"type":"Down"}'], 66],
    ['is read no more once stopReading has acted on the first', { kind: 'stopReading' }, [], 64],
  ])(
    'a client with more than 64 replies waiting is read no further, and %s',
    async (_, firstFault, readAfterwards, replyCount) => {
      await start({ fault: firstFault });
      const client = await connectWithHandshake(server);
      const release = server.holdReplies();
      for (let count = 1; count <= 65; count++) {
        // Waiting for each command to be read before sending the next makes the count exact: the
        // 65th is the one that brings the waiting replies over 64.
        const received = server.nextMessage();
        client.socket.send('{"type":"Up"}');
        await within(received, 5_000, `command ${count} read`);
        // Matters after the first command only. The fault in force when a command is read is the
        // one it gets, even though its reply, and so the fault, waits for the release.
        server.options.fault = undefined;
      }
      client.socket.send('{"type":"Down"}');
      // Nothing signals that a message was not read, so the test waits 200 ms, in which a server
      // that went on reading would have recorded the `Down`.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const messages = server.connections[0]?.messages ?? [];
      // The handshake and 65 commands make 66; the `Down` is still unread.
      expect(messages).toHaveLength(66);
      release();
      const replies = [];
      for (let count = 0; count < replyCount; count++) {
        replies.push(await within(client.nextReply(), 5_000, 'a reply'));
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
      // `messages` is the connection's own growing list, not a snapshot, so whatever was read
      // after the release stands from index 66 on.
      expect(messages.slice(66)).toEqual(readAfterwards);
      expect(replies).toEqual(Array(replyCount).fill(OK_REPLY));
    },
  );

  test('silent answers the handshake but no command or fault, yet still logs', async () => {
    await start({ silent: true });
    const client = await connectWithHandshake(server);
    for (const message of ['{"type":"Up"}', 'nope']) {
      await sendRead(client, message);
    }
    server.options.silent = false;
    // The reply taken is the oldest one, so getting the fault for `Foo` also shows that the two
    // silent messages before it were not answered, not even late.
    expect(await client.ask('{"type":"Foo"}')).toBe('{"status":"Unknown command type: Foo"}');
    expect(log).toEqual([
      '#1 Up',
      '#1 fault: Message is not valid JSON',
      '#1 fault: Unknown command type: "Foo"',
    ]);
  });

  test('close cancels replies still waiting for their delay', async () => {
    await start({ delayMs: 60_000 });
    const client = await connect(server);
    await sendRead(client, HANDSHAKE);
    await server.close();
    expect(await client.closed).toBe(1006);
  });

  // With a limit of 2, `Up` is the first command, `Foo` counts for nothing and `Down` is the
  // second. Its reply still goes out before the close, which carries the normal code 1000.
  test('closeAfter closes once that many commands are answered; faults do not count', async () => {
    await start({ closeAfter: 2 });
    const client = await connectWithHandshake(server);
    expect(await client.ask('{"type":"Up"}')).toBe(OK_REPLY);
    expect(await client.ask('{"type":"Foo"}')).toBe('{"status":"Unknown command type: Foo"}');
    expect(await client.ask('{"type":"Down"}')).toBe(OK_REPLY);
    expect(await client.closed).toBe(1000);
  });

  // A binary reply replaces the usual one but is still an answer, so the command counts towards
  // the limit and the close follows the reply.
  test('closeAfter closes after a fault that still answered', async () => {
    await start({ closeAfter: 1, fault: { kind: 'binary' } });
    const client = await connectWithHandshake(server);
    expect(await client.ask('{"type":"Up"}')).toBe(OK_REPLY);
    expect(await within(client.closed, 5_000, 'the close')).toBe(1000);
  });

  // The delay of a minute against a wait of five seconds shows that a silent command does not sit
  // out `delayMs` before the connection is closed. The command is recorded all the same.
  test('closeAfter with silent closes after that many commands without answering or waiting', async () => {
    await start({ closeAfter: 1, silent: true, delayMs: 60_000 });
    const client = await connectWithHandshake(server);
    client.socket.send('{"type":"Up"}');
    expect(await within(client.closed, 5_000, 'the close')).toBe(1000);
    expect(server.connections[0]?.messages).toEqual([HANDSHAKE, '{"type":"Up"}']);
  });
});

describe('the log of connections', () => {
  // The client's port differs from run to run, so the pattern takes any digits there but holds the
  // number of the connection and the address fixed.
  const paired = (id: number) =>
    expect.stringMatching(new RegExp(`^#${id} paired, from 127\\.0\\.0\\.1:\\d+$`));

  test.each<[string, ControllerServerOptions, (client: TestClient) => Promise<unknown>, string]>([
    [
      'the client closes',
      {},
      async (client) => client.socket.close(1000),
      '#1 ended by the client, code 1000',
    ],
    [
      'the client closes after a command and a second handshake',
      {},
      async (client) => {
        // The second handshake must leave no trace: the test expects one `paired` line in total,
        // so pairing is logged the first time only.
        await client.ask('{"type":"Up"}');
        await client.ask(HANDSHAKE);
        client.socket.close(1000);
      },
      '#1 ended by the client, code 1000',
    ],
    [
      'a reset fault resets it',
      { fault: { kind: 'reset' } },
      async (client) => client.socket.send('{"type":"Up"}'),
      '#1 ended by the server with a TCP reset (injected fault), code 1006',
    ],
    [
      'the client goes without a close frame',
      {},
      async (client) => client.socket.terminate(),
      '#1 ended by the client or the network, code 1006',
    ],
    [
      'closeAfter closes it',
      { closeAfter: 2 },
      async (client) => {
        await client.ask('{"type":"Up"}');
        await client.ask('{"type":"Up"}');
      },
      '#1 ended by the server after 2 commands (--close-after 2), code 1000',
    ],
    [
      'a close fault closes it',
      { fault: { kind: 'close', code: 4000 } },
      async (client) => client.socket.send('{"type":"Up"}'),
      '#1 ended by the server (injected fault), code 4000',
    ],
  ])('tells when a phone pairs, and who ended it when %s', async (_, options, act, ending) => {
    await start(options);
    const client = await connectWithHandshake(server);
    await act(client);
    // The ending has to be logged by the time the server's `closed` resolves, as the comparison
    // follows at once. The code in the line is the server's view: 1006 where no close frame
    // arrived, as after a reset.
    await server.connections[0]?.closed;
    expect(connectionLog).toEqual([paired(1), ending]);
  });

  test('tells of a connection the server ends as it stops', async () => {
    await start();
    await connectWithHandshake(server);
    await server.close();
    expect(connectionLog).toEqual([paired(1), '#1 ended by the server, stopping, code 1006']);
  });

  // A status other than `Ok` is added to the command's line, with its bidi override escaped like
  // client text. Once the status is `Ok` again the line is the bare command.
  test('tells the status of a command when it is not Ok, quoted', async () => {
    await start({ status: 'Busy\u202e' });
    const client = await connectWithHandshake(server);
    await client.ask('{"type":"Up"}');
    server.options.status = 'Ok';
    await client.ask('{"type":"Down"}');
    expect(log).toEqual(['#1 Up, answered "Busy\\u202e"', '#1 Down']);
  });

  // The status is mentioned only where it was really sent. A silent server sends none, and an
  // injected fault sends something else, which gets a line of its own.
  test.each<[string, ControllerServerOptions, string[]]>([
    ['silent', { status: 'Busy', silent: true }, ['#1 Up']],
    [
      'a fault in its place',
      { status: 'Busy', fault: { kind: 'notJson' } },
      ['#1 Up', '#1 injected fault: {"kind":"notJson"}'],
    ],
  ])('tells no status of a command answered none, %s', async (_, options, lines) => {
    await start(options);
    const client = await connectWithHandshake(server);
    await sendRead(client, '{"type":"Up"}');
    expect(log).toEqual(lines);
  });

  test('says nothing of connections that never paired', async () => {
    await start();
    const client = await connect(server);
    client.socket.close(1000);
    // Waits for the server's side of the close, since an empty log would prove nothing before the
    // server has seen the connection end.
    await server.connections[0]?.closed;
    expect(connectionLog).toEqual([]);
  });
});

describe('connections', () => {
  beforeEach(() => start());

  // The command refused for want of a handshake is recorded too: history holds what arrived,
  // whether or not it was carried out. One client's pairing does nothing for the other.
  test('are independent of each other', async () => {
    const first = await connectWithHandshake(server);
    const second = await connect(server);
    expect(await second.ask('{"type":"Up"}')).toBe('{"status":"Handshake expected"}');
    expect(await first.ask('{"type":"Left"}')).toBe(OK_REPLY);
    expect(server.connections.map((connection) => connection.messages)).toEqual([
      [HANDSHAKE, '{"type":"Left"}'],
      ['{"type":"Up"}'],
    ]);
    expect(server.openConnections).toBe(2);
  });

  test('nextConnection resolves with the connection that opens', async () => {
    // Asked for before connecting, so that the promise is waiting when the connection opens.
    const next = server.nextConnection();
    await connect(server);
    expect(await next).toBe(server.connections[0]);
    expect((await next).closeCode).toBeUndefined();
  });

  // 1005 is not sent over the wire: it is how ws reports a close frame without a code. The number
  // a client gives, 4001 here, is recorded unchanged.
  test.each([
    ['no status code', undefined, 1005],
    ['a status code', 4001, 4001],
  ])('a client closing with %s is recorded', async (_, code, recorded) => {
    const client = await connect(server);
    client.socket.close(code);
    // Fetched while open and still valid after the close: a closed connection leaves the open
    // count but stays in the history.
    const connection = server.connections[0];
    expect(await connection?.closed).toBe(recorded);
    expect(connection?.closeCode).toBe(recorded);
    expect(server.openConnections).toBe(0);
  });

  test('close drops every client and stops listening', async () => {
    const clients = [await connectWithHandshake(server), await connect(server)];
    await server.close();
    // One client had paired and the other had not, and both are dropped alike. 1006 tells that no
    // close frame came, so the server does not wait for a closing handshake.
    expect(await Promise.all(clients.map((client) => client.closed))).toEqual([1006, 1006]);
    expect(server.openConnections).toBe(0);
    const refused = new WebSocket(server.url);
    const [error] = await once(refused, 'error');
    expect(error).toMatchObject({ code: 'ECONNREFUSED' });
  });
});

/** Opens a TCP connection and writes a WebSocket upgrade request for `target` on it. */
async function requestUpgrade(server: ControllerServer, target: string): Promise<Socket> {
  // Resolves once the request is written, not once it is answered. No data listener is attached,
  // so the answer waits in the paused socket; the caller has to read or resume it, or `close` will
  // not be emitted.
  const tcp = connectTcp(server.port, '127.0.0.1');
  await once(tcp, 'connect');
  tcp.write(
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
  );
  return tcp;
}

/** Opens a connection by hand, up to the end of the upgrade, to write any bytes on it. */
async function rawUpgrade(server: ControllerServer): Promise<Socket> {
  const tcp = await requestUpgrade(server, `/${server.token}`);
  let head = '';
  // TCP may deliver the response head in pieces, so chunks are joined until the blank line that
  // ends it has come.
  while (!head.includes('\r\n\r\n')) {
    const [chunk] = (await once(tcp, 'data')) as [Buffer];
    head += chunk.toString('latin1');
  }
  expect(head).toMatch(/^HTTP\/1.1 101 /);
  return tcp;
}

/** A masked client frame header (FIN set) for a payload of `length` bytes, under 126. */
function frameHeader(opcode: number, length: number): Buffer {
  // The top bit of the first byte is FIN, that of the second says that a mask follows, and the
  // last four bytes are the mask. The length has to fit in the seven bits left, where 126 and 127
  // announce a longer length field. A text frame of 2 bytes starts 0x81, 0x82.
  return Buffer.from([0x80 | opcode, 0x80 | length, 0, 0, 0, 0]);
}

/** Resolves with the next message the client gets, and whether it came in a binary frame. */
function nextFrame(client: TestClient): Promise<{ data: Buffer; isBinary: boolean }> {
  // Listens beside the listener from `connect`, which queues the same message as well. A caller
  // that goes on to use `ask` has to take that copy off the queue first.
  return new Promise((resolve) =>
    client.socket.once('message', (data, isBinary) => resolve({ data: data as Buffer, isBinary })),
  );
}

describe('injected faults', () => {
  beforeEach(() => start());

  test.each<[string, CommandFault, (frame: { data: Buffer; isBinary: boolean }) => void]>([
    [
      'notJson answers with text that is no JSON',
      { kind: 'notJson' },
      ({ data, isBinary }) => {
        expect(isBinary).toBe(false);
        expect(() => JSON.parse(String(data))).toThrow();
        expect(String(data)).toContain('Ok');
      },
    ],
    [
      'binary answers with the usual reply in a binary frame',
      { kind: 'binary' },
      ({ data, isBinary }) => {
        expect(isBinary).toBe(true);
        expect(String(data)).toBe(OK_REPLY);
      },
    ],
    [
      'huge answers with the usual reply grown to 8 MiB',
      { kind: 'huge' },
      ({ data, isBinary }) => {
        // The size is met by padding inside valid JSON, in a text frame like the usual reply, so a
        // client that parses it still finds the status.
        expect(isBinary).toBe(false);
        // Checked without ever printing the reply, which would flood the report.
        expect(data.length === HUGE_REPLY_SIZE).toBe(true);
        expect((JSON.parse(String(data)) as { status?: unknown }).status).toBe('Ok');
      },
    ],
  ])('%s, and the connection stays usable', async (_, fault, check) => {
    const client = await connectWithHandshake(server);
    // Set after pairing, on a running server: faults apply to commands read from now on.
    server.options.fault = fault;
    const frame = nextFrame(client);
    client.socket.send('{"type":"Up"}');
    check(await frame);
    // Discards the queued copy of the frame already checked through `nextFrame`; otherwise the
    // next `ask` would return it in place of its own reply.
    await client.nextReply();
    // A bad message still gets its own fault status, never the injected one.
    expect(await client.ask('nope')).toBe('{"status":"Message is not valid JSON"}');
    server.options.fault = undefined;
    expect(await client.ask('{"type":"Down"}')).toBe(OK_REPLY);
  });

  test.each([1000, 1001, 1002, 1003, 1007, 1008, 1009, 1011, 1012, 1013, 1014, 3000, 4000, 4999])(
    'close closes with code %i instead of answering',
    async (code) => {
      const client = await connectWithHandshake(server);
      // A listener of its own, attached before the command goes out, collects whatever arrives
      // before the close, so the empty list shows that the close came in place of an answer.
      const replies: string[] = [];
      client.socket.on('message', (data) => replies.push(String(data)));
      server.options.fault = { kind: 'close', code };
      client.socket.send('{"type":"Up"}');
      expect(await client.closed).toBe(code);
      expect(replies).toEqual([]);
      server.options.fault = undefined;
      expect(await (await connectWithHandshake(server)).ask('{"type":"Up"}')).toBe(OK_REPLY);
    },
  );

  test('reset drops the TCP connection abruptly instead of answering', async () => {
    const client = await connectWithHandshake(server);
    const replies: string[] = [];
    client.socket.on('message', (data) => replies.push(String(data)));
    server.options.fault = { kind: 'reset' };
    client.socket.send('{"type":"Up"}');
    // The client got no close frame, which ws reports as 1006; a fault of kind `close` arrives
    // with its own code instead.
    expect(await client.closed).toBe(1006);
    expect(replies).toEqual([]);
    server.options.fault = undefined;
    expect(await (await connectWithHandshake(server)).ask('{"type":"Up"}')).toBe(OK_REPLY);
  });

  test('stopReading answers nothing and reads nothing more, yet the server closes', async () => {
    const client = await connectWithHandshake(server);
    const replies: string[] = [];
    client.socket.on('message', (data) => replies.push(String(data)));
    server.options.fault = { kind: 'stopReading' };
    await sendRead(client, '{"type":"Up"}');
    // Cleared before the second command is sent, so that if `Down` stays unread it is because this
    // connection stopped reading, not because the fault was applied again.
    server.options.fault = undefined;
    client.socket.send('{"type":"Down"}');
    // A well-behaved server would have answered both within this time many times over.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.connections[0]?.messages).toEqual([HANDSHAKE, '{"type":"Up"}']);
    expect(replies).toEqual([]);
    expect(await (await connectWithHandshake(server)).ask('{"type":"Up"}')).toBe(OK_REPLY);
    // Closing must not depend on the stopped connection reading anything, such as a close frame
    // from its client.
    await server.close();
    expect(await client.closed).toBe(1006);
  });

  test('stallUpgrades leaves upgrades unanswered, and later ones are served once it is off', async () => {
    // A stalled upgrade is held on purpose, past the limit that closes every other.
    await server.close();
    // With a limit of 50 ms, the 200 ms wait below is four times as long as an ordinary upgrade
    // would be given.
    await startGuarded({ upgradeTimeoutMs: 50 });
    server.options.stallUpgrades = true;
    const stalled = new WebSocket(server.url);
    const events: string[] = [];
    // The listener for `error` also keeps the test alive: an `error` event without a listener is
    // thrown, and the stalled client may get one when the server closes.
    for (const event of ['open', 'error', 'close']) stalled.on(event, () => events.push(event));
    const stalledClosed = new Promise((resolve) => stalled.once('close', resolve));
    await pollUntil(() => server.stalledUpgrades === 1, 2000, 'the upgrade held');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(events).toEqual([]);
    expect(server.connections).toEqual([]);

    server.options.stallUpgrades = false;
    expect(await (await connectWithHandshake(server)).ask('{"type":"Up"}')).toBe(OK_REPLY);
    await server.close();
    await stalledClosed;
    // By now `error` and `close` may well have been recorded; what has to be missing is `open`,
    // even after later clients were served.
    expect(events).not.toContain('open');
  });
});

// Stands outside the group above, whose `beforeEach` starts a server without the option. Here the
// very first upgrade has to be held.
test('stallUpgrades given at start holds the first upgrade, and the log says so', async () => {
  await start({ stallUpgrades: true });
  const stalled = new WebSocket(server.url);
  // The held client is cut off when the hook closes the server, and an `error` event without a
  // listener would be thrown.
  stalled.on('error', () => {});
  await pollUntil(() => server.stalledUpgrades === 1, 2000, 'the upgrade held');
  expect(log).toEqual(['fault: upgrade left unanswered']);
  expect(stalled.readyState).toBe(WebSocket.CONNECTING);
});

test('without history the server keeps no record of its connections', async () => {
  // Calls the starter directly because `start` forces history on. `server` does not hold this one,
  // so the `finally` has to close it.
  const plain = await startControllerServer();
  try {
    // The property must be absent, not just undefined, so that code can tell the two kinds of
    // server apart with `in`.
    expect('connections' in plain).toBe(false);
  } finally {
    await plain.close();
  }
});

describe('connections that have not upgraded', () => {
  const limitMs = 300;

  /** Resolves once `tcp` has closed, with every byte the server wrote on it. */
  const answerAndClose = async (tcp: Socket): Promise<string> => {
    // Attaches both listeners in its first synchronous steps, so a call made before the server
    // acts misses neither bytes nor the close, even if its promise is awaited later.
    const answer: Buffer[] = [];
    tcp.on('data', (chunk: Buffer) => answer.push(chunk));
    await within(once(tcp, 'close'), 5_000, 'the server closing the connection');
    return Buffer.concat(answer).toString('latin1');
  };

  test.each<[string, (tcp: Socket) => void, RegExp, string?]>([
    ['sends nothing', () => {}, /^$/, `nothing sent within ${limitMs} ms`],
    [
      'sends half an upgrade request',
      (tcp) => tcp.write(`GET /${server.token} HTTP/1.1\r\nHost: 127.0.0.1\r\n`),
      /^$/,
    ],
  ])(
    'are closed at the limit when a client %s, and upgraded ones stay',
    async (_, act, answer, reason = `no upgrade within ${limitMs} ms`) => {
      await startGuarded({ upgradeTimeoutMs: limitMs });
      // Connected before the raw socket, so if the limit still applied to upgraded connections
      // this one would be closed first, and the log would hold a line for it.
      const paired = await connectWithHandshake(server);
      const tcp = connectTcp(server.port, '127.0.0.1');
      await once(tcp, 'connect');
      const { localPort } = tcp;
      act(tcp);
      expect(await answerAndClose(tcp)).toMatch(answer);
      expect(log).toEqual([`closed a connection from 127.0.0.1:${localPort}: ${reason}`]);
      expect(await paired.ask('{"type":"Up"}')).toBe(OK_REPLY);
    },
  );

  // With a bound of 3, the fourth silent connection closes the first and the fifth closes the
  // second, leaving the last three. The paired client is not counted among them.
  test('beyond the most that have sent nothing, the oldest is closed, and a client upgrading gets through', async () => {
    await startGuarded({ mostSilentConnections: 3 });
    const paired = await connectWithHandshake(server);
    const idle: Socket[] = [];
    for (let count = 0; count < 5; count++) {
      const tcp = connectTcp(server.port, '127.0.0.1');
      await once(tcp, 'connect');
      idle.push(tcp);
    }
    const ports = idle.map((tcp) => tcp.localPort);
    const closedFirst = idle.slice(0, 2).map(answerAndClose);
    expect(await Promise.all(closedFirst)).toEqual(['', '']);
    // The client may see the close before the log line is written, so the lines are polled for
    // before they are compared.
    await pollUntil(() => log.length === 2, 2000, 'two log lines');
    expect(log).toEqual(
      ports
        .slice(0, 2)
        .map(
          (port) =>
            `closed a connection from 127.0.0.1:${port}: more than 3 connections that have sent nothing`,
        ),
    );

    // Its own connection closes the oldest idle one, and it upgrades before any other comes.
    const thirdClosed = answerAndClose(idle[2]!);
    expect(await (await connectWithHandshake(server)).ask('{"type":"Up"}')).toBe(OK_REPLY);
    await thirdClosed;
    // A new client is itself silent until its request arrives, so it pushes out the third idle
    // connection and no more: the last two stay.
    expect(idle.map((tcp) => tcp.destroyed)).toEqual([true, true, true, false, false]);
    expect(await paired.ask('{"type":"Down"}')).toBe(OK_REPLY);
    for (const tcp of idle) tcp.destroy();
  });

  // The two bounds are counted apart. Six silent connections against a bound of 2 cost four of the
  // silent ones and neither of the two that have begun. A third that begins its request exceeds
  // the other bound of 2, and the oldest begun goes.
  test('beyond the most upgrading at once, the oldest that has begun is closed, never for one that has sent nothing', async () => {
    await startGuarded({ mostPendingUpgrades: 2, mostSilentConnections: 2 });
    const open = async () => {
      const tcp = connectTcp(server.port, '127.0.0.1');
      // An eviction can reach the client as an error, which would be thrown without a listener.
      tcp.on('error', () => {});
      await once(tcp, 'connect');
      return tcp;
    };
    const begun: Socket[] = [];
    for (let count = 0; count < 2; count++) {
      const tcp = await open();
      tcp.write(`GET /${server.token} HTTP/1.1\r\n`);
      begun.push(tcp);
    }
    // Opened at once, so the order in which the server accepts them is not known; that is why the
    // closed ones are counted below and not named.
    const silent = await Promise.all(Array.from({ length: 6 }, open));
    await pollUntil(
      () => silent.filter((tcp) => tcp.readyState === 'closed').length === 4,
      5_000,
      'the silent evicting their own',
    );
    expect(begun.map((tcp) => tcp.readyState)).toEqual(['open', 'open']);
    const third = await open();
    third.write(`GET /${server.token} HTTP/1.1\r\n`);
    await within(once(begun[0]!, 'close'), 5_000, 'the oldest that has begun closing');
    expect([begun[1]!.readyState, third.readyState]).toEqual(['open', 'open']);
    for (const tcp of [...begun, ...silent, third]) tcp.destroy();
  });
});

describe('connections that have not upgraded, counted', () => {
  /** A TCP connection to the server, from `localAddress`, once connected. */
  const open = async (localAddress = '127.0.0.1') => {
    // `localAddress` chooses the source address, so that connections from one machine look to the
    // server like those of different peers.
    const tcp = connectTcp({ port: server.port, host: '127.0.0.1', localAddress });
    tcp.on('error', () => {});
    await once(tcp, 'connect');
    return tcp;
  };
  /** Long enough for the server to have read what came and seen what closed, on loopback. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
  // A request line without the blank line that ends the head: enough to count as begun, too little
  // to be answered.
  const begin = (tcp: Socket) => tcp.write(`GET /${server.token} HTTP/1.1\r\n`);
  /** One connection from each of `addresses` in turn, each `act`ed on and seen by the server. */
  const openInTurn = async (addresses: string[], act: (tcp: Socket) => void = () => {}) => {
    // Waits after each connection, so that the server sees them in list order and the tests can
    // say which is the oldest.
    const sockets = [];
    for (const address of addresses) {
      const tcp = await open(address);
      act(tcp);
      await settle();
      sockets.push(tcp);
    }
    return sockets;
  };

  // Both bounds are 2. Of three silent connections the first has to go, so the departed one must
  // not have lowered the silent count once too often. Two that begin must both stay, so it must
  // not still be counted as upgrading.
  test.each<[string, GuardOptions, (tcp: Socket) => void, string[]]>([
    ['that have sent nothing', { mostSilentConnections: 2 }, () => {}, ['closed', 'open', 'open']],
    ['upgrading', { mostPendingUpgrades: 2 }, begin, ['open', 'open']],
  ])(
    'one that began its request and was closed by its client counts no more against the most %s',
    async (_, options, act, states) => {
      await startGuarded(options);
      const [gone] = await openInTurn(['127.0.0.1'], begin);
      gone!.destroy();
      await settle();
      const sockets = await openInTurn(
        states.map(() => '127.0.0.1'),
        act,
      );
      await settle();
      expect(sockets.map((tcp) => tcp.readyState)).toEqual(states);
      for (const tcp of sockets) tcp.destroy();
    },
  );

  test('the log says why the oldest upgrading was closed', async () => {
    await startGuarded({ mostPendingUpgrades: 1 });
    const oldest = await open();
    const { localPort } = oldest;
    begin(oldest);
    await settle();
    begin(await open());
    await within(once(oldest, 'close'), 5_000, 'the oldest closing');
    expect(log).toEqual([
      `closed a connection from 127.0.0.1:${localPort}: more than 1 connections upgrading at once`,
    ]);
  });

  // Two silent clients leave by themselves before two more come. Had the first two still filled
  // the bound of 2, the newcomers would have been evicted or a line logged.
  test('one its client closed counts no more', async () => {
    await startGuarded({ mostSilentConnections: 2 });
    const gone = [await open(), await open()];
    for (const tcp of gone) tcp.destroy();
    await settle();
    const idle = [await open(), await open()];
    await settle();
    expect(idle.map((tcp) => tcp.readyState)).toEqual(['open', 'open']);
    expect(log).toEqual([]);
    for (const tcp of idle) tcp.destroy();
  });

  // After the first socket moves on and the fifth arrives, each address holds two silent
  // connections, which fills the bound of 4. The sixth is the one too many, and the expected
  // states leave it out of the tie: the second socket, the oldest still silent, goes, although its
  // address does not stand first.
  test('on a tie between addresses the oldest connection goes, wherever its address stands', async () => {
    await startGuarded({ mostSilentConnections: 4 });
    // The other address comes first, and its first connection moves on to its request, so that
    // the address stands first among those that have sent nothing, holding a newer connection.
    const sockets = await openInTurn(['127.0.0.2', '127.0.0.1', '127.0.0.1', '127.0.0.2']);
    begin(sockets[0]!);
    await settle();
    sockets.push(...(await openInTurn(['127.0.0.2', '127.0.0.2'])));
    expect(sockets.map((tcp) => tcp.readyState)).toEqual([
      'open',
      'closed',
      'open',
      'open',
      'open',
      'open',
    ]);
    for (const tcp of sockets) tcp.destroy();
  });

  // One address's idle connections are evicted, and its client lets the rest go; a while later
  // another address and it hold one each, the other's the older, and one more comes from the other.
  test.each([
    ['still count against it a second later', 1_200, ['open', 'closed', 'open']],
    ['count no more two seconds later, when the oldest goes', 2_100, ['closed', 'open', 'open']],
  ])("an address's connections closed having sent nothing %s", async (_, laterMs, states) => {
    await startGuarded({ mostSilentConnections: 2 });
    // The third connection evicts the first from a bound of 2, which puts connections closed
    // without a byte on this address's account.
    const earlier = [await open(), await open(), await open()];
    await within(once(earlier[0]!, 'close'), 5_000, 'the oldest closing');
    for (const tcp of earlier) tcp.destroy();
    await new Promise((resolve) => setTimeout(resolve, laterMs));
    const sockets = await openInTurn(['127.0.0.2', '127.0.0.1', '127.0.0.2']);
    expect(sockets.map((tcp) => tcp.readyState)).toEqual(states);
    for (const tcp of sockets) tcp.destroy();
  });

  test('one closed at its limit having sent nothing counts against its address at once', async () => {
    await startGuarded({ mostSilentConnections: 2 });
    const [timedOut] = await openInTurn(['127.0.0.2']);
    await within(once(timedOut!, 'close'), 5_000, 'the close at the first byte limit');
    const sockets = await openInTurn(['127.0.0.1', '127.0.0.2', '127.0.0.2']);
    expect(sockets.map((tcp) => tcp.readyState)).toEqual(['open', 'closed', 'open']);
    for (const tcp of sockets) tcp.destroy();
  });

  test('one that begins its request late still has only the limit from its connect', async () => {
    await startGuarded({ upgradeTimeoutMs: 1_000 });
    const tcp = await open();
    // Listened for before the 600 ms wait, so a close that came too early would be caught here and
    // not mistaken for a hang.
    const closed = once(tcp, 'close');
    await new Promise((resolve) => setTimeout(resolve, 600));
    begin(tcp);
    // Closed 400 ms on, at the limit; a limit from the first byte would give it 1,000 ms more.
    await within(closed, 800, 'the close at the limit');
  });
});

describe('robustness', () => {
  beforeEach(() => start());

  // One client serves all 60 runs. The `Up` after each random message takes the next reply in the
  // queue, so a message answered twice would hand its extra reply to the `Up` and fail the
  // comparison.
  test('answers any message with one JSON status, and the connection stays usable', async () => {
    const client = await connectWithHandshake(server);
    const message = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.json(),
      fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
      fc
        .record({ type: fc.oneof(fc.constantFrom('Up', 'Text', 'ImASender'), fc.jsonValue()) })
        .map((value) => JSON.stringify(value)),
    );
    await fc.assert(
      fc.asyncProperty(message, async (sent) => {
        const reply = JSON.parse(await client.ask(sent)) as unknown;
        expect(reply).toMatchObject({ status: expect.any(String) });
        expect(await client.ask('{"type":"Up"}')).toBe(OK_REPLY);
      }),
      { numRuns: 60 },
    );
  });

  // The bytes break one rule each: clients must mask their frames, and 0xc3 opens a two-byte UTF-8
  // sequence that 0x28 cannot continue. The unfinished frame announces 100 bytes and delivers 8
  // before the client goes.
  test.each<[string, (tcp: Socket) => void]>([
    ['sends bytes that are no frame', (tcp) => tcp.write(Buffer.from([0xff, 0xff, 0xff, 0xff]))],
    ['sends an unmasked frame', (tcp) => tcp.write(Buffer.from([0x81, 0x02, 0x68, 0x69]))],
    [
      'sends text that is no UTF-8',
      (tcp) => tcp.write(Buffer.concat([frameHeader(0x1, 2), Buffer.from([0xc3, 0x28])])),
    ],
    [
      'vanishes in the middle of a frame',
      (tcp) => {
        tcp.write(Buffer.concat([frameHeader(0x1, 100), Buffer.from('{"type":')]));
        tcp.destroy();
      },
    ],
    ['vanishes with a reset', (tcp) => tcp.resetAndDestroy()],
  ])('keeps serving others after a client %s', async (_, misbehave) => {
    const bystander = await connectWithHandshake(server);
    const tcp = await rawUpgrade(server);
    // Listened for before the misbehaviour, since two of the cases end the socket themselves at
    // once.
    const gone = once(tcp, 'close');
    misbehave(tcp);
    await gone;
    // The client's socket closes first; the open count is exact only once the server has closed
    // its side too.
    await server.connections[1]?.closed;
    expect(server.openConnections).toBe(1);
    expect(await bystander.ask('{"type":"Up"}')).toBe(OK_REPLY);
    expect(await (await connectWithHandshake(server)).ask('{"type":"Down"}')).toBe(OK_REPLY);
  });

  test('keeps serving after a client vanishes while its reply waits', async () => {
    const vanishing = await connectWithHandshake(server);
    const release = server.holdReplies();
    await sendRead(vanishing, '{"type":"Up"}');
    vanishing.socket.terminate();
    await server.connections[0]?.closed;
    // The reply goes out, or not, in the microtasks after the release: before any reply below.
    release();
    expect(await (await connectWithHandshake(server)).ask('{"type":"Down"}')).toBe(OK_REPLY);
    // The log is searched for errors of the server itself: sending to a connection that is gone
    // must be passed over quietly, not reported as a fault.
    expect(log.filter((line) => line.startsWith('fault: server'))).toEqual([]);
  });

  test('answers a request that is no HTTP, and keeps serving', async () => {
    const tcp = connectTcp(server.port, '127.0.0.1');
    await once(tcp, 'connect');
    const answer: Buffer[] = [];
    tcp.on('data', (chunk: Buffer) => answer.push(chunk));
    tcp.write('\x00\x01garbage\r\n\r\n');
    await once(tcp, 'close');
    expect(Buffer.concat(answer).toString('latin1')).toMatch(/^HTTP\/1.1 400 /);
    expect(await (await connectWithHandshake(server)).ask('{"type":"Up"}')).toBe(OK_REPLY);
  });
});

test.each([1, 50])(
  '%i plain requests pipelined on the token path get one 426, and the connection is closed',
  async (requests) => {
    await start();
    const tcp = connectTcp(server.port, '127.0.0.1');
    await once(tcp, 'connect');
    const answer: Buffer[] = [];
    tcp.on('data', (chunk: Buffer) => answer.push(chunk));
    const request = `GET /${server.token} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    // Written in one go, so the later requests are already there when the first is answered. The
    // answer has to close the connection instead of working through the other 49.
    tcp.write(request.repeat(requests));
    await within(once(tcp, 'close'), 10_000, 'the close');
    const text = Buffer.concat(answer).toString('latin1');
    // Splitting on the start of a status line gives one part more than there are answers, hence
    // the 1 taken off.
    expect({
      answers: text.split('HTTP/1.1 ').length - 1,
      closing: /\r\nConnection: close\r\n/i.test(text),
    }).toEqual({
      answers: 1,
      closing: true,
    });
    expect(text).toMatch(/^HTTP\/1.1 426 /);
  },
);

describe('a flood of refused connections', () => {
  test('logs the first few one by one, then one line counting the rest by address', async () => {
    // The clock is fake, the sockets real: the interval ends when the test says, however long
    // the flood takes to arrive on a busy machine.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await startGuarded({ refusalSummaryMs: 300 });
      // The count is what matters: of 40 refusals, 5 are logged in full and 35 are summed up. The
      // summary being the sixth line confirms that exactly five came before it.
      const refused = await Promise.all(
        Array.from({ length: 40 }, async () => {
          const tcp = await requestUpgrade(server, '/');
          // Discards the refusal's text; left unread, it would keep `close` from coming.
          tcp.resume();
          await once(tcp, 'close');
          return tcp.localPort;
        }),
      );
      await jest.advanceTimersByTimeAsync(300);
      const inFull = log.slice(0, 5);
      expect(inFull).toEqual(
        inFull.map(() =>
          expect.stringMatching(/^refused an upgrade from 127\.0\.0\.1:\d+: Not the/),
        ),
      );
      expect(refused).toHaveLength(40);
      expect(log[5]).toBe(
        'refused or closed 35 more connections within 300 ms, by address: 127.0.0.1 35',
      );
      // The next interval starts afresh, one by one: the line is logged before the refusal is sent.
      const tcp = await requestUpgrade(server, '/');
      tcp.resume();
      await once(tcp, 'close');
      expect(log[6]).toMatch(/^refused an upgrade from 127\.0\.0\.1:\d+: /);
    } finally {
      jest.useRealTimers();
    }
  });
});

// Of seven refusals the first five have lines of their own, which leaves two to count. The
// interval of a minute does not run out during the test, so it is the closing that has to write
// the summary.
test('stopping logs the refusals counted and not yet summarised', async () => {
  await startGuarded({ refusalSummaryMs: 60_000 });
  for (let count = 0; count < 7; count++) {
    const tcp = await requestUpgrade(server, '/');
    tcp.resume();
    await once(tcp, 'close');
  }
  await server.close();
  expect(log.slice(5)).toEqual([
    'refused or closed 2 more connections within 60000 ms, by address: 127.0.0.1 2',
  ]);
});

describe('upgraded connections', () => {
  // 1006 shows that the silent connection is cut without a closing handshake. The number #2 in the
  // log tells it from the paired one, which connected first.
  test('are closed when they send no handshake in time, and paired ones stay', async () => {
    await startGuarded({ handshakeTimeoutMs: 200 });
    const paired = await connectWithHandshake(server);
    const silent = await connect(server);
    expect(await within(silent.closed, 5_000, 'the silent connection closing')).toBe(1006);
    expect(log).toEqual([
      expect.stringMatching(
        /^closed connection #2 from 127\.0\.0\.1:\d+: no handshake within 200 ms$/,
      ),
    ]);
    // The paired one's timer, had it been left running, started first and would have fired first.
    expect(await paired.ask('{"type":"Up"}')).toBe(OK_REPLY);
  });

  // The bound is 3. The fourth connection pushes out #2, the oldest unpaired, although #1 is
  // older. Once #3 has paired and both it and #4 have been used, #1 is the longest idle and makes
  // room for the newcomer.
  test('beyond the most open, the oldest without a handshake goes, and once all are paired a new one', async () => {
    await startGuarded({ mostOpenConnections: 3 });
    const paired = await connectWithHandshake(server);
    const idle = [await connect(server), await connect(server)];
    const latest = await connectWithHandshake(server);
    expect(await within(idle[0]!.closed, 5_000, 'the oldest idle one closing')).toBe(1006);
    expect(server.openConnections).toBe(3);
    expect(await idle[1]!.ask(HANDSHAKE)).toBe(HANDSHAKE_REPLY);

    // Every open connection has paired: the one idle longest gives way, and the newcomer pairs.
    expect(await latest.ask('{"type":"Up"}')).toBe(OK_REPLY);
    expect(await idle[1]!.ask('{"type":"Up"}')).toBe(OK_REPLY);
    const newcomer = await connectWithHandshake(server);
    expect(await within(paired.closed, 5_000, 'the longest idle closing')).toBe(1006);
    for (const client of [idle[1]!, latest, newcomer]) {
      expect(await client.ask('{"type":"Up"}')).toBe(OK_REPLY);
    }
    // A paired connection that gives way is reported in its `ended` line, so the lines starting
    // with `closed` hold the unpaired one alone.
    expect(log.filter((line) => line.startsWith('closed'))).toEqual([
      expect.stringMatching(
        /^closed connection #2 from 127\.0\.0\.1:\d+: more than 3 connections open$/,
      ),
    ]);
    expect(connectionLog).toContain(
      '#1 ended by the server, the longest idle of 3 paired connections, for a new one, code 1006',
    );
  });

  // Four holders fill the bound, and the phone displaces one. Each round the phone is used just
  // before a holder returns, so one of the holders is the longest idle and goes. Six rounds are
  // more than the four places, enough for the choice to have come round to the phone if use did
  // not count.
  test('a phone pairs, and stays open while it is used, however often paired connections that do nothing come back', async () => {
    await startGuarded({ mostOpenConnections: 4 });
    const holders = await Promise.all(
      Array.from({ length: 4 }, () => connectWithHandshake(server)),
    );
    const phone = await connectWithHandshake(server);
    for (let round = 0; round < 6; round++) {
      expect(await phone.ask('{"type":"Up"}')).toBe(OK_REPLY);
      // Whichever holder was closed comes back at once and pairs again.
      holders.push(await connectWithHandshake(server));
    }
    expect(phone.socket.readyState).toBe(WebSocket.OPEN);
    expect(await phone.ask('{"type":"Down"}')).toBe(OK_REPLY);
    expect(server.openConnections).toBe(4);
  });

  test('are read no further while their client reads no replies', async () => {
    await start({ fault: { kind: 'huge' } });
    const client = await connectWithHandshake(server);
    // The client stops taking data from its socket, so replies pile up on the way and the server
    // can see that they are not being taken.
    client.socket.pause();
    for (let count = 0; count < 20; count++) {
      client.socket.send('{"type":"Up"}');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The first 8 MiB reply is far more than a reader may leave unread: what came after waits.
    const messages = server.connections[0]?.messages ?? [];
    // The handshake and at most three commands: a few may be read before the first huge reply is
    // seen to be stuck.
    expect(messages.length).toBeLessThanOrEqual(4);
    client.socket.resume();
    // The handshake and all 20 commands: those held back were delayed, not lost.
    await pollUntil(() => messages.length === 21, 20_000, 'every command read in the end');
  });
});

describe('pending upgrades from other addresses', () => {
  // The slow client and 12 others make 13 silent connections against a bound of 4, so 9 have to
  // go. The address holding the most gives one up each time, which spares the slow client although
  // it is the oldest.
  test('do not evict a slow client: each address has its share of the bound', async () => {
    await startGuarded({ mostSilentConnections: 4 });
    const slow = connectTcp(server.port, '127.0.0.1');
    await once(slow, 'connect');
    // Another loopback address, as another computer would be: no traffic leaves this one.
    const flood = Array.from({ length: 12 }, () => {
      const tcp = connectTcp({ port: server.port, host: '127.0.0.1', localAddress: '127.0.0.2' });
      tcp.on('error', () => {});
      return tcp;
    });
    const closedByServer = () => flood.filter((tcp) => tcp.readyState === 'closed').length;
    await pollUntil(() => closedByServer() >= 9, 5_000, 'the flood evicting its own');
    // Sent only after the evictions, to show that the connection was not just open but could still
    // complete its upgrade.
    slow.write(
      `GET /${server.token} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
        'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
        'Sec-WebSocket-Version: 13\r\n\r\n',
    );
    const [head] = (await within(once(slow, 'data'), 5_000, 'the answer')) as [Buffer];
    expect(head.toString('latin1')).toMatch(/^HTTP\/1.1 101 /);
    for (const tcp of [slow, ...flood]) tcp.destroy();
  });
});

describe('options that make no sense', () => {
  // Node's timers hold at most 2 ** 31 - 1 ms and treat a longer delay as 1 ms, so 2 ** 31 and 3e9
  // have to be refused, not passed on. NaN is worth its own cases because comparing it with a
  // bound is false either way round.
  test.each<[keyof (ControllerServerOptions & GuardOptions), unknown]>([
    ['upgradeTimeoutMs', Infinity],
    ['upgradeTimeoutMs', 3e9],
    ['upgradeTimeoutMs', NaN],
    ['upgradeTimeoutMs', 0],
    ['upgradeTimeoutMs', -1],
    ['handshakeTimeoutMs', Infinity],
    ['handshakeTimeoutMs', 0],
    ['refusalSummaryMs', 3e9],
    ['mostPendingUpgrades', NaN],
    ['mostPendingUpgrades', 0],
    ['mostSilentConnections', 0],
    ['mostOpenConnections', 0],
    ['mostOpenConnections', 2.5],
    ['delayMs', Infinity],
    ['delayMs', -1],
    ['delayMs', 3e9],
    ['delayMs', 2 ** 31],
    ['closeAfter', 0],
    ['closeAfter', NaN],
    ['port', 65536],
    ['port', -1],
    ['status', 5],
    ['silent', 'yes'],
    ['log', 'yes'],
  ])('%s of %p stops the start, naming it', async (name, value) => {
    // The message must start with the option's name, so that whoever gave several options can tell
    // which one to change.
    await expect(startGuardedServer({ [name]: value })).rejects.toThrow(
      new RegExp(`^${name} must be `),
    );
  });

  // The other side of the boundary: 2 ** 31 - 1 is accepted where the table above refuses 2 ** 31.
  // Pairing works even with the largest `delayMs`, since the handshake is not delayed.
  test.each<[keyof (ControllerServerOptions & GuardOptions), number]>([
    ['delayMs', 2 ** 31 - 1],
    ['closeAfter', Number.MAX_SAFE_INTEGER],
    ['upgradeTimeoutMs', 2 ** 31 - 1],
    ['mostOpenConnections', Number.MAX_SAFE_INTEGER],
  ])('%s takes the largest of its range, %p, and the phone pairs', async (name, value) => {
    await startGuarded({ [name]: value });
    await connectWithHandshake(server);
  });

  // 1004 to 1006 and 1015 are reserved, 999, 2999 and 5000 lie just outside the permitted ranges,
  // and 1000.5 is in range but not a whole number. The check belongs to the start, not to the
  // moment the fault would be used.
  test.each([999, 1004, 1005, 1006, 1015, 2999, 5000, 1000.5])(
    'a close fault with code %p, which no frame may carry, stops the start',
    async (code) => {
      await expect(startControllerServer({ fault: { kind: 'close', code } })).rejects.toThrow(
        `fault.code must be a close code a server may send, got ${code}`,
      );
    },
  );

  // Together with the refused codes these mark the ranges from both sides: 1014 passes and 1015
  // does not, 3000 passes and 2999 does not, 4999 passes and 5000 does not. The client has to
  // receive the very code given.
  test.each([1000, 1014, 3000, 4999])(
    'a close fault with code %i, at an edge of the codes a server may send, is taken at start',
    async (code) => {
      await start({ fault: { kind: 'close', code } });
      const client = await connectWithHandshake(server);
      client.socket.send('{"type":"Up"}');
      expect(await client.closed).toBe(code);
    },
  );
});
