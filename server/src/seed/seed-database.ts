/*
 * Fills the database with the demo data: categories, lessons, the radio programme, the home
 * settings, the demo accounts and their playlists. seedDatabase empties the tables and runs the
 * writers in one transaction, while writeDemoUsers can also run alone against rows that are
 * already there. The order within an array of the seed becomes a sort or position column, so the
 * database can give the rows back in the same order. A fingerprint of the seed is stored with the
 * data, to be compared with the one that the running code computes.
 */
import { createHash } from 'node:crypto';

import { clearDatabase, type Db, writeSetting } from '../db/open-database.js';
import type { DemoAccount } from '../settings.js';
import { allCategories, HOME_LAYOUT } from './catalog.js';
import { SEED_APP_UPGRADE, SEED_MARQUEE } from './home-extras.js';
import { USER_IDS } from './ids.js';
import { RADIO_PROGRAMME } from './radio-programme.js';
import { SEED_PLAYLISTS } from './seed-playlists.js';

/**
 * The id, name and kind come from demoUserProfiles; the caller adds the account from the settings
 * and the hash of its password.
 */
export interface DemoUser {
  id: string;
  fullName: string;
  isFreeUser: boolean;
  account: DemoAccount;
  /** Hashed once per process, so that a reset stays quick. */
  passwordHash: string;
}

/**
 * These names are stored in the database, so whoever reads a setting has to use the same constant
 * that writeCatalog wrote it with.
 */
export const SETTING_KEYS = {
  homeLayout: 'homeLayout',
  homeMarquee: 'homeMarquee',
  appUpgradeInfo: 'appUpgradeInfo',
  seedFingerprint: 'seedFingerprint',
} as const;

/** Changes whenever the seed does, so that a data folder of an older seed is seeded afresh. */
export const SEED_FINGERPRINT = createHash('sha256')
  .update(
    JSON.stringify([HOME_LAYOUT, SEED_PLAYLISTS, RADIO_PROGRAMME, SEED_MARQUEE, SEED_APP_UPGRADE]),
  )
  .digest('hex');

/** Rows of top category ids, as the home data lays them out. */
export interface HomeLayout {
  categories: string[][];
  suggested: string[][];
  /**
   * Taken over from the catalogue as it stands, whereas the other two fields are reduced from
   * category nodes to their ids.
   */
  newContents: string[][];
}

/**
 * The lesson id alone decides the file name, so a lesson "abc" is stored with the audio file
 * "abc.mp3". A changed id therefore also needs a recording under the new name.
 */
export function lessonFileName(lessonId: string): string {
  return `${lessonId}.mp3`;
}

/** Empties the database and writes the whole seed, in one transaction. */
export function seedDatabase(db: Db, demoUsers: DemoUser[]): void {
  // The transaction call only returns a function; the trailing parentheses run it. If a step
  // throws, everything is rolled back, the emptying included, and the earlier data stays.
  db.transaction(() => {
    clearDatabase(db);
    writeCatalog(db);
    writeDemoUsers(db, demoUsers);
    // Playlists come last, since their rows name users and lessons that the two steps before have
    // written.
    writePlaylists(db);
  })();
}

/** Brings the demo accounts in line with the settings of this start. */
export function writeDemoUsers(db: Db, demoUsers: DemoUser[]): void {
  // a new password ends the sessions that the old one opened
  const endSessions = db.prepare(
    `DELETE FROM sessions WHERE user_id IN
       (SELECT id FROM users WHERE id = ? AND password_hash IS NOT ?)`,
  );
  // For an id that exists, only the address, user name, full name and hash are replaced;
  // is_free_user and email_verified keep what the row holds. Playlists and other rows that refer
  // to the id stay valid.
  const upsert = db.prepare(
    `INSERT INTO users (id, email, username, full_name, password_hash, is_free_user, email_verified)
     VALUES (?, ?, ?, ?, ?, ?, 1)
     ON CONFLICT(id) DO UPDATE SET email = excluded.email, username = excluded.username,
       full_name = excluded.full_name, password_hash = excluded.password_hash`,
  );
  for (const user of demoUsers) {
    const { email, username } = user.account;
    // Has to run before the upsert, because it compares the stored hash with the new one.
    // Afterwards the two would be equal and no session would end. With an unchanged hash, or a
    // user not yet in the table, it deletes nothing.
    endSessions.run(user.id, user.passwordHash);
    upsert.run(user.id, email, username, user.fullName, user.passwordHash, user.isFreeUser ? 1 : 0);
  }
}

