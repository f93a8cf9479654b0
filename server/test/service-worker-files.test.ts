/*
 * Builds a small web app in a temporary folder, runs the two build scripts on it and starts a
 * server on the result. The tests then compare the list of hashes with the files on disk and check
 * the caching and compression of the replies. The setup depends on its order: files, list, a late
 * change to index.html, refreshed hashes, compression, server. The tests only read, so they share
 * one build.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from './support/test-server.js';

/**
 * Resolved from this module's own address, so the scripts are found whatever folder the tests are
 * started in.
 */
const script = (name: string) =>
  fileURLToPath(new URL(`../../scripts/${name}.mjs`, import.meta.url));
/**
 * 31,536,000 seconds are 365 days of 86,400 seconds.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const sha1 = (content: string | Buffer) => createHash('sha1').update(content).digest('hex');

/** A build with the service worker's files, as the app's builder lays it out. */
const long = (line: string) => line.repeat(100);
const BUILD_FILES: Record<string, string> = {
  'index.html': `<html><head></head><body>${long('<p>app shell</p>')}</body></html>`,
  'main-ABCD1234.js': long('console.log("main");\n'),
  'chunk-Q2W3E4R5.js': long('export const chunk = 1;\n'),
  'styles-ZXCV5678.css': long('ion-button { color: red; }\n'),
  'manifest.webmanifest': JSON.stringify({ name: 'Korvane', icons: [] }),
  'ngsw-worker.js': long('self.addEventListener("fetch", () => {});\n'),
  'safety-worker.js': 'self.registration.unregister();',
  'worker-basic.min.js': 'self.registration.unregister();',
  'service-worker.js': "importScripts('./ngsw-worker.js');",
  'assets/icons/icon-192.png': 'png',
};
/**
 * These are addresses with a leading slash, as the keys of the list have them. Dropping the slash
 * gives the key in BUILD_FILES: "/index.html" becomes "index.html".
 */
const listed = ['/index.html', '/main-ABCD1234.js', '/chunk-Q2W3E4R5.js', '/styles-ZXCV5678.css'];

let build: string;
let webRoot: string;
let server: TestServer;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'korvane-build-'));
  // The server gets this inner folder, while the scripts are given its parent.
  webRoot = join(build, 'browser');
  for (const [name, content] of Object.entries(BUILD_FILES)) {
    mkdirSync(dirname(join(webRoot, name)), { recursive: true });
    writeFileSync(join(webRoot, name), content);
  }
  // The hashes are taken from the original contents, so the one for index.html goes stale with the
  // change made below.
  const hashTable = Object.fromEntries(
    listed.map((url) => [url, sha1(BUILD_FILES[url.slice(1)]!)]),
  );
  writeFileSync(
    join(webRoot, 'ngsw.json'),
    JSON.stringify({ hashTable, appData: 'x'.repeat(2000) }),
  );
  // what the first-screen preload does to index.html once the build has listed it
  const index = join(webRoot, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<script>1</script></head>'));
  // Refreshing comes before compressing, since a compressed list made first would still hold the
  // stale hash. A script that exits with an error makes the call throw, which fails the setup.
  execFileSync(process.execPath, [script('refresh-worker-hashes'), build], { stdio: 'pipe' });
  execFileSync(process.execPath, [script('compress-build'), build], { stdio: 'pipe' });
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await server.close();
  rmSync(build, { recursive: true, force: true });
});

describe("the service worker's list of files", () => {
  it('names the content of each file as it is served, also one changed after the build', () => {
    const { hashTable } = JSON.parse(readFileSync(join(webRoot, 'ngsw.json'), 'utf8'));
    for (const url of listed) {
      expect(hashTable[url], url).toBe(sha1(readFileSync(join(webRoot, url))));
    }
    // Shows that index.html really differs from what was first listed. Without that, the
    // comparison above could succeed with no refresh at all.
    expect(hashTable['/index.html']).not.toBe(sha1(BUILD_FILES['index.html']!));
  });
});

describe("the service worker's files", () => {
  // "/tabs/home" is no file in the build and gets the HTML page, so it follows the same rule as
  // index.html. The query after "/ngsw.json" must change neither type nor caching.
  it.each([
    ['/ngsw-worker.js', /javascript/],
    ['/safety-worker.js', /javascript/],
    ['/worker-basic.min.js', /javascript/],
    ['/service-worker.js', /javascript/],
    ['/ngsw.json', /^application\/json/],
    ['/ngsw.json?ngsw-cache-bust=0.123', /^application\/json/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/index.html', /^text\/html/],
    ['/tabs/home', /^text\/html/],
    ['/assets/icons/icon-192.png', /^image\/png/],
  ])('%s is checked with the server at every use', async (url, type) => {
    const reply = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    // "no-cache" allows a stored copy but has it revalidated before use, so a new build is
    // noticed.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('the list goes out compressed, as it is on disk', async () => {
    const reply = await server.app.inject({
      url: '/ngsw.json?ngsw-cache-bust=0.5',
      headers: { 'accept-encoding': 'br' },
    });
    expect(reply.headers['content-encoding']).toBe('br');
    // The raw bytes are unpacked here because an injected reply is not decompressed. Equality with
    // the plain file also shows that the compressed copy holds the refreshed hashes.
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(
      readFileSync(join(webRoot, 'ngsw.json'), 'utf8'),
    );
  });

  // A hashed name stands for one content, and a changed file gets another name, so the copy never
  // needs checking again.
  it.each(['/main-ABCD1234.js', '/chunk-Q2W3E4R5.js', '/styles-ZXCV5678.css'])(
    'the hashed file %s is kept for a year',
    async (url) => {
      const reply = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    },
  );
});
