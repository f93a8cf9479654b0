import type Database from 'better-sqlite3';

/** The demo backend's one SQLite database. */
export type Db = Database.Database;
