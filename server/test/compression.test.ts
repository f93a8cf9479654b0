/*
 * Checks how a built web app is precompressed and how the server then sends it, next to API
 * replies and lesson audio. Setup writes a small build into a temporary folder, runs the compress
 * script on it as a separate process and starts a server with that folder as its web root. The
 * tests look at the files on disk, or inject requests with different Accept-Encoding values and
 * decode the payload to compare it with the source text. Folder, server and token are made once
 * and not reset between tests, so whatever a test leaves on the server is still there for the next
 * one.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { NOT_AUDIO_LESSON_ID } from '../src/seed/ids.js';
import {
  lessonAudioPath,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

const COMPRESS_SCRIPT = fileURLToPath(new URL('../../scripts/compress-build.mjs', import.meta.url));
/**
 * 31536000 seconds are 365 days. Expected only for names that carry a build hash, because a
 * changed file then gets a new name.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A build as the app's builder lays it out, with texts long enough to be worth compressing. */
const text = (size: number, line: string) =>
  line.repeat(Math.ceil(size / line.length)).slice(0, size);
/**
 * Sizes and names sit on both sides of the rules under test: exact.txt has 1024 bytes and
 * small.txt 1023, cover.png is large but an image, and kept-name.js has a dash in its name without
 * being a hashed build file.
 */
const BUILD_FILES: Record<string, string | Buffer> = {
  'index.html': `<html><body>app shell ${text(2000, '<p>index</p>')}</body></html>`,
  'main-ABCD1234.js': text(6000, 'console.log("main");\n'),
  'chunk-Q2W3E4R5.js': text(3000, 'export const chunk = 1;\n'),
  'chunk-12oNiH_c.js': text(3000, 'export const split = 1;\n'),
  'assets/kept-name.js': text(100, 'export const kept = 1;\n'),
  'styles-ZXCV5678.css': text(2000, 'ion-button { color: red; }\n'),
  'manifest.webmanifest': text(1500, '{"name": "Korvane"}\n'),
  'assets/data.json': text(1200, '{"k": "v"}\n'),
  'assets/exact.txt': text(1024, 'x'),
  'assets/small.txt': text(1023, 'x'),
  'assets/imgs/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/imgs/big-icon.svg': text(2000, '<path d="M0 0h24v24H0z"/>'),
  'assets/imgs/cover.png': Buffer.alloc(4000, 7),
};

let build: string;
let webRoot: string;
let server: TestServer;
let token: string;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'korvane-build-'));
  // The web root is a subfolder of the build, so that a file beside it can show what the script
  // leaves alone.
  webRoot = join(build, 'browser');
  for (const [name, content] of Object.entries(BUILD_FILES)) {
    mkdirSync(dirname(join(webRoot, name)), { recursive: true });
    writeFileSync(join(webRoot, name), content);
  }
  // At 5000 bytes this is well over the size limit, so a missing copy can only come from its place
  // outside the web root.
  writeFileSync(join(build, '3rdpartylicenses.txt'), text(5000, 'MIT\n'));
  // Throws when the script exits with an error, which fails the whole setup. It runs before the
  // server starts, so the copies are already on disk by then.
  execFileSync(process.execPath, [COMPRESS_SCRIPT, build], { stdio: 'pipe' });
  server = await startTestServer({ webRoot });
  token = await signIn(server.app);
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await server.close();
  rmSync(build, { recursive: true, force: true });
});

/**
 * Injected replies arrive as sent, without being decompressed, so the header decides how to read
 * them. A body that is not really gzip makes gunzipSync throw, which also exposes a wrong header.
 */
function decoded(reply: LightMyRequestResponse): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.rawPayload);
  if (encoding === 'gzip') return gunzipSync(reply.rawPayload);
  return reply.rawPayload;
}

describe('compress-build', () => {
  // The limit is inclusive: 1024 bytes get copies, 1023 do not. The png gets none in spite of its
  // 4000 bytes, so size alone does not decide.
  it.each([
    ['index.html', true],
    ['main-ABCD1234.js', true],
    ['styles-ZXCV5678.css', true],
    ['manifest.webmanifest', true],
    ['assets/data.json', true],
    ['assets/exact.txt', true],
    ['assets/imgs/big-icon.svg', true],
    ['assets/small.txt', false],
    ['assets/imgs/logo.svg', false],
    ['assets/imgs/cover.png', false],
  ])('%s: brotli and gzip copies %s', (name, compressed) => {
    const path = join(webRoot, name);
    // Both copies are compared as a pair, so one without the other fails too.
    expect([existsSync(`${path}.br`), existsSync(`${path}.gz`)]).toEqual([compressed, compressed]);
    if (compressed) {
      expect(brotliDecompressSync(readFileSync(`${path}.br`)).equals(readFileSync(path))).toBe(
        true,
      );
      expect(gunzipSync(readFileSync(`${path}.gz`)).equals(readFileSync(path))).toBe(true);
    }
  });

  it('compresses only the served folder, and no copy again when run twice', () => {
    // The setup already ran the script once, so this run finds .br and .gz files in the folder and
    // must not take them as input.
    execFileSync(process.execPath, [COMPRESS_SCRIPT, build], { stdio: 'pipe' });
    expect(existsSync(join(build, '3rdpartylicenses.txt.br'))).toBe(false);
    expect(existsSync(join(webRoot, 'main-ABCD1234.js.br.br'))).toBe(false);
    expect(existsSync(join(webRoot, 'main-ABCD1234.js.gz.br'))).toBe(false);
  });
});

