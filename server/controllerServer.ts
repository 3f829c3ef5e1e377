import { createServer, STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocket, WebSocketServer, type RawData, type VerifyClientCallbackAsync } from 'ws';

import { isTokenPath, newToken, tokenProblem } from './accessToken';
import { checkServerOptions } from './checkServerOptions';
import { limitPendingUpgrades, sourceAddress } from './pendingUpgrades';
import { quoteForLog } from './quoteForLog';
import { summariseRefusals } from './refusalLog';
import { COMMAND_TYPES, HANDSHAKE_ACCEPTED, HANDSHAKE_TYPE } from './wireProtocol';

/** Reply behaviour of a running server; its fields may be changed at any time. */
export interface ReplyOptions {
  /** Status sent in the reply to every valid command. */
  status: string;
  /**
   * Milliseconds to wait before answering each command (the handshake is answered at once);
   * replies keep their order.
   */
  delayMs: number;
  /** Answer only the handshake and nothing else. */
  silent: boolean;
  /** Close a connection once it has had this many commands handled (answered, or ignored when silent). */
  closeAfter: number | undefined;
  /** What to do to every command instead of answering it as usual; none when undefined. */
  fault?: CommandFault;
  /** Accept each new TCP connection but never answer its WebSocket upgrade request. */
  stallUpgrades?: boolean;
}

/**
 * A misbehaviour of a controller server or of the network, done to a command in place of its
 * usual reply, after the same delay:
 * - `notJson`: a reply that is no JSON;
 * - `binary`: the usual reply, in a binary frame;
 * - `huge`: the usual reply grown to {@link HUGE_REPLY_SIZE} bytes by one more member;
 * - `reset`: no reply, the TCP connection reset (RST) at once;
 * - `close`: no reply, the connection closed with `code`;
 * - `stopReading`: no reply, and nothing more read from the connection.
 */
export type CommandFault =
  | { kind: 'notJson' }
  | { kind: 'binary' }
  | { kind: 'huge' }
  | { kind: 'reset' }
  | { kind: 'close'; code: number }
  | { kind: 'stopReading' };

/** Options for {@link startControllerServer}. */
export interface ControllerServerOptions extends Partial<ReplyOptions> {
  /** Interface to listen on; defaults to 127.0.0.1. */
  host?: string;
  /** Port to listen on; defaults to 0, a free port. */
  port?: number;
  /**
   * The path clients must upgrade on, after "/": url-safe, at least 22 characters; defaults to
   * a fresh random token. Every other path is refused before the WebSocket opens.
   */
  token?: string;
  /** Host that `url` names, for an address clients reach; defaults to the interface listened on. */
  urlHost?: string;
  /**
   * Milliseconds a TCP connection has to complete its WebSocket upgrade before it is closed;
   * defaults to {@link DEFAULT_UPGRADE_TIMEOUT_MS}. Upgrades held under `stallUpgrades` are exempt.
   */
  upgradeTimeoutMs?: number;
  /**
   * Most TCP connections upgrading at once that have begun their request, defaults to
   * {@link DEFAULT_MOST_PENDING_UPGRADES}: one more closes the oldest of the source address that
   * holds the most of them. Connections that have upgraded do not count.
   */
  mostPendingUpgrades?: number;
  /**
   * Most TCP connections at once that have sent nothing yet, defaults to
   * {@link DEFAULT_MOST_SILENT_CONNECTIONS}: one more closes the oldest of the source address that
   * holds the most of them, never a connection that has begun its request. Each is closed after
   * 2 seconds (`FIRST_BYTE_TIMEOUT_MS`) without a byte.
   */
  mostSilentConnections?: number;
  /**
   * Milliseconds a connection has from its upgrade to send the handshake before it is closed;
   * defaults to {@link DEFAULT_HANDSHAKE_TIMEOUT_MS}.
   */
  handshakeTimeoutMs?: number;
  /**
   * Most WebSocket connections open at once, defaults to {@link DEFAULT_MOST_OPEN_CONNECTIONS}:
   * one more closes the oldest that has not sent its handshake, or is itself closed when every
   * open one has.
   */
  mostOpenConnections?: number;
  /**
   * Milliseconds over which refused and closed connections are summarised: the first few of each
   * such interval are logged one by one, the rest in one line at its end; defaults to
   * {@link DEFAULT_REFUSAL_SUMMARY_MS}.
   */
  refusalSummaryMs?: number;
  /**
   * Receives one line per command and per fault, and the refused and closed connections, a
   * flood of them summarised; defaults to none.
   */
  log?: (line: string) => void;
  /**
   * Keep every connection, open or closed, and every message each received, for tests that read
   * them back (`connections`, `messages`). Without it the server keeps nothing of a connection
   * once it has closed, and nothing of a message once it has been answered.
   */
  history?: boolean;
}

