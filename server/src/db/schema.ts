// Bump when the tables change, with a step in migrations.ts where the data can be kept;
// a data folder older than every step is rebuilt from the seed.
export const SCHEMA_VERSION = 3;

/**
 * Dropped and emptied in this order, so a table must stand before those it references: lessons
 * refer to categories without a cascade, and with foreign keys on, clearing categories first would
 * fail while lessons remain. A table added to the schema belongs here too, or the rebuild would
 * meet it still standing and its CREATE TABLE would fail.
 */
export const TABLES = [
  'playlist_items',
  'playlists',
  'sessions',
  'one_time_codes',
  'users',
  'radio_programme',
  'lessons',
  'categories',
  'settings',
] as const;

/**
 * Runs only on a file whose listed tables were just dropped, hence no IF NOT EXISTS. Columns added
 * by a migration step must appear here as well, so that new and migrated folders match. The key on
 * (user_id, purpose) is what lets a newly issued code replace the earlier one through ON CONFLICT.
 * NOCASE makes e-mail addresses and user names unique whatever their ASCII letter case. Deleting a
 * user takes the sessions, codes and playlists along.
 */
export const SCHEMA_SQL = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  parent_id TEXT REFERENCES categories(id),
  name TEXT NOT NULL,
  image TEXT,
  download_disabled INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL
);

CREATE TABLE lessons (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES categories(id),
  display_name TEXT NOT NULL,
  audio_file TEXT NOT NULL,
  free_user_content INTEGER NOT NULL DEFAULT 0,
  content_disabled INTEGER NOT NULL DEFAULT 0,
  download_disabled INTEGER NOT NULL DEFAULT 0,
  description TEXT,
  reference_url TEXT,
  is_new INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL
);

CREATE TABLE radio_programme (
  position INTEGER PRIMARY KEY,
  audio_file TEXT NOT NULL,
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL
);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  is_free_user INTEGER NOT NULL,
  email_verified INTEGER NOT NULL,
  signed_up_at INTEGER,
  sign_up_ref TEXT
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE one_time_codes (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  sign_up_ref TEXT,
  PRIMARY KEY (user_id, purpose)
);

CREATE TABLE playlists (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_seq INTEGER NOT NULL
);

CREATE TABLE playlist_items (
  playlist_id TEXT NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, lesson_id)
);
`;
