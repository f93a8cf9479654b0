/*
 * Measures how the storage provider copes with thousands of downloads registered under one
 * localStorage key. Both tests fetch audio addresses in Node, open the bench page and seed the
 * registry there, in that order, because the seeding needs the addresses and `window.bench`. One
 * test then times saves and lookups on a slowed CPU; the other fills the quota and checks that a
 * failed save changes nothing. Functions given to `page.evaluate` run in the browser, so they see
 * constants of this module only when these are passed as arguments.
 */
import { Page } from '@playwright/test';

import { expect, test } from '../e2e/support/fixtures';
import type { DownloadedAudioRegistry, MediaItem, UserInfo } from '../src/app/core/records';
import { openBenchPage } from './support/bench-page';
import { memberLogin } from './support/signed-in';
import { median, report } from './support/stats';

const LESSONS = 5000;
const CATEGORIES = 100;
const RUNS = 7;
/**
 * Must not exceed `LESSONS`: every repeated call takes another id from the start of the seeded
 * list, which would give undefined past its end.
 */
const REPEATED_CALLS = 1000;
const CPU_SLOWDOWN = 4;

const MEMBER: UserInfo = {
  _id: 'bench-member',
  email: 'member@korvane.test',
  fullName: 'Bench Member',
  username: 'member',
};

/** The audio addresses the backend gives the member for the short drills: signed, as stored. */
async function shortDrillUrls(backendUrl: string): Promise<string[]> {
  const { token } = await memberLogin(backendUrl);
  const reply = await fetch(`${backendUrl}/api/media/leaf-short-drills`, { headers: { token } });
  return ((await reply.json()) as MediaItem[]).map((item) => item.url);
}

/** A lesson as the demo backend lists it, in one of `CATEGORIES` leaves. */
function lesson(n: number, audioUrls: string[]): MediaItem {
  // Spreads the lessons evenly: numbers 1 to 5000 over 100 leaves make 50 in each, and the extra
  // lesson 5001 lands in leaf 1. The audio addresses are reused in turn by the same kind of
  // remainder, so `audioUrls` must not be empty.
  const leaf = n % CATEGORIES;
  return {
    _id: `lesson-many-${n}`,
    displayName: `Practice clip ${n}`,
    url: audioUrls[n % audioUrls.length]!,
    leafCategory: `leaf-practice-${leaf}`,
    leafCategoryName: `Practice set ${leaf}`,
    leafCategoryLongName: `Daily practice > Drills > Practice set ${leaf}`,
    leafCategoryIds: ['daily-practice', 'drills', `leaf-practice-${leaf}`],
    size: '1.2 MB',
    isFreeUserContent: false,
    isContentDisabled: false,
    isDownloadDisabled: false,
    isCategoryDownloadDisabled: false,
  };
}

/**
 * Stores the member as signed in with a registry of `LESSONS` downloads, each copy made by
 * `saveAudio` itself (one at a time on an empty registry, so that seeding stays quick).
 * Yields the text length of the stored registry.
 */
async function seedRegistry(page: Page, audioUrls: string[]): Promise<number> {
  // Numbering runs from 1 to `LESSONS`, which leaves `LESSONS + 1` free for the lesson that the
  // tests add later.
  const lessons = Array.from({ length: LESSONS }, (_, n) => lesson(n + 1, audioUrls));
  return page.evaluate(
    ({ member, lessons }) => {
      localStorage.clear();
      const storage = window.bench.createStorageProvider();
      // The member is stored before any save, as the loop reads each saved registry back under
      // this member's id.
      storage.setObject('userInfo', member);
      const list: DownloadedAudioRegistry['downloadedAudioList'] = {};
      let registry: DownloadedAudioRegistry | null = null;
      for (const item of lessons) {
        storage.removeValue(member._id);
        storage.saveAudio(item);
        registry = storage.getObject<DownloadedAudioRegistry>(member._id);
        // Each pass yields a registry with one entry; collecting them here avoids rewriting a
        // growing text on every save.
        Object.assign(list, registry?.downloadedAudioList);
      }
      // The spread keeps the other fields of the last registry, and the collected list has to
      // follow it to replace that registry's one-lesson list.
      storage.setObject(member._id, { ...registry, downloadedAudioList: list });
      return storage.getValue(member._id)?.length ?? 0;
    },
    { member: MEMBER, lessons },
  );
}