/** One client connection as the server saw it. */
export interface ControllerConnection {
  /** Number of the connection since the server started, counting from 1. */
  readonly id: number;
  /** Close code as ws reported it (1005: the client sent none), or undefined while open. */
  readonly closeCode: number | undefined;
  /** Resolves with the close code once the connection has closed. */
  readonly closed: Promise<number>;
}

/** A connection of a server that keeps its history. */
export interface RecordedConnection extends ControllerConnection {
  /** Every message received, in order, as its exact UTF-8 text. */
  readonly messages: readonly string[];
}

/** A message as it arrived on one connection. */
export interface ReceivedMessage<C extends ControllerConnection = ControllerConnection> {
  /** The connection the message came in on. */
  readonly connection: C;
  /** The exact UTF-8 text of the message. */
  readonly text: string;
}

/** A running controller server. */
export interface ControllerServer<C extends ControllerConnection = ControllerConnection> {
  /** Address for clients, token included, such as ws://127.0.0.1:PORT/TOKEN. */
  readonly url: string;
  /** The token that admits a client; it is the path of `url`. */
  readonly token: string;
  /** Port the server listens on. */
  readonly port: number;
  /** Reply behaviour; later messages follow any change made to it. */
  readonly options: ReplyOptions;
  readonly openConnections: number;
  /** Number of upgrade requests left unanswered so far, under `stallUpgrades`. */
  readonly stalledUpgrades: number;
  /** Resolves with the next connection that opens. */
  nextConnection(): Promise<C>;
  /** Resolves with the next message received on any connection. */
  nextMessage(): Promise<ReceivedMessage<C>>;
  /** Drops every connection and stops listening; resolves once fully closed, however often called. */
  close(): Promise<void>;
}

/** A server started with `history`: it keeps every connection and every message. */
export interface RecordingControllerServer extends ControllerServer<RecordedConnection> {
  /** Every connection since start, open or closed, in the order they came. */
  readonly connections: readonly RecordedConnection[];
}

/** Messages larger than this many bytes are answered with a fault. */
export const LARGEST_ANSWERED_MESSAGE = 64 * 1024;

/** Messages larger than this many bytes close their connection with code 1009. */
export const LARGEST_ACCEPTED_MESSAGE = 1024 * 1024;

/** Size in bytes of the reply sent under the `huge` fault. */
export const HUGE_REPLY_SIZE = 8 * 1024 * 1024;

/** How long a connection may take to upgrade, unless told otherwise. */
export const DEFAULT_UPGRADE_TIMEOUT_MS = 5_000;

/** How many connections may be upgrading at once, unless told otherwise. */
export const DEFAULT_MOST_PENDING_UPGRADES = 64;

/**
 * How many connections that have sent nothing may be held at once, unless told otherwise: far
 * more than upgrade at once, so that a flood holding fewer idle connections than this closes none
 * of them early (each goes after 2 seconds (`FIRST_BYTE_TIMEOUT_MS`)), and a client that connected just
 * before it and sends its request a moment later is not closed in the meantime. With the other
 * bounds it keeps within the 1,024 open files a process gets by default.
 */
export const DEFAULT_MOST_SILENT_CONNECTIONS = 512;

/** How long an upgraded connection may take to send its handshake, unless told otherwise. */
export const DEFAULT_HANDSHAKE_TIMEOUT_MS = 5_000;

/** How many WebSocket connections may be open at once, unless told otherwise. */
export const DEFAULT_MOST_OPEN_CONNECTIONS = 32;

/** Over how long refusals are summarised, unless told otherwise. */
export const DEFAULT_REFUSAL_SUMMARY_MS = 10_000;

/** Most code points of an unknown command type that its fault status and log line repeat. */
export const LONGEST_ECHOED_TYPE = 64;

/**
 * Bytes of replies a client may leave unread, or replies waiting for their delay, before the
 * server stops reading its commands until it has caught up: a client that sends and never reads
 * would otherwise grow the server by every reply.
 */
