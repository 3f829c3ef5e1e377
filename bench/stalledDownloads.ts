/**
 * `npx tsx bench/stalledDownloads.ts`: the static server's resident memory, and the downloads it
 * holds open, while 2,000 clients each ask for a 16 MB file and stop reading. The server runs in
 * a process of its own. Prints figures; sets no limits.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import { connect, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const CLIENTS = 2_000;

// The same file plays both parts: the parent forks it again with `--serve` and the site folder,
// and the fork takes this branch. Being a process of its own keeps the 2,000 client sockets out of
// the memory and connection figures.
if (process.argv[2] === '--serve') {
  void (async () => {
    const { serveDirectory } = await import('../tools/staticServer');
    const server = await serveDirectory(process.argv[3]!);
    process.send?.({ url: server.url });
    process.on('message', () => {
      const { rss } = process.memoryUsage();
      const open = process.getActiveResourcesInfo().filter((kind) => kind === 'TCPSocketWrap');
      // One of them is the listening socket.
      process.send?.({ rss, open: open.length - 1 });
    });
  })();
} else {
  void (async () => {
    const site = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-stalled-'));
    fs.writeFileSync(path.join(site, 'index.html'), '<title>app</title>');
    // 16,777,216 bytes: a server that held a whole copy for each of the 2,000 clients would need
    // about 33.6 GB, so such buffering shows plainly in the figure.
    fs.writeFileSync(path.join(site, 'large.png'), Buffer.alloc(16 * 1024 * 1024, 7));
    const child = fork(__filename, ['--serve', site], { execArgv: ['--import', 'tsx'] });
    // Takes the child's next message, whatever it answers, so calls must not overlap: two waiting
    // at once would both get the same reply.
    const next = async <T>() => ((await once(child, 'message')) as [T])[0];
    const measure = async () => {
      child.send('rss?');
      return next<{ rss: number; open: number }>();
    };
    const { url } = await next<{ url: string }>();
    const port = Number(new URL(url).port);
    const before = (await measure()).rss / 1e6;
    const sockets: Socket[] = [];
    for (let index = 0; index < CLIENTS; index++) {
      const socket = connect(port, '127.0.0.1');
      // An 'error' event without a listener would throw and end the run.
      socket.on('error', () => {});
      socket.once('connect', () => {
        socket.write('GET /large.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        socket.pause();
      });
      sockets.push(socket);
      // Pauses after every hundredth client (index 99, 199 and so on), which spreads the connects
      // over about 400 ms.
      if (index % 100 === 99) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    const { rss, open } = await measure();
    console.log(
      `RSS ${before.toFixed(0)} -> ${(rss / 1e6).toFixed(0)} MB with ${CLIENTS} stalled ` +
        `downloads; the server holds ${open} connections open`,
    );
    for (const socket of sockets) socket.destroy();
    child.kill();
    fs.rmSync(site, { recursive: true, force: true });
  })();
}
