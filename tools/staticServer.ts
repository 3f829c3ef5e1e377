import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

/** What a host compresses: text, WebAssembly and fonts. Images are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.wasm', '.ttf', '.webmanifest']);

/**
 * The file that answers `url`: the one it names inside `base`, or else index.html; null for a
 * file whose real path lies outside `base` (a symbolic link pointing out of it).
 */
function fileFor(base: string, url: string): string | null {
  const index = path.join(base, 'index.html');
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return index;
  }
  const inside = (file: string) => file === base || file.startsWith(base + path.sep);
  const file = path.join(base, path.normalize(pathname));
  if (!inside(file)) return index;
  let real: string;
  let isDirectory: boolean;
  try {
    real = fs.realpathSync(file);
    isDirectory = fs.statSync(real).isDirectory();
  } catch {
    return index;
  }
  if (!inside(real)) return null;
  return isDirectory ? index : real;
}

/** Whether an Accept-Encoding header admits gzip: named, or by `*`, and not with q=0. */
export function acceptsGzip(header: string | undefined): boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [coding = '', ...parameters] = part.split(';').map((piece) => piece.trim());
    const q = parameters.find((parameter) => /^q=/i.test(parameter));
    weights.set(coding.toLowerCase(), q === undefined ? 1 : Number(q.slice(2)));
  }
  const weight = weights.get('gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
}

interface Compressed {
  readonly mtimeMs: number;
  readonly size: number;
  readonly bytes: Buffer;
}

/** How long a connection may go without sending or receiving anything, unless told otherwise. */
export const DEFAULT_STALL_TIMEOUT_MS = 30_000;

/**
 * How many connections may be open at once, unless told otherwise: far more than a browser opens
 * to one host (6), and few enough that as many stalled downloads, each holding a file's read
 * buffer, cost a few megabytes.
 */
export const DEFAULT_MOST_CONNECTIONS = 64;

/** The methods a static host answers; every other is refused with 405. */
const ALLOWED_METHODS = 'GET, HEAD';

/** Options for {@link serveDirectory}. */
export interface StaticServerOptions {
  /** Port to listen on; defaults to 0, a free port. */
  port?: number;
  /**
   * Milliseconds a connection may make no progress (a client that stops reading a download, or
   * sends nothing) before it is closed; defaults to {@link DEFAULT_STALL_TIMEOUT_MS}.
   */
  stallTimeoutMs?: number;
  /**
   * Most connections open at once, defaults to {@link DEFAULT_MOST_CONNECTIONS}: one more closes
   * the one that has gone longest without progress.
   */
  mostConnections?: number;
}

/** A running static file server. */
export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the web build in `root` on 127.0.0.1 (a free port unless `port` is given), as a host
 * would: text, WebAssembly and fonts gzipped for a client that accepts it. Paths that name no
 * file get index.html, as a single-page app expects; nothing whose real path lies outside
 * `root` is served. Only GET and HEAD are answered, and a connection that makes no progress is
 * closed, so that each stalled client does not hold an open file for good.
 */
export async function serveDirectory(
  root: string,
  {
    port = 0,
    stallTimeoutMs = DEFAULT_STALL_TIMEOUT_MS,
    mostConnections = DEFAULT_MOST_CONNECTIONS,
  }: StaticServerOptions = {},
): Promise<StaticServer> {
  const base = fs.realpathSync(path.resolve(root));
  // Compressed once per version of a file, as a host stores its compressed copies.
  const compressed = new Map<string, Compressed>();

  const gzipped = (file: string): Buffer => {
    const { mtimeMs, size } = fs.statSync(file);
    const known = compressed.get(file);
    if (known !== undefined && known.mtimeMs === mtimeMs && known.size === size) {
      return known.bytes;
    }
    const bytes = zlib.gzipSync(fs.readFileSync(file));
    compressed.set(file, { mtimeMs, size, bytes });
    return bytes;
  };

  // Every open connection, from the one longest without progress to the latest to make some: a
  // Map iterates in insertion order, and progress moves a connection to the end.
  const connections = new Map<Socket, true>();
  const progressed = (socket: Socket) => {
    if (!connections.delete(socket)) return;
    connections.set(socket, true);
  };

  const server = http.createServer((request, response) => {
    progressed(request.socket);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: ALLOWED_METHODS, 'content-type': 'text/plain' });
      response.end(http.STATUS_CODES[405]);
      return;
    }
    const file = fileFor(base, request.url ?? '/');
    if (file === null) {
      response.writeHead(403).end();
      return;
    }
    const extension = path.extname(file);
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
    };
    if (COMPRESSED.has(extension)) {
      headers.vary = 'Accept-Encoding';
      if (acceptsGzip(request.headers['accept-encoding'])) {
        let bytes: Buffer;
        try {
          bytes = gzipped(file);
        } catch {
          response.writeHead(404).end();
          return;
        }
        response.writeHead(200, { ...headers, 'content-encoding': 'gzip' }).end(bytes);
        return;
      }
    }
    const stream = fs.createReadStream(file);
    stream.once('open', () => {
      response.writeHead(200, headers);
      // A client that stops reading still lets the kernel take a byte now and then, which keeps
      // the socket from counting as idle: progress is the next chunk read from the file.
      let stall: ReturnType<typeof setTimeout> | undefined;
      const watch = () => {
        progressed(request.socket);
        clearTimeout(stall);
        stall = setTimeout(() => response.destroy(), stallTimeoutMs);
      };
      watch();
      stream.on('data', watch);
      // Unlike pipe(), this closes the file when the client goes away before the end.
      pipeline(stream, response, () => clearTimeout(stall));
    });
    // A folder without index.html has nothing to answer with.
    stream.once('error', () => {
      if (!response.headersSent) response.writeHead(404).end();
    });
  });
  // With no 'timeout' listener, a socket idle this long is destroyed: a client that sends nothing.
  server.setTimeout(stallTimeoutMs);
  server.on('connection', (socket: Socket) => {
    if (connections.size >= mostConnections) {
      connections.keys().next().value?.destroy();
    }
    connections.set(socket, true);
    socket.once('close', () => connections.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: actualPort } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actualPort}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
