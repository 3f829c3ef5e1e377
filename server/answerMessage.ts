import { WebSocket } from 'ws';

import { classifyMessage } from './classifyMessage';
import type { Connection } from './connection';
import { peer } from './controllerUrl';
import { quoteForLog } from './quoteForLog';
import type { ReplyQueue } from './replyQueue';
import type { CommandFault, ReplyOptions } from './serverOptions';
import { HANDSHAKE_ACCEPTED } from './wireProtocol';

/** Size in bytes of the reply sent under the `huge` fault. */
export const HUGE_REPLY_SIZE = 8 * 1024 * 1024;

function injectFault(connection: Connection, fault: CommandFault, status: string): void {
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
}

/**
 * Answers each message of a connection as `replyOptions` says at the time it came: the
 * handshake, a command, or a fault, each logged into `log` and queued on `queue`.
 */
export function answerMessage(
  replyOptions: Readonly<ReplyOptions>,
  queue: ReplyQueue,
  log: (line: string) => void,
): (connection: Connection, bytes: Buffer) => void {
  const { enqueue, sendReply } = queue;
  return (connection, bytes) => {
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
}
