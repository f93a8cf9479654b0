/*
 * Checks what a server answers for pages, files and unknown addresses, with and without a built
 * web app. With one, page addresses get index.html, existing files get their own type, and the
 * rest gets a 404. Without one, a page request is answered with a hint to build the app, and the
 * API works as before.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from './support/test-server.js';

describe('with a built web app', () => {
  let server: TestServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'korvane-www-'));
    writeFileSync(join(webRoot, 'index.html'), '<html><body>app shell</body></html>');
    // The folder has to exist before the logo is written into it.
    mkdirSync(join(webRoot, 'assets'));
    writeFileSync(join(webRoot, 'main-abc.js'), 'console.log(1);');
    writeFileSync(join(webRoot, 'assets', 'logo.svg'), '<svg/>');
    server = await startTestServer({ webRoot });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // Apart from the root, these are routes of the web app with no file behind them. The last has
  // dots in its parameters, so a dot alone must not make an address count as a file.
  it.each([
    '/',
    '/tabs/home',
    '/home/playAudio/leaf-core-breathing',
    '/login?x=1',
    '/email-verify;dashboardUsername=nia@example.test;emailMessage=Sent.',
  ])('answers the page %s with index.html', async (url) => {
    const reply = await server.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('app shell');
  });

  it.each([
    ['/main-abc.js', /javascript/],
    ['/assets/logo.svg', /image\/svg/],
  ])('serves the file %s', async (url, type) => {
    const reply = await server.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
  });

  // A missing script must not get the HTML page, which the browser could not run. The other three
  // lie under the server's own prefixes, where a page would hide the error.
  it.each(['/missing-chunk.js', '/api/unknown', '/audio/none.mp3', '/__dev/unknown'])(
    'answers 404 with an error body for %s',
    async (url) => {
      const reply = await server.app.inject({ url });
      expect(reply.statusCode).toBe(404);
      // The comparison is exact, so the body may hold nothing beside the error text.
      expect(reply.json()).toEqual({ error: expect.any(String) });
    },
  );

  it('does not fall back to the page for other methods', async () => {
    // The same address answers a GET with the page above, so the method alone makes the
    // difference.
    const reply = await server.app.inject({ method: 'POST', url: '/tabs/home', payload: {} });
    expect(reply.statusCode).toBe(404);
  });
});

describe('without a built web app', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ webRoot: null });
  });
  afterAll(() => server.close());

  it('tells to build the app', async () => {
    const reply = await server.app.inject({ url: '/tabs/home' });
    // Status 503 tells this case apart from an address that does not exist.
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toContain('npm run build');
  });

  it('still serves the API', async () => {
    expect((await server.app.inject({ url: '/api/ping' })).statusCode).toBe(200);
  });
});
