import { createServer, STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';

import { answerMessage } from './answerMessage';
import {
  Connection,
  type ControllerConnection,
  type ReceivedMessage,
  type RecordedConnection,
} from './connection';
import { controllerUrl, sourceAddress } from './controllerUrl';
import { replyQueue } from './replyQueue';
import {
  takeServerOptions,
  type ControllerServerOptions,
  type ReplyOptions,
} from './serverOptions';
import { upgradeGate } from './upgradeGate';

export { HUGE_REPLY_SIZE } from './answerMessage';
export { LARGEST_ANSWERED_MESSAGE, LONGEST_ECHOED_TYPE } from './classifyMessage';
export type { ControllerConnection, ReceivedMessage, RecordedConnection } from './connection';
export { controllerUrl } from './controllerUrl';
export type {
  CommandFault,
  ControllerServerOptions,
  ReplyOptions,
  ServerGuard,
} from './serverOptions';
export { REFUSED_UPGRADE_REASON } from './upgradeGate';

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
  /**
   * Holds the answer to each command received from now on, after its delay, until the returned
   * function is called: a test can so have a reply arrive only once the app is where it wants.
   */
  holdReplies(): () => void;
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

/** Starts a controller server and resolves once it is listening. */
export function startControllerServer(
  options: ControllerServerOptions & { history: true },
): Promise<RecordingControllerServer>;
export function startControllerServer(options?: ControllerServerOptions): Promise<ControllerServer>;
export async function startControllerServer(
  options: ControllerServerOptions = {},
): Promise<ControllerServer | RecordingControllerServer> {
  const {
    host,
    port,
    token,
    urlHost,
    log,
    history,
    guard,
    reply: replyOptions,
  } = takeServerOptions(options);
  // Kept only with `history`; the count numbers the connections either way.
  const connections: Connection[] | undefined = history ? [] : undefined;
  let connectionCount = 0;
  const open = new Set<Connection>();
  const connectionWaiters: ((connection: ControllerConnection) => void)[] = [];
  const messageWaiters: ((message: ReceivedMessage) => void)[] = [];
  const refuse = (socket: Socket, line: string) =>
    guard === undefined ? log(line) : guard.refused(sourceAddress(socket), line);
  const queue = replyQueue(replyOptions);
  const answer = answerMessage(replyOptions, queue, log);

  const httpServer = createServer((_request, response) => {
    // What ws answers a request that asks for no upgrade, on a server of its own; and the
    // connection closed, so that requests pipelined behind it cost nothing more.
    response.writeHead(426, { 'Content-Type': 'text/plain', Connection: 'close' });
    response.end(STATUS_CODES[426]);
  });
  if (guard !== undefined) httpServer.on('connection', (socket: Socket) => guard.accepted(socket));
  const gate = upgradeGate(token, replyOptions, (socket) => guard?.upgraded(socket), refuse, log);
  const wss = new WebSocketServer({
    server: httpServer,
    maxPayload: LARGEST_ACCEPTED_MESSAGE,
    verifyClient: gate.verifyClient,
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

  wss.on('connection', (socket, request) => {
    guard?.upgraded(request.socket);
    connectionCount += 1;
    const messages = connections === undefined ? undefined : [];
    const connection = new Connection(connectionCount, socket, request.socket, messages);
    connections?.push(connection);
    guard?.opened(connection, open);
    open.add(connection);
    void connection.closed.then((code) => {
      clearTimeout(connection.handshakeTimer);
      open.delete(connection);
      // A connection that never paired is none of the log's business, but a guard's.
      if (!connection.handshakeDone) return;
      const by =
        connection.ending ?? (code === 1006 ? 'by the client or the network' : 'by the client');
      log(`#${connection.id} ended ${by}, code ${code}`);
    });
    socket.on('error', (error) => {
      log(`#${connection.id} fault: ${error.message}`);
      connection.ending ??= `by the server: ${error.message}`;
    });
    socket.on('message', (data) => {
      // The socket keeps ws's default binaryType 'nodebuffer', so every message is one Buffer,
      // text and binary frames alike.
      const bytes = data as Buffer;
      const text = bytes.toString('utf8');
      connection.messages?.push(text);
      for (const resolve of messageWaiters.splice(0)) {
        resolve({ connection, text });
      }
      answer(connection, bytes);
    });
    request.socket.on('drain', () => queue.keepPace(connection));
    for (const resolve of connectionWaiters.splice(0)) {
      resolve(connection);
    }
  });

  const closeAll = async () => {
    guard?.stop();
    queue.close();
    const closings = Promise.all([...open].map((connection) => connection.closed));
    for (const connection of open) {
      connection.ending ??= 'by the server, stopping';
      connection.socket.terminate();
    }
    gate.closeAll();
    // Those that have not upgraded: the HTTP server still holds them.
    httpServer.closeAllConnections();
    await closings;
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

  const server: ControllerServer = {
    url: controllerUrl(urlHost ?? address.address, address.port, token),
    token,
    port: address.port,
    options: replyOptions,
    get openConnections() {
      return open.size;
    },
    get stalledUpgrades() {
      return gate.stalledUpgrades;
    },
    nextConnection: () => new Promise((resolve) => connectionWaiters.push(resolve)),
    nextMessage: () => new Promise((resolve) => messageWaiters.push(resolve)),
    holdReplies: () => queue.hold(),
    close: () => {
      closing ??= closeAll();
      return closing;
    },
  };
  if (connections === undefined) return server;
  // With a history every connection carries its messages.
  return Object.assign(server, { connections: connections as RecordedConnection[] });
}
