import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from './support/test-server.js';

const script = fileURLToPath(new URL('../../scripts/write-security-headers.mjs', import.meta.url));
const START_UP_SCRIPT = 'window.started = true;';
/** index.html as the builder and the first-screen preload leave it. */
const INDEX_HTML =
  '<html><head><style>body{margin:0}</style>' +
  '<link rel="stylesheet" href="styles-ABCD1234.css" media="print" onload="this.media=\'all\'">' +
  `<script>${START_UP_SCRIPT}</script></head>` +
  '<body><app-root></app-root><script src="main-ABCD1234.js" type="module"></script></body></html>';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

interface BuiltHeaders {
  everyReply: Record<string, string>;
  pages: Record<string, string>;
}

let build: string;
let webRoot: string;
let built: BuiltHeaders;
let server: TestServer;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'korvane-build-'));
  webRoot = join(build, 'browser');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), INDEX_HTML);
  writeFileSync(join(webRoot, 'main-ABCD1234.js'), 'console.log("main");');
  writeFileSync(join(webRoot, 'styles-ABCD1234.css'), 'body { color: black; }');
  execFileSync(process.execPath, [script, build], { stdio: 'pipe' });
  built = JSON.parse(readFileSync(join(webRoot, 'security-headers.json'), 'utf8'));
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  await server.close();
  rmSync(build, { recursive: true, force: true });
});

describe("the app's pages", () => {
  it.each(['/', '/index.html', '/login', '/tabs/home', '/home/playAudio/leaf-core-breathing'])(
    '%s comes with the headers of the build',
    async (url) => {
      const reply = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.headers).toMatchObject(lowerCased({ ...built.everyReply, ...built.pages }));
    },
  );

  it('allows the inline scripts of the page it is served with, by their hash', async () => {
    const policy = (await server.app.inject({ url: '/login' })).headers['content-security-policy'];
    const page = (await server.app.inject({ url: '/login' })).body;
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
    expect(scripts).toContain(START_UP_SCRIPT);
    const scriptSources = String(policy)
      .match(/(?:^|; )script-src ([^;]*)/)![1]!
      .split(' ');
    expect(scriptSources.sort()).toEqual(["'self'", ...scripts.map(sha256)].sort());
  });

  it('loads the stylesheet without an inline handler, which the policy would block', async () => {
    const page = (await server.app.inject({ url: '/' })).body;
    expect(page).not.toMatch(/\son[a-z]+=/);
    expect(page).toContain('href="styles-ABCD1234.css" media="print" data-media="all"');
  });
});

describe('every other reply', () => {
  it.each(['/main-ABCD1234.js', '/styles-ABCD1234.css', '/api/ping', '/media/cover.png'])(
    '%s comes with nosniff and the referrer policy, not with the page policy',
    async (url) => {
      const reply = await server.app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers).toMatchObject(lowerCased(built.everyReply));
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      // sent with the service worker's script, a policy would rule the worker's own requests
      expect(reply.headers['content-security-policy']).toBeUndefined();
    },
  );

  it.each([
    ['an unknown file', '/missing-chunk.js', 404],
    ['a refused call', '/api/homeData', 401],
    ['a malformed body', '/api/login', 400],
  ])('%s is answered with nosniff too', async (_, url, status) => {
    const reply = await server.app.inject({
      url,
      method: url === '/api/login' ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json' },
      payload: url === '/api/login' ? '{"username":' : undefined,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('a new build while the server runs', () => {
  it("sends the new build's policy with the next page", async () => {
    const file = join(webRoot, 'security-headers.json');
    const before = readFileSync(file, 'utf8');
    const rebuilt: BuiltHeaders = {
      ...built,
      pages: { ...built.pages, 'Content-Security-Policy': "default-src 'self'" },
    };
    try {
      writeFileSync(file, JSON.stringify(rebuilt));
      // a build a moment later, whatever the file system's clock resolution
      utimesSync(file, new Date(), new Date(Date.now() + 60_000));
      const reply = await server.app.inject({ url: '/tabs/home' });
      expect(reply.headers['content-security-policy']).toBe("default-src 'self'");
    } finally {
      writeFileSync(file, before);
    }
  });
});

describe('without a web build', () => {
  let bare: TestServer;

  beforeAll(async () => {
    bare = await startTestServer({ webRoot: null });
  });
  afterAll(() => bare.close());

  it('still answers the API with nosniff', async () => {
    const reply = await bare.app.inject({ url: '/api/ping' });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

function lowerCased(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}
