/*
 * Checks what happens to an existing data folder when the server starts on it with another schema
 * version. `folderInUse` makes a folder with a session and a pending sign-up and closes the
 * server; the tests then alter the database file and open it again. The previous version must be
 * migrated with its data kept, while versions without a migration path are replaced by the seed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/open-database.js';
import { SCHEMA_VERSION, TABLES } from '../src/db/schema.js';
import { lastCodeTo, signIn } from './support/test-server.js';

const PENDING = 'pia.pending@example.test';

let folders: string[];

beforeEach(() => {
  folders = [];
});
// Servers and database handles on these folders are closed by then, as each helper and test closes
// its own.
afterEach(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-migration-'));
  folders.push(folder);
  return folder;
}

const start = (dataDir: string) => buildServer({ dataDir, webRoot: null, logger: false });
const post = (app: FastifyInstance, url: string, payload: object) =>
  app.inject({ method: 'POST', url: `/api/${url}`, payload });

/** A folder in use: the member signed in, a sign-up waiting for its code. */
async function folderInUse(): Promise<{ dataDir: string; token: string }> {
  // The token stays useful after the server is closed, since a later start on the same folder can
  // find the session in the database.
  const dataDir = newFolder();
  const app = await start(dataDir);
  const token = await signIn(app);
  await post(app, 'signUp', {
    firstName: 'Pia',
    lastName: 'Pending',
    email: PENDING,
    phone: '(555) 010-0401',
    password: 'pia-pass',
  });
  await app.close();
  return { dataDir, token };
}

/** Turns the folder's database back into the schema before sign-up references and last uses. */
function downgradeToVersion2(dataDir: string): void {
  // Works on the file directly, because `openDatabase` would migrate it. Dropping the columns and
  // lowering the number belong together: the migration is chosen by `user_version` and adds these
  // columns again.
  const db = new Database(join(dataDir, 'korvane.sqlite'));
  db.exec(`
    ALTER TABLE users DROP COLUMN signed_up_at;
    ALTER TABLE users DROP COLUMN sign_up_ref;
    ALTER TABLE sessions DROP COLUMN last_used_at;
    ALTER TABLE one_time_codes DROP COLUMN sign_up_ref;
  `);
  db.pragma('user_version = 2');
  db.close();
}

function columnsOf(dataDir: string): unknown {
  // Opening the folder this way also migrates it or creates its tables, so the result describes
  // the schema after that step. `table_info` lists name, type, default and position of each
  // column, so a column added in another place shows as a difference.
  const db = openDatabase(dataDir);
  const columns = TABLES.map((table) => [table, db.pragma(`table_info(${table})`)]);
  db.close();
  return columns;
}

function codeCount(dataDir: string): number {
  // Bypasses `openDatabase`, so that counting does not itself change the file.
  const db = new Database(join(dataDir, 'korvane.sqlite'));
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM one_time_codes').get() as {
    count: number;
  };
  db.close();
  return count;
}

const statusWith = async (app: FastifyInstance, token: string) =>
  (await app.inject({ url: '/api/playlist', headers: { token } })).statusCode;

describe('a data folder of the previous schema', () => {
  it('is migrated in place to the tables a fresh folder gets', async () => {
    const { dataDir } = await folderInUse();
    downgradeToVersion2(dataDir);

    expect(columnsOf(dataDir)).toEqual(columnsOf(newFolder()));
    const db = new Database(join(dataDir, 'korvane.sqlite'));
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });

  it('keeps its sessions, playlists and sign-ups; a code mailed before is void', async () => {
    const { dataDir, token } = await folderInUse();
    downgradeToVersion2(dataDir);
    const app = await start(dataDir);
    // The `finally` closes the server even when an expectation fails, before the folder is deleted
    // under it.
    try {
      // The old code has no sign-up reference to be matched with, so it is gone after the start;
      // the user gets a new one below.
      expect(codeCount(dataDir)).toBe(0);
      expect(await statusWith(app, token)).toBe(200);
      const playlists = await app.inject({ url: '/api/playlist', headers: { token } });
      expect(playlists.json()).toHaveLength(3);
      expect((await post(app, 'generateSignUpCode', { username: PENDING })).statusCode).toBe(200);
      const emailTempCode = await lastCodeTo(app, PENDING);
      const verified = await post(app, 'validateSignUpCode', { username: PENDING, emailTempCode });
      expect(verified.statusCode).toBe(200);
      // The password typed before the migration still works, so the pending sign-up kept it.
      expect(
        (await post(app, 'login', { username: PENDING, password: 'pia-pass' })).statusCode,
      ).toBe(200);
    } finally {
      await app.close();
    }
  });
});

// One number below the migratable version 2 and one above the current version.
describe.each([
  ['older than every migration', 1],
  ['of a newer server', SCHEMA_VERSION + 1],
])('a data folder %s', (_case, version) => {
  it('is made afresh from the seed', async () => {
    const { dataDir, token } = await folderInUse();
    const db = new Database(join(dataDir, 'korvane.sqlite'));
    // Changes the number and leaves the tables as they are, so the version alone decides that the
    // data is dropped.
    db.pragma(`user_version = ${version}`);
    db.close();

    const app = await start(dataDir);
    try {
      // The old session and the pending sign-up are both gone, giving 401 and 404, while the
      // seeded user can sign in anew.
      expect(await statusWith(app, token)).toBe(401);
      expect((await post(app, 'generateSignUpCode', { username: PENDING })).statusCode).toBe(404);
      expect(await statusWith(app, await signIn(app))).toBe(200);
    } finally {
      await app.close();
    }
  });
});
