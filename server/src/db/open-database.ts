/*
 * Opens the SQLite file in WAL mode with foreign keys enforced, and brings its tables to the
 * current schema version before any caller gets the handle. SQLite's own `user_version` records
 * which schema the file holds. Settings are stored as JSON text, one row per key, so a missing key
 * reads as undefined.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations.js';
import { SCHEMA_SQL, SCHEMA_VERSION, TABLES } from './schema.js';

import type { Db } from './db.js';

export type { Db };

/**
 * Opens the database of the data folder: an older schema is migrated in place where a step
 * exists, else the tables are made afresh.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'korvane.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) {
    return db;
  }
  // A new file has version 0, for which no step exists, so it takes the rebuild branch; version 2
  // runs one step and keeps its rows. The version is stamped in the same transaction, so a failure
  // rolls everything back.
  db.transaction(() => {
    if (!migrate(db, version, SCHEMA_VERSION)) {
      for (const table of TABLES) {
        db.exec(`DROP TABLE IF EXISTS ${table}`);
      }
      db.exec(SCHEMA_SQL);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return db;
}

/** Empties every table, children first. */
export function clearDatabase(db: Db): void {
  for (const table of TABLES) {
    db.exec(`DELETE FROM ${table}`);
  }
}

export function readSetting<T>(db: Db, key: string): T | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : undefined;
}

export function writeSetting(db: Db, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
