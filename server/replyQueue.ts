import { WebSocket } from 'ws';

import type { Connection } from './connection';
import type { ReplyOptions } from './serverOptions';

/**
 * Bytes of replies a client may leave unread, or replies waiting for their delay, before the
 * server stops reading its commands until it has caught up: a client that sends and never reads
 * would otherwise grow the server by every reply.
 */
const MOST_UNREAD_REPLY_BYTES = 1024 * 1024;
const MOST_WAITING_REPLIES = 64;

/** Each connection's answers, in order, each after the delay `replyOptions` holds at the time. */
export interface ReplyQueue {
  /**
   * Runs `act` once every earlier answer on the connection is done, after the delay and the hold
   * if `delayed`.
   */
  enqueue(connection: Connection, act: () => void, delayed: boolean): void;
  /** Queues `reply`, after the delay, and a close after it when `closeAfterwards`. */
  sendReply(connection: Connection, reply: string, closeAfterwards?: boolean): void;
  /**
   * Stops reading from `connection` while its client is behind, with many replies unread or
   * waiting for their delay, and reads again once it has caught up.
   */
  keepPace(connection: Connection): void;
  /** Holds every delayed answer queued from now on until the returned function is called. */
  hold(): () => void;
  /** Ends every delay still running; the answers behind them are never sent. */
  close(): void;
}

export function replyQueue(replyOptions: Readonly<ReplyOptions>): ReplyQueue {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let held: Promise<void> | undefined;

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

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

  const enqueue = (connection: Connection, act: () => void, delayed: boolean) => {
    const { delayMs } = replyOptions;
    const hold = delayed ? held : undefined;
    const isOpen = () => connection.socket.readyState === WebSocket.OPEN;
    connection.waitingReplies += 1;
    keepPace(connection);
    connection.replies = connection.replies
      .then(() => (isOpen() && delayed && delayMs > 0 ? wait(delayMs) : undefined))
      .then(() => hold)
      .then(() => {
        connection.waitingReplies -= 1;
        if (isOpen()) {
          act();
        }
        keepPace(connection);
      });
  };

  return {
    enqueue,
    keepPace,
    sendReply: (connection, reply, closeAfterwards = false) =>
      enqueue(
        connection,
        () => {
          connection.socket.send(reply);
          if (closeAfterwards) {
            connection.socket.close(1000);
          }
        },
        true,
      ),
    hold: () => {
      let release = () => {};
      const hold = new Promise<void>((resolve) => (release = resolve));
      held = hold;
      return () => {
        if (held === hold) held = undefined;
        release();
      };
    },
    close: () => {
      for (const timer of timers) {
        clearTimeout(timer);
      }
      timers.clear();
    },
  };
}