test(`registry of ${LESSONS} downloaded lessons (${CPU_SLOWDOWN}x CPU slowdown)`, async ({
  page,
  context,
  backend,
}) => {
  const audioUrls = await shortDrillUrls(backend.url);
  await openBenchPage(page, backend.url);
  const registryChars = await seedRegistry(page, audioUrls);
  // The slowdown starts only after seeding, which therefore runs at full speed and stays out of
  // the figures.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const samples = await page.evaluate(
    ({ userId, extra, runs, repeatedCalls }) => {
      const storage = window.bench.createStorageProvider();
      // Times synchronous work only: if `work` returned a promise, the clock would stop before it
      // settled.
      const elapsed = (work: () => unknown) => {
        const started = performance.now();
        work();
        return performance.now() - started;
      };
      const seeded = storage.getValue(userId) ?? '';
      const ids = Object.keys(
        storage.getObject<DownloadedAudioRegistry>(userId)!.downloadedAudioList,
      );
      const samples = {
        save: [] as number[],
        firstCheck: [] as number[],
        repeatedCheck: [] as number[],
        groups: [] as number[],
      };
      for (let run = 0; run < runs; run++) {
        // Puts the seeded text back, so that every run adds lesson 5001 to 5000 others instead of
        // saving one that the previous run had already registered.
        storage.setValue(userId, seeded);
        samples.save.push(elapsed(() => storage.saveAudio(extra)));
        // Has to come straight after the save, so that it catches the cost of the first lookup in
        // a changed registry; the repeated checks below then run on one that no longer changes.
        samples.firstCheck.push(elapsed(() => storage.isAudioDownloaded(extra._id)));
        // A single call may be too short for the clock's resolution, so the whole block is timed
        // and divided: 5 ms for 1000 calls gives 0.005 ms each.
        const checks = elapsed(() => {
          for (let call = 0; call < repeatedCalls; call++) storage.isAudioDownloaded(ids[call]);
        });
        samples.repeatedCheck.push(checks / repeatedCalls);
        samples.groups.push(elapsed(() => storage.getGroupList()));
      }
      storage.setValue(userId, seeded);
      return samples;
    },
    {
      userId: MEMBER._id,
      extra: lesson(LESSONS + 1, audioUrls),
      runs: RUNS,
      repeatedCalls: REPEATED_CALLS,
    },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Samples are in milliseconds whatever the unit shown; with 'µs' a value of 0.005 is multiplied
  // by 1000 and printed as 5.0.
  const figure = (runs: number[], unit: 'ms' | 'µs' = 'ms') => {
    const scale = unit === 'ms' ? 1 : 1000;
    const text = (value: number) => (value * scale).toFixed(1);
    return `${text(median(runs))} ${unit}  (runs: ${runs.map(text).join(', ')})`;
  };
  report(
    `Registry of ${LESSONS} lessons in localStorage, ${registryChars.toLocaleString('en')} ` +
      `chars (${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs)`,
    {
      'saveAudio of one more lesson': figure(samples.save),
      'isAudioDownloaded, first after it': figure(samples.firstCheck),
      'isAudioDownloaded, repeated': `${figure(samples.repeatedCheck, 'µs')} per call`,
      getGroupList: figure(samples.groups),
    },
  );
});

test(`saveAudio with localStorage full, ${LESSONS} lessons registered`, async ({
  page,
  backend,
}) => {
  const audioUrls = await shortDrillUrls(backend.url);
  await openBenchPage(page, backend.url);
  await seedRegistry(page, audioUrls);

  const outcome = await page.evaluate(
    ({ userId, extra }) => {
      const storage = window.bench.createStorageProvider();
      // ever shorter entries, until not even one of a few characters fits
      let fillers = 0;
      // The length shrinks only when a write throws, so several fillers of 1,048,576 characters
      // may go in before the first halving. After a failed write of 4 characters it becomes 2 and
      // the loop ends.
      for (let length = 1 << 20; length >= 4;) {
        try {
          localStorage.setItem(`filler-${fillers}`, 'x'.repeat(length));
          // Counts stored fillers only: a name whose write failed is tried again with a shorter
          // text, and the clean-up can rely on names from 0 to `fillers - 1`.
          fillers++;
        } catch {
          length >>= 1;
        }
      }
      let storedChars = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? '';
        // Keys are counted along with values, since both take up the quota.
        storedChars += key.length + (localStorage.getItem(key)?.length ?? 0);
      }
      const before = storage.getValue(userId);
      let thrown: unknown = null;
      try {
        storage.saveAudio(extra);
      } catch (error) {
        thrown = error;
      }
      // Read while the storage is still full, so that it shows the state the failed save left
      // behind.
      const after = {
        registryUnchanged: storage.getValue(userId) === before,
        lessons: storage.getFileList()?.length ?? 0,
        newLessonListed: storage.isAudioDownloaded(extra._id),
      };
      for (let n = 0; n < fillers; n++) localStorage.removeItem(`filler-${n}`);
      // The error is turned into text here because its class can only be tested inside the page;
      // `page.evaluate` hands plain data back to Node.
      return {
        storedChars,
        thrown:
          thrown instanceof window.bench.StorageFullError
            ? `${thrown.name} for key "${thrown.key}"`
            : `not a StorageFullError: ${String(thrown)}`,
        ...after,
      };
    },
    { userId: MEMBER._id, extra: lesson(LESSONS + 1, audioUrls) },
  );

  // Printed before the assertion, so that the figures are there even when the test fails.
  report('saveAudio of one more lesson with localStorage filled to its quota', {
    'localStorage holds (chars)': outcome.storedChars.toLocaleString('en'),
    'saveAudio threw': outcome.thrown,
    'registry text unchanged': String(outcome.registryUnchanged),
    'lessons in the registry': outcome.lessons,
    'new lesson listed': String(outcome.newLessonListed),
  });
  expect(outcome).toMatchObject({
    thrown: `StorageFullError for key "${MEMBER._id}"`,
    registryUnchanged: true,
    lessons: LESSONS,
    newLessonListed: false,
  });
});
