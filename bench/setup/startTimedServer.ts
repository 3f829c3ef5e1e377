import {
  startControllerServer,
  type RecordingControllerServer,
} from '../../server/controllerServer';
import { epochNow } from '../inPage/epochNow';

/** When the server took in one command, and when its reply had been handed to the socket. */
export interface Receipt {
  readonly receivedAt: number;
  readonly answeredAt: number;
}

/** The reference server, with the time of every command it took in. */
export interface TimedServer {
  readonly server: RecordingControllerServer;
  /** Commands taken in so far, on every connection. */
  readonly commandCount: number;
  /** Resolves once the `count`-th command since start has been taken in and answered. */
  receipt(count: number): Promise<Receipt>;
}

// The server logs "#<connection> <command>" for each command it takes in, and only faults else.
const COMMAND_LINE = /^#\d+ (?!fault:)/;

/** Starts the reference server on 127.0.0.1, timing commands as they arrive. */
export async function startTimedServer(): Promise<TimedServer> {
  let commandCount = 0;
  const receipts = new Map<number, Receipt>();
  const waiters = new Map<number, (receipt: Receipt) => void>();
  const server = await startControllerServer({
    // The pairing figure reads each connection's first message back.
    history: true,
    log: (line) => {
      if (!COMMAND_LINE.test(line)) return;
      const count = ++commandCount;
      const receivedAt = epochNow();
      // The server hands the reply to the socket in the microtasks after this line, so before
      // this callback runs.
      setImmediate(() => {
        const receipt = { receivedAt, answeredAt: epochNow() };
        const waiter = waiters.get(count);
        waiters.delete(count);
        // Kept until asked for, since a press's receipt may come before the question.
        if (waiter === undefined) receipts.set(count, receipt);
        else waiter(receipt);
      });
    },
  });
  return {
    server,
    get commandCount() {
      return commandCount;
    },
    receipt: (count) => {
      // Counts are asked for in rising order: earlier receipts will not be asked for any more.
      for (const earlier of receipts.keys()) if (earlier < count) receipts.delete(earlier);
      const known = receipts.get(count);
      if (known === undefined) return new Promise((resolve) => waiters.set(count, resolve));
      receipts.delete(count);
      return Promise.resolve(known);
    },
  };
}
