import { createServer, STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocket, WebSocketServer, type RawData, type VerifyClientCallbackAsync } from 'ws';

import { isTokenPath, newToken, tokenProblem } from './accessToken';
import { classifyMessage } from './classifyMessage';
import {
  Connection,
  type ControllerConnection,
  type ReceivedMessage,
  type RecordedConnection,
} from './connection';
import { controllerUrl, peer } from './controllerUrl';
import { limitPendingUpgrades, sourceAddress } from './pendingUpgrades';
import { quoteForLog } from './quoteForLog';
import { summariseRefusals } from './refusalLog';
import {
  checkServerOptions,
  DEFAULT_HANDSHAKE_TIMEOUT_MS,
  DEFAULT_MOST_OPEN_CONNECTIONS,
  DEFAULT_MOST_PENDING_UPGRADES,
  DEFAULT_MOST_SILENT_CONNECTIONS,
  DEFAULT_REFUSAL_SUMMARY_MS,
  DEFAULT_UPGRADE_TIMEOUT_MS,
  type CommandFault,
  type ControllerServerOptions,
  type ReplyOptions,
} from './serverOptions';
import { HANDSHAKE_ACCEPTED } from './wireProtocol';

export { LARGEST_ANSWERED_MESSAGE, LONGEST_ECHOED_TYPE } from './classifyMessage';
export type { ControllerConnection, ReceivedMessage, RecordedConnection } from './connection';
export { controllerUrl } from './controllerUrl';
export type { CommandFault, ControllerServerOptions, ReplyOptions } from './serverOptions';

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

/** Messages larger than this many bytes close their connection with code 1009. */
export const LARGEST_ACCEPTED_MESSAGE = 1024 * 1024;

/** Size in bytes of the reply sent under the `huge` fault. */
export const HUGE_REPLY_SIZE = 8 * 1024 * 1024;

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
    const outcome = classifyMessage(bytes, connection.handshakeDone);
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
