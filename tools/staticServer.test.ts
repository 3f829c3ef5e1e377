/*
 * Runs the static server over a temporary folder and checks both what clients receive and which
 * files the process keeps open. The site tree is built once and shared, while each test gets its
 * own server with default options; the stall and connection-bound tests start a second one with
 * tighter limits. Whole answers go through ask(), and tests of unfinished downloads use raw
 * sockets. Server and client share this process, so descriptorsOn() sees the server's open files.
 * It reads /proc, which ties those tests to Linux.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { pollUntil } from '../testing/waits';
import { acceptsGzip, serveDirectory, type StaticServer } from './staticServer';

/**
 * The temporary folder holds both the served site and its sibling `outside`, so removing it once
 * at the end clears everything.
 */
let work: string;
let site: string;
let server: StaticServer;

// Larger than loopback's socket buffers, so that a download cut at its first bytes is unfinished.
const LARGE = 16 * 1024 * 1024;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-static-'));
  site = path.join(work, 'site');
  const outside = path.join(work, 'outside');
  fs.mkdirSync(path.join(site, 'assets'), { recursive: true });
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(site, 'app.js'), 'console.log("app");\n'.repeat(500));
  fs.writeFileSync(path.join(site, 'large.png'), Buffer.alloc(LARGE, 7));
  fs.writeFileSync(path.join(site, 'assets', 'icons.ttf'), Buffer.alloc(3000, 1));
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'not for the network');
  // Two links lead out of the site, one straight to a file and one through a folder, and the third
  // stays inside. The server judges the resolved path, so only the first two may be refused.
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(site, 'secret.txt'));
  fs.symlinkSync(outside, path.join(site, 'elsewhere'));
  fs.symlinkSync(path.join(site, 'app.js'), path.join(site, 'alias.js'));
});

beforeEach(async () => {
  server = await serveDirectory(site);
});

afterEach(async () => {
  // Closing drops open connections first, so a download left unfinished by a test does not hold
  // this up.
  await server.close();
});

