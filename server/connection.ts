import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';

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

/** One connection's state, as the server keeps it. */
export class Connection implements ControllerConnection {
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
