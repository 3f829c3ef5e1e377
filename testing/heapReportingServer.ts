/**
 * The reference server as the command line starts it, in a process of its own that runs with
 * --expose-gc: it sends its address to its parent once listening, and answers every message from
 * the parent with its memory after a full garbage collection.
 */
import { startGuardedServer } from '../server/guardedServer';

/** What the process sends: first its address, then one memory report per question. */
export type HeapReport = { url: string } | { heapUsed: number; external: number };

void startGuardedServer().then((server) => {
  const send = (report: HeapReport) => process.send?.(report);
  send({ url: server.url });
  process.on('message', () => {
    globalThis.gc?.();
    const { heapUsed, external } = process.memoryUsage();
    send({ heapUsed, external });
  });
  process.once('disconnect', () => void server.close());
});