const MOST_UNREAD_REPLY_BYTES = 1024 * 1024;
const MOST_WAITING_REPLIES = 64;

/** Status of the answer to an upgrade on any path but the token's. */
const REFUSED_UPGRADE_STATUS = 403;

/** The whole body of that answer; it tells nothing of the token. */
export const REFUSED_UPGRADE_REASON = 'Not the address this server printed';

const KNOWN_COMMAND_TYPES: ReadonlySet<string> = new Set(COMMAND_TYPES);

type Outcome =
  | { kind: 'handshake' }
  | { kind: 'command'; description: string }
  // `logged` is the status as the log shows it, when it quotes what the client sent.
  | { kind: 'fault'; status: string; logged?: string };

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The start of `type`, at most {@link LONGEST_ECHOED_TYPE} code points ending on a whole grapheme
 * (👍🏽 is not cut to 👍), then "…" when there was more. A first grapheme longer than that on its
 * own (a letter under thousands of combining marks) is cut at a code point, as the bound comes
 * first.
 */
function typeForEcho(type: string): string {
  let start = '';
  let codePoints = 0;
  // Segmenting is lazy: only the start of a long type is looked at.
  for (const { segment } of GRAPHEMES.segment(type)) {
    const length = Array.from(segment).length;
    if (codePoints + length > LONGEST_ECHOED_TYPE) {
      if (codePoints === 0) start = Array.from(segment).slice(0, LONGEST_ECHOED_TYPE).join('');
      break;
    }
    start += segment;
    codePoints += length;
  }
  return start.length < type.length ? `${start}…` : start;
}

function classify(bytes: Buffer, handshakeDone: boolean): Outcome {
  if (bytes.length > LARGEST_ANSWERED_MESSAGE) {
    return { kind: 'fault', status: 'Message too large' };
  }
  let message: unknown;
  try {
    message = JSON.parse(bytes.toString('utf8'));
  } catch {
    return { kind: 'fault', status: 'Message is not valid JSON' };
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return { kind: 'fault', status: 'Message is not a JSON object' };
  }
  const { type, textData } = message as Record<string, unknown>;
  if (type === HANDSHAKE_TYPE) {
    return { kind: 'handshake' };
  }
  if (!handshakeDone) {
    return { kind: 'fault', status: 'Handshake expected' };
  }
  if (typeof type !== 'string') {
    return { kind: 'fault', status: 'Message has no string type' };
  }
  if (!KNOWN_COMMAND_TYPES.has(type)) {
    // Only its start: a client that sends long types and reads no replies would fill the server.
    const status = 'Unknown command type: ';
    const echoed = typeForEcho(type);
    return { kind: 'fault', status: status + echoed, logged: status + quoteForLog(echoed) };
  }
  if (type !== 'Text') {
    return { kind: 'command', description: type };
  }
  if (typeof textData !== 'string') {
    return { kind: 'fault', status: 'Text command needs a string textData' };
  }
  return { kind: 'command', description: `Text ${quoteForLog(textData)}` };
}

class Connection implements ControllerConnection {
  closeCode: number | undefined;
  readonly closed: Promise<number>;
  handshakeDone = false;
  commandsHandled = 0;
  replies: Promise<void> = Promise.resolve();
  /** Replies queued and not yet sent. */
  waitingReplies = 0;
  /** Reading held back until the client has caught up with its replies. */
  catchingUp = false;
  /** Reading stopped for good by the `stopReading` fault. */
  stoppedReading = false;
  handshakeTimer: ReturnType<typeof setTimeout> | undefined;
  /** When a message last came, by the server's clock: the longest idle gives way to a new pairing. */
  lastActive = Date.now();
  /** Who ended the connection and why, set when the server does; the client did otherwise. */
  ending: string | undefined;

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    readonly tcp: Socket,
    /** Every message received, when the server keeps its history. */
    readonly messages: string[] | undefined,
  ) {
    this.closed = new Promise((resolve) => {
      socket.once('close', (code) => {
        this.closeCode = code;
        resolve(code);
      });
    });
  }
}

/** `host` as a URL names it: an IPv6 address in brackets. */
function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The address a client connects to: ws://HOST:PORT/TOKEN. */
export function controllerUrl(host: string, port: number, token: string): string {
  return `ws://${hostForUrl(host)}:${port}/${token}`;
}