export function demoUserProfiles(): Omit<DemoUser, 'account' | 'passwordHash'>[] {
  return [
    { id: USER_IDS.member, fullName: 'Demo Member', isFreeUser: false },
    { id: USER_IDS.free, fullName: 'Demo Visitor', isFreeUser: true },
  ];
}

function writeCatalog(db: Db): void {
  const insertCategory = db.prepare(
    `INSERT INTO categories (id, parent_id, name, image, download_disabled, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertLesson = db.prepare(
    `INSERT INTO lessons (id, category_id, display_name, audio_file, free_user_content,
       content_disabled, download_disabled, description, reference_url, is_new, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts on across all categories instead of starting again in each: if the first category has
  // three lessons (0 to 2), the first lesson of the next one gets 3.
  let lessonOrder = 0;
  allCategories().forEach(({ category, parentId }, categoryOrder) => {
    const { id, name, image, downloadDisabled } = category;
    insertCategory.run(id, parentId, name, image ?? null, flag(downloadDisabled), categoryOrder);
    for (const lesson of category.lessons ?? []) {
      insertLesson.run(
        lesson.id,
        id,
        lesson.displayName,
        lessonFileName(lesson.id),
        flag(lesson.freeUserContent),
        flag(lesson.contentDisabled),
        flag(lesson.downloadDisabled),
        lesson.description ?? null,
        lesson.referenceUrl ?? null,
        flag(lesson.isNew),
        lessonOrder++,
      );
    }
  });
  const insertRadio = db.prepare(
    'INSERT INTO radio_programme (position, audio_file, title, sub_title) VALUES (?, ?, ?, ?)',
  );
  // The position is the array index, from 0. The length in seconds is not stored in this table.
  RADIO_PROGRAMME.forEach((item, position) =>
    insertRadio.run(position, item.fileName, item.title, item.subTitle),
  );
  // Keeps the rows and their order but only the ids, so that names and pictures have their one
  // place in the categories table.
  const ids = (rows: { id: string }[][]) => rows.map((row) => row.map((node) => node.id));
  const layout: HomeLayout = {
    categories: ids(HOME_LAYOUT.categories),
    suggested: ids(HOME_LAYOUT.suggested),
    newContents: HOME_LAYOUT.newContents,
  };
  writeSetting(db, SETTING_KEYS.homeLayout, layout);
  writeSetting(db, SETTING_KEYS.homeMarquee, SEED_MARQUEE);
  writeSetting(db, SETTING_KEYS.appUpgradeInfo, SEED_APP_UPGRADE);
  // Written in the same transaction as the data when seedDatabase runs, so a stored fingerprint
  // never stands for a half-written seed.
  writeSetting(db, SETTING_KEYS.seedFingerprint, SEED_FINGERPRINT);
}

/**
 * The array index serves as created_seq, and the index within lessonIds as the position, both from
 * 0.
 */
function writePlaylists(db: Db): void {
  const insertPlaylist = db.prepare(
    'INSERT INTO playlists (id, user_id, name, created_seq) VALUES (?, ?, ?, ?)',
  );
  const insertItem = db.prepare(
    'INSERT INTO playlist_items (playlist_id, lesson_id, position) VALUES (?, ?, ?)',
  );
  SEED_PLAYLISTS.forEach((playlist, order) => {
    insertPlaylist.run(playlist.id, playlist.userId, playlist.name, order);
    playlist.lessonIds.forEach((lessonId, position) =>
      insertItem.run(playlist.id, lessonId, position),
    );
  });
}

/**
 * SQLite has no boolean type, so flags are stored as 1 and 0; a flag that the catalogue leaves out
 * counts as 0.
 */
function flag(value: boolean | undefined): number {
  return value ? 1 : 0;
}
