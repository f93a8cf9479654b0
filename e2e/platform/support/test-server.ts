import { buildSync } from 'esbuild';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { toneMp3 } from './tone';

/** Sizes of the bodies that the server sends, for the tests to compare with. */
export const BIG_BODY_BYTES = 3 * 1024 * 1024 + 17;
export const DROPPED_BODY_BYTES = 2 * 1024 * 1024;
export const TONE_SECONDS = 3;

const CHUNK = 64 * 1024;
/** How long a cut reply's connection stays open after its last byte was written. */
const CUT_DELAY_MS = 200;

export interface TestServer {
  readonly origin: string;
  readonly mp3Bytes: number;
  close(): Promise<void>;
}

/**
 * A page with the browser adapters loaded, and the bodies they are tested against: audio, a
 * text posing as audio, a 404, a large body, a slow body, a body whose connection drops, and
 * the large body served in ranges, with faults.
 */
export async function startTestServer(): Promise<TestServer> {
  const script = bundleAdapters();
  const mp3 = await toneMp3(TONE_SECONDS);
  const big = patterned(BIG_BODY_BYTES);
  const requested = new Set<string>();
  const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
    '/': (_, res) => send(res, 'text/html', PAGE),
    '/adapters.js': (_, res) => send(res, 'text/javascript', script),
    '/tone.mp3': (req, res) => sendRange(req, res, 'audio/mpeg', mp3),
    '/not-audio.mp3': (_, res) =>
      send(res, 'audio/mpeg', 'This is a text, not a recording.\n'.repeat(40)),
    '/big.bin': (_, res) => send(res, 'application/octet-stream', big),
    '/slow.bin': (req, res) => sendSlowly(req, res),
    '/drop.bin': (_, res) => sendAndDrop(res),
    '/versioned.bin': (req, res) => {
      const first = !requested.has(req.url ?? '');
      requested.add(req.url ?? '');
      sendVersioned(req, res, big, first);
    },
  };
  const server = createServer((req, res) => {
    const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
    if (route) return route(req, res);
    res.statusCode = 404;
    send(res, 'text/plain', 'Not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, mp3Bytes: mp3.length, close: () => stop(server) };
}

const PAGE =
  '<!doctype html><html><head><script src="/adapters.js"></script></head><body></body></html>';

function bundleAdapters(): string {
  const result = buildSync({
    entryPoints: [join(__dirname, 'adapters.entry.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'adapters',
    target: 'es2022',
    write: false,
  });
  return result.outputFiles[0].text;
}

function send(res: ServerResponse, type: string, body: string | Buffer): void {
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

/** Audio is served with byte ranges, as the media element wants them for seeking. */
function sendRange(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer): void {
  res.setHeader('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range) return send(res, type, body);
  const start = range[1] ? Number(range[1]) : 0;
  const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  res.statusCode = 206;
  res.setHeader('Content-Range', `bytes ${start}-${end}/${body.length}`);
  send(res, type, body.subarray(start, end + 1));
}

/** Ten seconds of chunks: long enough to be aborted in the middle. */
function sendSlowly(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': 200 * CHUNK });
  let sent = 0;
  const timer = setInterval(() => {
    res.write(Buffer.alloc(CHUNK, 7));
    if (++sent === 200) {
      clearInterval(timer);
      res.end();
    }
  }, 50);
  req.on('close', () => clearInterval(timer));
}

/** A quarter of the announced body, a chunk at a time, then the connection is cut. */
function sendAndDrop(res: ServerResponse): void {
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': DROPPED_BODY_BYTES,
  });
  let sent = 0;
  const timer = setInterval(() => {
    res.write(Buffer.alloc(CHUNK, 1));
    sent += CHUNK;
    if (sent >= DROPPED_BODY_BYTES / 4) {
      clearInterval(timer);
      res.socket?.destroy();
    }
  }, 20);
}

/** The version the large body is served under. */
export const BIG_VERSION = { etag: '"big-v1"', lastModified: 'Mon, 04 May 2026 08:00:00 GMT' };

/**
 * The large body with its version and byte ranges, as a file server sends it. Its query picks
 * a fault: the first request of an address is cut (`cut`) or stalled (`stall`) after that many
 * bytes, so that each test names an address of its own;
 * a ranged one is answered as `ranged` says: `fit` (the default) with the 206 asked for, or the
 * whole body when If-Range names another version; `whole` with a 200 all the same;
 * `from-start` with a 206 from byte 0; `other-version` with a 206 of another ETag; `refuse`
 * with a 416.
 */
function sendVersioned(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  first: boolean,
): void {
  const query = new URL(req.url ?? '/', 'http://x').searchParams;
  const type = 'application/octet-stream';
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('ETag', BIG_VERSION.etag);
  res.setHeader('Last-Modified', BIG_VERSION.lastModified);
  const stopAt = query.get('cut') ?? query.get('stall');
  if (first && stopAt !== null) {
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
    // a stalled reply keeps its connection open until the client gives up; a cut waits for the
    // client to read what it was sent, since a browser drops the bytes it has not read yet
    // when the connection fails
    res.write(body.subarray(0, Number(stopAt)), () => {
      if (query.has('cut')) setTimeout(() => res.socket?.destroy(), CUT_DELAY_MS);
    });
    return;
  }
  const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  if (!range) return send(res, type, body);
  const start = Number(range[1]);
  const ifRange = req.headers['if-range'];
  const current = ifRange === undefined || Object.values<unknown>(BIG_VERSION).includes(ifRange);
  switch (query.get('ranged') ?? 'fit') {
    case 'whole':
      return send(res, type, body);
    case 'from-start':
      return sendPart(res, body, 0);
    case 'other-version':
      res.setHeader('ETag', '"big-v2"');
      return sendPart(res, body, start);
    case 'refuse':
      res.writeHead(416, { 'Content-Range': `bytes */${body.length}` });
      return void res.end();
    default:
      return current ? sendPart(res, body, start) : send(res, type, body);
  }
}

function sendPart(res: ServerResponse, body: Buffer, start: number): void {
  res.statusCode = 206;
  res.setHeader('Content-Range', `bytes ${start}-${body.length - 1}/${body.length}`);
  send(res, 'application/octet-stream', body.subarray(start));
}

/** Bytes that differ from position to position, so that a lost or repeated chunk shows. */
function patterned(length: number): Buffer {
  const body = Buffer.alloc(length);
  for (let i = 0; i < length; i++) body[i] = (i * 31 + (i >> 16)) & 0xff;
  return body;
}

function stop(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}
