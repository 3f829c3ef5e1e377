import { startControllerServer, type ControllerServer } from '../server/controllerServer';
import { epochNow } from './epochNow';

/** When the server took in one command, and when its reply had been handed to the socket. */
export interface Receipt {
  readonly receivedAt: number;
  readonly answeredAt: number;
}

/** The reference server, with the time of every command it took in. */
export interface TimedServer {
  readonly server: ControllerServer;
  /** Commands taken in so far, on every connection. */
  readonly commandCount: number;
  /** Resolves once the `count`-th command since start has been taken in and answered. */
  receipt(count: number): Promise<Receipt>;
}

// The server logs "#<connection> <command>" for each command it takes in, and only faults else.
const COMMAND_LINE = /^#\d+ (?!fault:)/;

/** Starts the reference server on 127.0.0.1, timing commands as they arrive. */
export async function startTimedServer(): Promise<TimedServer> {
  const receivedAt: number[] = [];
  const receipts = new Map<number, Receipt>();
  const waiters = new Map<number, (receipt: Receipt) => void>();
  const server = await startControllerServer({
    log: (line) => {
      if (!COMMAND_LINE.test(line)) return;
      const count = receivedAt.push(epochNow());
      const received = receivedAt[count - 1] ?? 0;
      // The reply is handed to the socket in the microtasks after this line, so before this.
      setImmediate(() => {
        const receipt = { receivedAt: received, answeredAt: epochNow() };
        receipts.set(count, receipt);
        waiters.get(count)?.(receipt);
        waiters.delete(count);
      });
    },
  });
  return {
    server,
    get commandCount() {
      return receivedAt.length;
    },
    receipt: (count) => {
      const known = receipts.get(count);
      if (known !== undefined) return Promise.resolve(known);
      return new Promise((resolve) => waiters.set(count, resolve));
    },
  };
}