function peer(socket: Socket): string {
  return `${hostForUrl(sourceAddress(socket))}:${socket.remotePort ?? '?'}`;
}

/** Starts a controller server and resolves once it is listening. */
export function startControllerServer(
  options: ControllerServerOptions & { history: true },
): Promise<RecordingControllerServer>;
export function startControllerServer(options?: ControllerServerOptions): Promise<ControllerServer>;
export async function startControllerServer(
  options: ControllerServerOptions = {},
): Promise<ControllerServer | RecordingControllerServer> {
  checkServerOptions(options);
  const {
    host = '127.0.0.1',
    port = 0,
    token = newToken(),
    upgradeTimeoutMs = DEFAULT_UPGRADE_TIMEOUT_MS,
    mostPendingUpgrades = DEFAULT_MOST_PENDING_UPGRADES,
    mostSilentConnections = DEFAULT_MOST_SILENT_CONNECTIONS,
    handshakeTimeoutMs = DEFAULT_HANDSHAKE_TIMEOUT_MS,
    mostOpenConnections = DEFAULT_MOST_OPEN_CONNECTIONS,
    refusalSummaryMs = DEFAULT_REFUSAL_SUMMARY_MS,
    log = () => {},
  } = options;
  const problem = tokenProblem(token);
  if (problem !== undefined) {
    throw new Error(`The token ${problem}`);
  }
  const replyOptions: ReplyOptions = {
    status: options.status ?? 'Ok',
    delayMs: options.delayMs ?? 0,
    silent: options.silent ?? false,
    closeAfter: options.closeAfter,
    fault: options.fault,
    stallUpgrades: options.stallUpgrades ?? false,
  };
  // Kept only with `history`; the count numbers the connections either way.
  const connections: Connection[] | undefined = options.history ? [] : undefined;
  let connectionCount = 0;
  const open = new Set<Connection>();
  const stalled = new Set<Socket>();
  let stalledUpgrades = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const connectionWaiters: ((connection: ControllerConnection) => void)[] = [];
  const messageWaiters: ((message: ReceivedMessage) => void)[] = [];
  const refusals = summariseRefusals(log, refusalSummaryMs);
  const refuse = (socket: Socket, line: string) => refusals.note(sourceAddress(socket), line);

  // Asked before every upgrade; leaving `done` uncalled leaves the request unanswered.
  const verifyClient: VerifyClientCallbackAsync = ({ req }, done) => {
    if (!isTokenPath(req.url ?? '', token)) {
      // The path is left out of the log: a near miss would give much of the token away.
      refuse(req.socket, `refused an upgrade from ${peer(req.socket)}: ${REFUSED_UPGRADE_REASON}`);
      done(false, REFUSED_UPGRADE_STATUS, REFUSED_UPGRADE_REASON, { 'Content-Type': 'text/plain' });
      return;
    }
    if (!replyOptions.stallUpgrades) {
      done(true);
      return;
    }
    stalledUpgrades += 1;
    pendingUpgrades.release(req.socket);
    stalled.add(req.socket);
    req.socket.once('close', () => stalled.delete(req.socket));
    log(`fault: upgrade left unanswered`);
  };
  const httpServer = createServer((_request, response) => {
    // What ws answers a request that asks for no upgrade, on a server of its own.
    response.writeHead(426, { 'Content-Type': 'text/plain' });
    response.end(STATUS_CODES[426]);
  });
  const pendingUpgrades = limitPendingUpgrades(
    httpServer,
    {
      timeoutMs: upgradeTimeoutMs,
      mostPending: mostPendingUpgrades,
      mostSilent: mostSilentConnections,
    },
    (socket, reason) => refuse(socket, `closed a connection from ${peer(socket)}: ${reason}`),
  );
  const wss = new WebSocketServer({
    server: httpServer,
    maxPayload: LARGEST_ACCEPTED_MESSAGE,
    verifyClient,
  });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', (error) => {
      wss.close();
      reject(error);
    });
    httpServer.listen(port, host);
  });
  wss.on('error', (error) => log(`fault: server error: ${error.message}`));

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /**
   * Stops reading from `connection` while its client is behind, with many replies unread or
   * waiting for their delay, and reads again once it has caught up.
   */
  const keepPace = (connection: Connection) => {
    const { socket } = connection;
    const behind =
      socket.bufferedAmount > MOST_UNREAD_REPLY_BYTES ||
      connection.waitingReplies > MOST_WAITING_REPLIES;
    if (behind === connection.catchingUp || socket.readyState !== WebSocket.OPEN) return;
    connection.catchingUp = behind;
    if (behind) {
      socket.pause();
    } else if (!connection.stoppedReading) {
      socket.resume();
    }
  };

  /** Runs `act` once every earlier answer on the connection is done, after the delay if `delayed`. */
  const enqueue = (connection: Connection, act: () => void, delayed: boolean) => {
    const { delayMs } = replyOptions;
    const isOpen = () => connection.socket.readyState === WebSocket.OPEN;
    connection.waitingReplies += 1;
    keepPace(connection);
    connection.replies = connection.replies
      .then(() => (isOpen() && delayed && delayMs > 0 ? wait(delayMs) : undefined))
      .then(() => {
        connection.waitingReplies -= 1;
        if (isOpen()) {
          act();
        }
        keepPace(connection);
      });
  };

  const sendReply = (connection: Connection, reply: string, closeAfterwards = false) =>
    enqueue(
      connection,
      () => {
        connection.socket.send(reply);
        if (closeAfterwards) {
          connection.socket.close(1000);
        }
      },
      true,
    );

  const injectFault = (connection: Connection, fault: CommandFault, status: string) => {
    const { socket, tcp } = connection;
    const reply = JSON.stringify({ status });
    switch (fault.kind) {
      case 'notJson':
        socket.send(`status=${status}`);
        break;
      case 'binary':
        socket.send(Buffer.from(reply, 'utf8'), { binary: true });
        break;
      case 'huge': {
        const member = ',"padding":""';
        const padding = HUGE_REPLY_SIZE - Buffer.byteLength(reply) - member.length;
        socket.send(`${reply.slice(0, -1)},"padding":"${'x'.repeat(Math.max(0, padding))}"}`);
        break;
      }
      case 'reset':
        connection.ending = 'by the server with a TCP reset (injected fault)';
        tcp.resetAndDestroy();
        break;
      case 'close':
        connection.ending = 'by the server (injected fault)';
        socket.close(fault.code);
        break;
      case 'stopReading':
        connection.stoppedReading = true;
        socket.pause();
        break;
    }
  };

  const handle = (connection: Connection, data: RawData) => {
    // The socket keeps ws's default binaryType 'nodebuffer', so every message is one Buffer,
    // text and binary frames alike.
    const bytes = data as Buffer;
    const text = bytes.toString('utf8');
    connection.messages?.push(text);
    for (const resolve of messageWaiters.splice(0)) {
      resolve({ connection, text });
    }

    connection.lastActive = Date.now();
    const outcome = classify(bytes, connection.handshakeDone);
    const { silent, closeAfter, status, fault } = replyOptions;
    switch (outcome.kind) {
      case 'handshake': {
        if (!connection.handshakeDone)
          log(`#${connection.id} paired, from ${peer(connection.tcp)}`);
        connection.handshakeDone = true;
        clearTimeout(connection.handshakeTimer);
        // Only commands wait out the delay, as only they get the status: a late handshake would
        // keep the app from pairing at all, so the delay would never be seen on a command.
        enqueue(connection, () => connection.socket.send(HANDSHAKE_ACCEPTED), false);
        break;
      }
      case 'command': {
        // A status other than Ok is what the app shows in its dialog: the log says which.
        const answered =
          fault === undefined && !silent && status !== 'Ok'
            ? `, answered ${quoteForLog(status)}`
            : '';
        log(`#${connection.id} ${outcome.description}${answered}`);
        connection.commandsHandled += 1;
        const closing = closeAfter !== undefined && connection.commandsHandled >= closeAfter;
        if (closing) {
          connection.ending = `by the server after ${closeAfter} commands (--close-after ${closeAfter})`;
        }
        if (fault !== undefined) {
          log(`#${connection.id} injected fault: ${JSON.stringify(fault)}`);
          enqueue(
            connection,
            () => {
              injectFault(connection, fault, status);
              // A fault that still answered leaves the connection open, so closeAfter holds.
              const stillOpen = connection.socket.readyState === WebSocket.OPEN;
              if (closing && stillOpen && !connection.tcp.destroyed) {
                connection.socket.close(1000);
              }
            },
            true,
          );
        } else if (!silent) {
          sendReply(connection, JSON.stringify({ status }), closing);
        } else if (closing) {
          enqueue(connection, () => connection.socket.close(1000), false);
        }
        break;
      }
      case 'fault':
        log(`#${connection.id} fault: ${outcome.logged ?? outcome.status}`);
        if (!silent) {
          sendReply(connection, JSON.stringify({ status: outcome.status }));
        }
        break;
    }
  };

  /**
   * Makes room for one more open connection: the oldest that has not sent its handshake goes, or,
   * when every open one has, the one idle longest. Anyone who holds the token could otherwise
   * keep the phone out for good with connections that pair and then do nothing.
   */
  const makeRoomForOneMore = () => {
    if (open.size < mostOpenConnections) return;
    // A Set iterates in insertion order: the first found is the oldest.
    const unpaired = [...open].find((connection) => !connection.handshakeDone);
    if (unpaired !== undefined) {
      closeWithoutHandshake(unpaired, `more than ${mostOpenConnections} connections open`);
      return;
    }
    let idlest: Connection | undefined;
    for (const connection of open) {
      if (idlest === undefined || connection.lastActive < idlest.lastActive) idlest = connection;
    }
    if (idlest === undefined) return;
    idlest.ending = `by the server, the longest idle of ${mostOpenConnections} paired connections, for a new one`;
    open.delete(idlest);
    idlest.socket.terminate();
  };

  const closeWithoutHandshake = (connection: Connection, reason: string) => {
    refuse(
      connection.tcp,
      `closed connection #${connection.id} from ${peer(connection.tcp)}: ${reason}`,
    );
    open.delete(connection);
    connection.socket.terminate();
  };

  wss.on('connection', (socket, request) => {
    pendingUpgrades.release(request.socket);
    makeRoomForOneMore();
    connectionCount += 1;
    const history = connections === undefined ? undefined : [];
    const connection = new Connection(connectionCount, socket, request.socket, history);
    connections?.push(connection);
    open.add(connection);
    connection.handshakeTimer = setTimeout(
      () => closeWithoutHandshake(connection, `no handshake within ${handshakeTimeoutMs} ms`),
      handshakeTimeoutMs,
    );
    void connection.closed.then((code) => {
      clearTimeout(connection.handshakeTimer);
      open.delete(connection);
      // Connections closed before they paired are told with the refusals, flood-proof.
      if (!connection.handshakeDone) return;
      const by =
        connection.ending ?? (code === 1006 ? 'by the client or the network' : 'by the client');
      log(`#${connection.id} ended ${by}, code ${code}`);
    });
    socket.on('error', (error) => {
      log(`#${connection.id} fault: ${error.message}`);
      connection.ending ??= `by the server: ${error.message}`;
    });
    socket.on('message', (data) => handle(connection, data));
    request.socket.on('drain', () => keepPace(connection));
    for (const resolve of connectionWaiters.splice(0)) {
      resolve(connection);
    }
  });

  const closeAll = async () => {
    refusals.close();
    for (const timer of timers) {
      clearTimeout(timer);
    }
    timers.clear();
    const closings = [...open].map((connection) => connection.closed);
    for (const connection of open) {
      connection.ending ??= 'by the server, stopping';
      connection.socket.terminate();
    }
    for (const socket of stalled) {
      socket.destroy();
    }
    pendingUpgrades.closeAll();
    await Promise.all(closings);
    await new Promise<void>((resolve, reject) =>
      wss.close((error) => (error ? reject(error) : resolve())),
    );
    await new Promise<void>((resolve, reject) =>
      httpServer.close((error) => (error ? reject(error) : resolve())),
    );
  };
  let closing: Promise<void> | undefined;

  // Listening on a host and port, never a pipe, so the address is an AddressInfo.
  const address = httpServer.address() as AddressInfo;
  const urlHost = options.urlHost ?? address.address;

  const server: ControllerServer = {
    url: controllerUrl(urlHost, address.port, token),
    token,
    port: address.port,
    options: replyOptions,
    get openConnections() {
      return open.size;
    },
    get stalledUpgrades() {
      return stalledUpgrades;
    },
    nextConnection: () => new Promise((resolve) => connectionWaiters.push(resolve)),
    nextMessage: () => new Promise((resolve) => messageWaiters.push(resolve)),
    close: () => {
      closing ??= closeAll();
      return closing;
    },
  };
  if (connections === undefined) return server;
  // With a history every connection carries its messages.
  return Object.assign(server, { connections: connections as RecordedConnection[] });
}