describe('the built app', () => {
  // When br and gzip are both accepted, br wins whatever the order. A weight of q=0 means the
  // client refuses that encoding, so "br;q=0, gzip" falls back to gzip, and deflate alone gets the
  // plain file.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s is sent as %s', async (accepted, encoding) => {
    // Without a value the header is left out altogether, which is a different case from sending
    // "identity".
    const headers = accepted ? { 'accept-encoding': accepted } : {};
    const reply = await server.app.inject({ url: '/main-ABCD1234.js', headers });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed replies as well: a shared cache needs it to avoid handing a
    // stored copy to a client with another Accept-Encoding.
    expect(reply.headers['vary']).toMatch(/accept-encoding/i);
    expect(decoded(reply).toString()).toBe(BUILD_FILES['main-ABCD1234.js']);
  });

  // Hashed names are immutable, also when the hash has lower-case letters and an underscore as in
  // chunk-12oNiH_c.js. The page and files with stable names get no-cache, which lets a browser
  // keep them but makes it ask again before use. The value must not depend on the encoding.
  it.each([
    ['/main-ABCD1234.js', 'br', IMMUTABLE],
    ['/main-ABCD1234.js', undefined, IMMUTABLE],
    ['/chunk-Q2W3E4R5.js', 'gzip', IMMUTABLE],
    ['/chunk-12oNiH_c.js', 'br', IMMUTABLE],
    ['/assets/kept-name.js', undefined, 'no-cache'],
    ['/styles-ZXCV5678.css', 'br', IMMUTABLE],
    ['/', 'br', 'no-cache'],
    ['/index.html', undefined, 'no-cache'],
    ['/index.html', 'gzip', 'no-cache'],
    ['/tabs/home', 'br', 'no-cache'],
    ['/tabs/home', undefined, 'no-cache'],
    ['/manifest.webmanifest', 'br', 'no-cache'],
    ['/assets/imgs/logo.svg', 'br', 'no-cache'],
    ['/assets/imgs/cover.png', undefined, 'no-cache'],
  ])('%s (Accept-Encoding %s) is cached as "%s"', async (url, accepted, cacheControl) => {
    const headers = accepted ? { 'accept-encoding': accepted } : {};
    const reply = await server.app.inject({ url, headers });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // Two of these are app routes with no file in the build; they get the text of index.html, and a
  // query does not change that.
  it.each(['/', '/tabs/home', '/login?x=1'])('answers the page %s compressed', async (url) => {
    const reply = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });

    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(decoded(reply).toString()).toBe(BUILD_FILES['index.html']);
  });
});

describe('API replies', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('over 1 kB, with Accept-Encoding %s, are sent as %s', async (accepted, encoding) => {
    const headers = { token, ...(accepted ? { 'accept-encoding': accepted } : {}) };
    const reply = await server.app.inject({ url: '/api/radio', headers });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Parsing after decoding shows that the body survived whole.
    expect(JSON.parse(decoded(reply).toString()).audios.length).toBeGreaterThan(100);
  });

  // The body is only a few bytes of JSON, far below the limit, so br is not used although the
  // client accepts it.
  it('under 1 kB are sent as they are', async () => {
    const reply = await server.app.inject({
      url: '/api/ping',
      headers: { 'accept-encoding': 'br' },
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toEqual({ ok: true });
  });

  it('go out uncompressed under a throttling fault, which counts bytes of the body', async () => {
    // No "times" is given, so the fault is spent on the next matching request and does not leak
    // into later tests. The rate is high enough that the test is not slowed down noticeably.
    await server.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: '/api/radio', throttleBytesPerSec: 50_000_000 },
    });
    const reply = await server.app.inject({
      url: '/api/radio',
      headers: { token, 'accept-encoding': 'br' },
    });

    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json().audios.length).toBeGreaterThan(100);
  });
});

describe('lesson audio', () => {
  // a text file served as audio/mpeg: a compressor that looked at the bytes would shrink it
  let file: string;

  // Runs after the file's own beforeAll, so server and token are already set.
  beforeAll(async () => {
    file = await lessonAudioPath(server, token, NOT_AUDIO_LESSON_ID);
  });

  it.each(['br', 'gzip', 'gzip, deflate, br'])(
    'is never compressed, even with Accept-Encoding %s',
    async (accepted) => {
      const reply = await server.app.inject({
        url: file,
        headers: { 'accept-encoding': accepted },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBeUndefined();
      // Readable text in the raw body proves that the bytes were not encoded.
      expect(reply.body).toMatch(/^This file is not a recording/);
    },
  );

  it('answers a range request with 206 and the bytes asked for', async () => {
    const whole = (await server.app.inject({ url: file })).rawPayload;
    const reply = await server.app.inject({
      url: file,
      headers: { range: 'bytes=100-199', 'accept-encoding': 'gzip, deflate, br' },
    });

    expect(reply.statusCode).toBe(206);
    // The total after the slash is the length of the plain file, since offsets into a compressed
    // body would point at other bytes.
    expect(reply.headers['content-range']).toBe(`bytes 100-199/${whole.length}`);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // A byte range includes both ends while subarray leaves out its end: 100-199 is 100 bytes,
    // hence subarray(100, 200).
    expect(reply.rawPayload.equals(whole.subarray(100, 200))).toBe(true);
  });

  it('answers a range beyond the end with 416', async () => {
    const reply = await server.app.inject({
      url: file,
      headers: { range: 'bytes=99999999-', 'accept-encoding': 'br' },
    });
    expect(reply.statusCode).toBe(416);
    // An unsatisfied range is answered with a star and the real length, so the client can ask
    // again correctly.
    expect(reply.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
  });
});
