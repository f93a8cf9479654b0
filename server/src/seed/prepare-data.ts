import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { type Db, openDatabase, readSetting } from '../db/open-database.js';
import { AudioLibrary } from '../files/audio-library.js';
import { preparePictures } from '../files/pictures.js';
import type { DemoAccount, ServerSettings } from '../settings.js';
import { allLessons } from './catalog.js';
import { RADIO_PROGRAMME } from './radio-programme.js';
import {
  type DemoUser,
  demoUserProfiles,
  lessonFileName,
  SEED_FINGERPRINT,
  seedDatabase,
  SETTING_KEYS,
  writeDemoUsers,
} from './seed-database.js';

export interface PreparedData {
  db: Db;
  audio: AudioLibrary;
  mediaFolder: string;
  demoUsers: DemoUser[];
}

/**
 * Makes the data folder ready: recordings and pictures generated once, the database seeded on
 * first start (and again whenever the seed itself changed), the demo accounts as configured.
 */
export async function prepareData(settings: ServerSettings): Promise<PreparedData> {
  const audio = AudioLibrary.prepare(settings.dataDir, [
    ...allLessons().map((lesson) => ({
      fileName: lessonFileName(lesson.id),
      seconds: lesson.seconds,
      notAudio: lesson.notAudio,
    })),
    ...RADIO_PROGRAMME.map(({ fileName, seconds }) => ({ fileName, seconds })),
  ]);
  const mediaFolder = preparePictures(settings.dataDir);
  const db = openDatabase(settings.dataDir);
  const demoUsers = await Promise.all(
    demoUserProfiles().map(async (profile) => {
      const account = profile.isFreeUser ? settings.free : settings.member;
      return { ...profile, account, passwordHash: await demoPasswordHash(db, profile.id, account) };
    }),
  );
  if (readSetting(db, SETTING_KEYS.seedFingerprint) !== SEED_FINGERPRINT) {
    seedDatabase(db, demoUsers);
  } else {
    writeDemoUsers(db, demoUsers);
  }
  return { db, audio, mediaFolder, demoUsers };
}

/**
 * The stored hash while it still matches the configured password, so that the sessions of an
 * unchanged account outlive a restart; a changed password gets a new hash, which ends them.
 */
async function demoPasswordHash(db: Db, userId: string, account: DemoAccount): Promise<string> {
  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as
    { password_hash: string } | undefined;
  if (row && (await verifyPassword(account.password, row.password_hash))) {
    return row.password_hash;
  }
  return hashPassword(account.password);
}
