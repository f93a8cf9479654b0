/*
 * Checks where the key that signs audio addresses comes from and what a restart does to addresses
 * already given out. Without a configured key the server keeps one in a file of its data folder;
 * with one it signs with that and writes no file. The tests start servers one after another on
 * chosen folders, take an address from one with `addressFrom` and try it on another with
 * `statusOn`: 200 means the same key, 403 a different one.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../src/app.js';
import { SECRET_FILE } from '../src/auth/audio-url-secret.js';
import { LESSON_IDS } from '../src/seed/ids.js';
import { lessonAudioPath, signIn, type TestServer } from './support/test-server.js';

const LESSON = LESSON_IDS.quickStart1;
const KEY_A = 'key-a-of-the-operator-long-enough-to-be-taken';
const KEY_B = 'key-b-of-the-operator-long-enough-to-be-taken';

/**
 * Filled by `newDataDir` and emptied before each test. Closing a server leaves its folder alone,
 * so the removal is left to `afterEach`, which also runs when a test fails.
 */
let folders: string[];

beforeEach(() => {
  folders = [];
});
afterEach(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function newDataDir(): string {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-key-'));
  folders.push(folder);
  return folder;
}

/** A server on the folder that leaves the folder in place when it closes. */
async function start(dataDir: string, audioUrlSecret: string | null = null): Promise<TestServer> {
  // A null `audioUrlSecret`, the default here, makes the server fall back on the key file in the
  // folder.
  const app = await buildServer({ dataDir, audioUrlSecret, webRoot: null, logger: false });
  return { app, dataDir, close: () => app.close() };
}

async function addressFrom(server: TestServer): Promise<string> {
  // Signs in afresh on each call, so equal addresses from two servers also show that the session
  // token is no part of them.
  return lessonAudioPath(server, await signIn(server.app), LESSON);
}

async function statusOn(server: TestServer, url: string): Promise<number> {
  return (await server.app.inject({ url })).statusCode;
}

describe('the key kept in the data folder', () => {
  it('is made on first start, readable by its owner only', async () => {
    const dataDir = newDataDir();
    const server = await start(dataDir);
    await server.close();

    const key = join(dataDir, SECRET_FILE);
    // The mode also holds the file type, which the mask strips: 0o100600 & 0o777 is 0o600.
    expect(statSync(key).mode & 0o777).toBe(0o600);
  });

  it('keeps the addresses given before a restart playing after it', async () => {
    const dataDir = newDataDir();
    const first = await start(dataDir);
    const url = await addressFrom(first);
    await first.close();

    const second = await start(dataDir);
    try {
      expect(await statusOn(second, url)).toBe(200);
      expect(await addressFrom(second)).toBe(url);
    } finally {
      await second.close();
    }
  });

  it('gives another data folder another key', async () => {
    const first = await start(newDataDir());
    const url = await addressFrom(first);
    await first.close();

    const other = await start(newDataDir());
    try {
      // The status is 403 and not 404: the lesson exists in this folder too, and only the key
      // differs.
      expect(await statusOn(other, url)).toBe(403);
    } finally {
      await other.close();
    }
  });

  it('takes its rights back to the owner alone when they were widened', async () => {
    const dataDir = newDataDir();
    // The first start is needed only to have the key file made; its rights are then widened, and
    // the next start has to narrow them.
    await (await start(dataDir)).close();
    const key = join(dataDir, SECRET_FILE);
    chmodSync(key, 0o644);

    await (await start(dataDir)).close();
    expect(statSync(key).mode & 0o777).toBe(0o600);
  });

  it('refuses to start on a key file that holds no key', async () => {
    const dataDir = newDataDir();
    writeFileSync(join(dataDir, SECRET_FILE), 'not a key\n');
    // The start itself rejects, so there is no server to close, and the message must name the
    // file.
    await expect(start(dataDir)).rejects.toThrow(SECRET_FILE);
  });
});

describe('AUDIO_URL_SECRET', () => {
  it('signs with the key set, and writes none into the data folder', async () => {
    const dataDir = newDataDir();
    const signer = await start(dataDir, KEY_A);
    const url = await addressFrom(signer);
    await signer.close();
    expect(existsSync(join(dataDir, SECRET_FILE))).toBe(false);

    // Both servers get new folders, so the configured key is all that `sameKey` has in common with
    // the signer.
    const sameKey = await start(newDataDir(), KEY_A);
    const otherKey = await start(newDataDir(), KEY_B);
    try {
      expect(await statusOn(sameKey, url)).toBe(200);
      expect(await statusOn(otherKey, url)).toBe(403);
    } finally {
      await sameKey.close();
      await otherKey.close();
    }
  });
});