afterAll(() => {
  fs.rmSync(work, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Asks the server for `pathname` with `method` (GET unless told), and takes its whole answer. */
function ask(pathname: string, method = 'GET', acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node adds no Accept-Encoding by itself, so leaving it undefined sends a request without the
    // header, a case of its own for the server.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const request = http.request(new URL(pathname, server.url), { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

const get = (pathname: string, acceptEncoding?: string) => ask(pathname, 'GET', acceptEncoding);

/** The file descriptors of this process that are open on `file`. */
function descriptorsOn(file: string): number {
  // Each entry here is a link named after a descriptor and pointing at the open file's resolved
  // path. Callers must therefore pass a real path, or nothing would match where the temporary
  // folder itself lies behind a link.
  const dir = '/proc/self/fd';
  return fs.readdirSync(dir).filter((fd) => {
    try {
      return fs.readlinkSync(path.join(dir, fd)) === file;
    } catch {
      // The descriptor that listed the folder is gone by now.
      return false;
    }
  }).length;
}

/** Asks for `pathname` and hangs up at the first bytes of the answer. */
function cutDownload(pathname: string): Promise<void> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      socket.write(`GET ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    });
    // Destroying without an error emits only 'close', which resolves the promise. A failed
    // connection emits 'error' before 'close', so it rejects first.
    socket.once('data', () => socket.destroy());
    socket.once('close', () => resolve());
    socket.once('error', reject);
  });
}

it('closes the file of every download the client cuts short', async () => {
  const file = fs.realpathSync(path.join(site, 'large.png'));
  // Makes 300 downloads, but 50 at a time, which keeps each batch below the server's default bound
  // of 64 connections.
  for (let batch = 0; batch < 6; batch++) {
    await Promise.all(Array.from({ length: 50 }, () => cutDownload('/large.png')));
  }
  // The count itself is the message when some stay open.
  await pollUntil(() => descriptorsOn(file) === 0, 3_000, 'files closed').catch(() => undefined);
  expect(descriptorsOn(file)).toBe(0);
  // And it still serves.
  expect((await get('/large.png')).body.length).toBe(LARGE);
});

describe('what lies outside the folder', () => {
  it.each<[string, string]>([
    ['a link to a file outside', '/secret.txt'],
    ['a file inside a link to a folder outside', '/elsewhere/secret.txt'],
  ])('refuses %s', async (_name, pathname) => {
    const answer = await get(pathname);
    expect(answer.status).toBe(403);
    expect(answer.body.toString()).not.toContain('not for the network');
  });

  it('serves a link to a file inside', async () => {
    const answer = await get('/alias.js');
    expect(answer.body).toEqual(fs.readFileSync(path.join(site, 'app.js')));
  });

  // URL parsing folds the dot segments, %2e%2e included, before the request is sent. Both of the
  // first two paths go out as /outside/secret.txt, which names nothing inside the site and gets
  // index.html just as /nowhere does.
  it.each(['/../outside/secret.txt', '/%2e%2e/outside/secret.txt', '/nowhere'])(
    'answers %s with the app itself',
    async (pathname) => {
      expect((await get(pathname)).body.toString()).toContain('<title>app</title>');
    },
  );
});

describe('compression', () => {
  it.each<[string, string | undefined, boolean]>([
    ['/app.js', 'gzip, deflate, br', true],
    ['/assets/icons.ttf', 'gzip', true],
    ['/', 'br;q=1.0, gzip;q=0.8', true],
    ['/app.js', '*', true],
    ['/app.js', undefined, false],
    ['/app.js', 'gzip;q=0', false],
    ['/app.js', 'br', false],
  ])('%s for "%s": gzipped %s', async (pathname, acceptEncoding, gzipped) => {
    const answer = await get(pathname, acceptEncoding);
    const file = pathname === '/' ? 'index.html' : pathname.slice(1);
    // Vary is expected on the plain answers too: the same path can yield either form, and a cache
    // has to keep them apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    const body = gzipped ? zlib.gunzipSync(answer.body) : answer.body;
    expect(body).toEqual(fs.readFileSync(path.join(site, file)));
  });

  // The .png extension is not among the compressed ones, so the server never looks at
  // Accept-Encoding here and sends no Vary either.
  it('sends images as they are, whatever the client accepts', async () => {
    const answer = await get('/large.png', 'gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.length).toBe(LARGE);
  });

  it('compresses a file again once it has changed', async () => {
    const file = path.join(site, 'changing.json');
    fs.writeFileSync(file, '{"version":1}');
    expect(zlib.gunzipSync((await get('/changing.json', 'gzip')).body).toString()).toBe(
      '{"version":1}',
    );
    // The server reuses compressed bytes while modification time and size both match. This text is
    // 14 bytes against 13 before, so the copy is renewed even if both writes carry the same time.
    fs.writeFileSync(file, '{"version":22}');
    expect(zlib.gunzipSync((await get('/changing.json', 'gzip')).body).toString()).toBe(
      '{"version":22}',
    );
  });
});

// A weight given to gzip itself outranks the one for `*`. In 'gzip;q=0, *' gzip maps to 0, which
// `??` keeps, so the result is false; in '*;q=0, gzip' it defaults to 1 and is admitted. Names and
// the q are matched in either case.
it.each<[string | undefined, boolean]>([
  ['gzip', true],
  ['GZIP;Q=0.5', true],
  ['identity, *;q=0.1', true],
  ['*;q=0, gzip', true],
  ['gzip;q=0, *', false],
  ['deflate', false],
  ['', false],
  [undefined, false],
])('Accept-Encoding "%s" admits gzip: %s', (header, admitted) => {
  expect(acceptsGzip(header)).toBe(admitted);
});

it.each(['POST', 'PUT', 'DELETE', 'TRACE', 'OPTIONS', 'PATCH'])(
  'answers %s with 405 and the methods it allows, never the file',
  async (method) => {
    const answer = await ask('/app.js', method);
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
    expect(answer.body.toString()).not.toContain('console.log');
  },
);

// The server streams the file for HEAD as it does for GET; Node's http drops the body of a HEAD
// answer, hence length 0 for a 16 MiB file.
it('answers HEAD with the headers of GET and no body', async () => {
  const answer = await ask('/large.png', 'HEAD');
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('image/png');
  expect(answer.body.length).toBe(0);
});

it('closes a download whose client has stopped reading, and with it the file', async () => {
  const stalling = await serveDirectory(site, { stallTimeoutMs: 300 });
  const file = fs.realpathSync(path.join(site, 'large.png'));
  const socket = net.connect(Number(new URL(stalling.url).port), '127.0.0.1');
  try {
    // Being cut off by the server can surface as an 'error' event, which would be thrown if
    // nothing listened.
    socket.on('error', () => {});
    // A paused socket leaves the answer unread, so the buffers fill, the file stream stops
    // producing chunks and the 300 ms stall timer runs out.
    socket.pause();
    socket.write('GET /large.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The file has to be seen open first; otherwise the wait for zero could pass before the
    // download had begun.
    await pollUntil(() => descriptorsOn(file) === 1, 3_000, 'the download started');
    await pollUntil(() => descriptorsOn(file) === 0, 5_000, 'the file closed');
  } finally {
    socket.destroy();
    await stalling.close();
  }
});

it('holds at most its bound of connections, closing the one longest without progress, and still serves', async () => {
  const bounded = await serveDirectory(site, { mostConnections: 5 });
  const file = fs.realpathSync(path.join(site, 'large.png'));
  const stalled: net.Socket[] = [];
  try {
    // With a bound of 5, the expected count climbs from 1 to 5 and then stays there: the sixth
    // connection costs the first its place, the seventh the second, and so on.
    for (let count = 0; count < 20; count++) {
      const socket = net.connect(Number(new URL(bounded.url).port), '127.0.0.1');
      socket.on('error', () => {});
      socket.pause();
      socket.write('GET /large.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      stalled.push(socket);
      // Each download begins before the next connects, so that the latest five are the ones left.
      await pollUntil(() => descriptorsOn(file) === Math.min(count + 1, 5), 5_000, 'the download');
    }
    const answer = await new Promise<number>((resolve, reject) => {
      http
        .get(new URL('/index.html', bounded.url), (response) => {
          // The body has to be consumed, or 'end' would not arrive.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        })
        .on('error', reject);
    });
    expect(answer).toBe(200);
    // The page's own connection also takes a place from a stalled download, so fewer than five may
    // remain.
    expect(descriptorsOn(file)).toBeLessThanOrEqual(5);
  } finally {
    for (const socket of stalled) socket.destroy();
    await bounded.close();
  }
});
