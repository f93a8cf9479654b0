/*
 * Carries out the changes that the dev routes ask for, on the same database, catalogue, audio
 * library and radio objects that it is handed in the context. Some changes are written to the
 * database, while the radio mode, the logs, the faults and the throttle change on shared objects
 * in memory. Reset therefore has to cover both sides.
 */
import type { AppContext } from '../app-context.js';
import { readSetting, writeSetting } from '../db/open-database.js';
import { writeBigAudioFile } from '../files/big-audio-file.js';
import { LessonAudioUrls } from '../library/lesson-audio-urls.js';
import { formatSize, MediaItems } from '../library/media-items.js';
import { type AppUpgradeInfo, SEED_APP_UPGRADE } from '../seed/home-extras.js';
import { LEAF_IDS, LESSON_IDS, USER_IDS } from '../seed/ids.js';
import { seedDatabase, SETTING_KEYS } from '../seed/seed-database.js';
import type { DevActions, DevState } from './dev-routes.js';

const DAY_MS = 24 * 60 * 60 * 1000;

export function demoActions(context: AppContext, state: DevState): DevActions {
  const { db, catalog, audio, demoUsers, radio, users, signatures } = context;
  return {
    reset() {
      // Reseeding comes first: if it throws, the radio, logs, faults and throttle stay as they
      // were.
      seedDatabase(db, demoUsers);
      radio.mode = 'normal';
      state.mailbox.clear();
      state.captureLog.clear();
      state.requestLog.clear();
      state.faults.clear();
      state.throttle.reset();
    },

    setRadioMode(mode) {
      radio.mode = mode;
      return { mode };
    },

    updateAppUpgrade(change) {
      const current = readSetting<AppUpgradeInfo>(db, SETTING_KEYS.appUpgradeInfo);
      // Fields missing from the change keep their stored value, or the seed's when nothing is
      // stored yet.
      const next = { ...(current ?? SEED_APP_UPGRADE), ...change };
      writeSetting(db, SETTING_KEYS.appUpgradeInfo, next);
      return next;
    },

    async addBigFileLesson(sizeMb, origin) {
      const file = await writeBigAudioFile(audio.folder, sizeMb);
      audio.register(file);
      catalog.addLesson({
        id: LESSON_IDS.bigFile,
        category_id: LEAF_IDS.largeFiles,
        display_name: `Large download (${formatSize(file.bytes)})`,
        audio_file: file.fileName,
        free_user_content: 0,
        content_disabled: 0,
        download_disabled: 0,
        description: null,
        reference_url: null,
        is_new: 0,
      });
      // The lesson is added before the tree is read below, so that the tree can include it. The
      // demo member must exist, as its id goes unchecked.
      const urls = new LessonAudioUrls(signatures, origin, users.byId(USER_IDS.member)!);
      const items = new MediaItems(catalog.tree(), audio, urls);
      return { mediaItem: items.item(catalog.lesson(LESSON_IDS.bigFile)!), bytes: file.bytes };
    },

    addManyLessons(count) {
      const template = catalog.lesson(LESSON_IDS.shortDrill1)!;
      // This only wraps the loop; addAll() runs it as one transaction, so a failure midway leaves
      // none of the lessons. Numbering restarts at lesson-many-1 on each call.
      const addAll = db.transaction(() => {
        for (let n = 1; n <= count; n++) {
          catalog.addLesson({
            ...template,
            id: `lesson-many-${n}`,
            category_id: LEAF_IDS.largeFiles,
            display_name: `Practice clip ${n}`,
          });
        }
      });
      addAll();
      return { leafId: LEAF_IDS.largeFiles, count };
    },

    ageSessions(days) {
      // No WHERE clause, so every session row moves and is counted. Half a day subtracts
      // 43,200,000 ms; rounding keeps the stored times whole.
      const { changes } = db
        .prepare('UPDATE sessions SET last_used_at = last_used_at - ?')
        .run(Math.round(days * DAY_MS));
      return { aged: changes };
    },
  };
}
