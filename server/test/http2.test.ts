import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LESSON_IDS } from '../src/seed/ids.js';
import { selfSignedFiles } from '../src/tls/self-signed-pair.js';
import {
  ACCOUNTS,
  devHooks,
  lessonAudioPath,
  resetServer,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';
import { http2Client, https1Client, type TlsClient } from './support/tls-clients.js';

const COMPRESS_SCRIPT = fileURLToPath(new URL('../../scripts/compress-build.mjs', import.meta.url));
const MAIN_SCRIPT = 'console.log("main");\n'.repeat(300);
const SECURITY_HEADERS = {
  everyReply: { 'Referrer-Policy': 'strict-origin-when-cross-origin' },
  pages: { 'Content-Security-Policy': "default-src 'self'", 'X-Frame-Options': 'DENY' },
};
const PAGE_ORIGIN = 'https://127.0.0.1:4200';

let build: string;
let server: TestServer;
let origin: string;
let ca: string;
let token: string;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'korvane-build-'));
  const webRoot = join(build, 'browser');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<html><body>app shell</body></html>');
  writeFileSync(join(webRoot, 'main-ABCD1234.js'), MAIN_SCRIPT);
  writeFileSync(join(webRoot, 'security-headers.json'), JSON.stringify(SECURITY_HEADERS));
  execFileSync(process.execPath, [COMPRESS_SCRIPT, build], { stdio: 'pipe' });
  server = await startTestServer({ webRoot, tls: { kind: 'self-signed' } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `https://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  ca = readFileSync(selfSignedFiles(server.dataDir).cert, 'utf8');
});
afterAll(async () => {
  await server.close();
  rmSync(build, { recursive: true, force: true });
});
beforeEach(async () => {
  await resetServer(server.app);
  token = await signIn(server.app);
});

const { addFault } = devHooks(
  () => server.app,
  () => token,
);

const CLIENTS = [
  ['h2', () => http2Client(origin, ca)],
  ['http/1.1', () => https1Client(origin, ca)],
] as const;

describe.each(CLIENTS)('over TLS with %s', (protocol, makeClient) => {
  let client: TlsClient;
  beforeEach(() => {
    client = makeClient();
  });
  afterEach(() => client.close());

  it('answers an app page with its security headers', async () => {
    const page = await client.send({ path: '/tabs/home' });

    expect(page).toMatchObject({ protocol, status: 200 });
    expect(page.body.toString()).toContain('app shell');
    expect(page.headers).toMatchObject({
      'content-security-policy': "default-src 'self'",
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
    });
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the %s copy of an app file', async (encoding, decompress) => {
    const file = await client.send({
      path: '/main-ABCD1234.js',
      headers: { 'accept-encoding': encoding },
    });

    expect(file.headers['content-encoding']).toBe(encoding);
    expect(decompress(file.body).toString()).toBe(MAIN_SCRIPT);
  });

  it('signs in, and compresses an API reply whose media addresses name its origin', async () => {
    const { username, password } = ACCOUNTS.member;
    const signedIn = await client.send({
      method: 'POST',
      path: '/api/login',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    expect(signedIn.status).toBe(200);
    const { token: ownToken } = JSON.parse(signedIn.body.toString()) as { token: string };

    const home = await client.send({
      path: '/api/homeData',
      headers: { token: ownToken, 'accept-encoding': 'gzip' },
    });
    expect(home.status).toBe(200);
    expect(home.headers['content-encoding']).toBe('gzip');
    const text = gunzipSync(home.body).toString();
    expect(text).toContain(`"${origin}/media/`);
    expect(text).not.toContain('"http://');
  });

  it('builds media addresses on https://localhost for a host it does not listen on', async () => {
    const host = protocol === 'h2' ? ':authority' : 'host';
    const home = await client.send({
      path: '/api/homeData',
      headers: { token, [host]: 'members.example' },
    });

    const port = new URL(origin).port;
    expect(home.body.toString()).toContain(`"https://localhost:${port}/media/`);
    expect(home.body.toString()).not.toContain('members.example');
  });

  it('answers a range of a lesson with 206 and its bytes, one beyond the end with 416', async () => {
    const path = await lessonAudioPath(server, token, LESSON_IDS.quickStart1);
    const whole = readFileSync(join(server.dataDir, 'audio', `${LESSON_IDS.quickStart1}.mp3`));

    const part = await client.send({ path, headers: { range: 'bytes=100-1099' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-1099/${whole.length}`);
    expect(part.body.equals(whole.subarray(100, 1100))).toBe(true);

    const beyond = await client.send({ path, headers: { range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it('captures an analytics call, echoing the page origin with credentials', async () => {
    const data = JSON.stringify({ event: 'kovAppOpen', properties: { distinct_id: 'device-1' } });
    const capture = await client.send({
      method: 'POST',
      path: '/mp/track/?verbose=1',
      headers: { origin: PAGE_ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
      body: `data=${encodeURIComponent(data)}`,
    });

    expect(JSON.parse(capture.body.toString())).toEqual({ status: 1, error: null });
    expect(capture.headers['access-control-allow-origin']).toBe(PAGE_ORIGIN);
    expect(capture.headers['access-control-allow-credentials']).toBe('true');
    const captured = await server.app.inject({ url: '/__dev/analytics' });
    expect(captured.json()).toEqual([expect.objectContaining({ event: 'kovAppOpen' })]);
  });

  it('fails a dropped reply, and answers the next request', async () => {
    await addFault({ path: '/api/homeData', drop: true });

    await expect(client.send({ path: '/api/homeData', headers: { token } })).rejects.toThrow();
    expect((await client.send({ path: '/api/ping' })).status).toBe(200);
  });

  it('cuts an audio body after the given bytes', async () => {
    const path = await lessonAudioPath(server, token, LESSON_IDS.quickStart1);
    await addFault({ path: '/audio/*', dropAfterBytes: 1000 });

    await expect(client.send({ path })).rejects.toThrow();
    expect((await client.send({ path: '/api/ping' })).status).toBe(200);
  });
});

describe('a fault over HTTP/2', () => {
  it.each([
    ['dropped', { path: '/api/homeData', drop: true }],
    ['cut', { path: '/api/homeData', dropAfterBytes: 100 }],
  ])('resets the stream of a %s reply alone, with an error code', async (_kind, fault) => {
    await addFault({ path: '/api/ping', delayMs: 300 });
    await addFault(fault);
    const client = http2Client(origin, ca);

    const waiting = client.send({ path: '/api/ping' });
    const failed = client.send({ path: '/api/homeData', headers: { token } });
    await expect(failed).rejects.toThrow(/NGHTTP2_INTERNAL_ERROR/);
    // the other streams of the session go on
    expect((await waiting).status).toBe(200);
    expect((await client.send({ path: '/api/ping' })).status).toBe(200);
    client.close();
  });
});
