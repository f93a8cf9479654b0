/*
 * Drives downloads from start to outcome through the common provider, with files, transfers,
 * stored entries, analytics and overlays on fakes. A test starts a download, plays the transfer's
 * outcome with `succeed`, `fail` or `progress`, waits for `settle` and then compares the traces:
 * emissions in `heard`, toasts, analytics events and the registered copies. The order matters,
 * because a transfer can be looked up only after `downloadCurrentTrack` has resolved, and its
 * outcome is handled some microtasks after it is played. The sign-out cases call the engine
 * itself.
 */
import { TestBed } from '@angular/core/testing';

import { MediaItem } from '../core/records';
import { StorageProvider } from '../core/storage.provider';
import { configureCommon } from '../core/testing/common-test-bed';
import { FREE_USER } from '../core/testing/users';
import { DownloadEngine } from './download-engine';
import { provideDownloadEngine } from './provide-download-engine';

/**
 * The folder is named after the member's id and the file after the lesson's. The fake file system
 * keys its `files` map without the "mem:/" part, so the same file is looked up there as
 * "user-1/lesson-1.mp3".
 */
const TARGET = 'mem:/user-1/lesson-1.mp3';

/**
 * Returns a new object on each call. A test that starts with one `lesson()` and aborts with
 * another thereby also shows that downloads are matched by `_id` and not by object identity.
 */
function lesson(extra: Partial<MediaItem> = {}): MediaItem {
  return {
    _id: 'lesson-1',
    displayName: 'Breathing Basics',
    url: 'https://media.test/lesson-1.mp3?member=user-1&signature=5e1',
    leafCategory: 'leaf-1',
    leafCategoryName: 'Basics',
    leafCategoryLongName: 'Start -> Basics',
    leafCategoryIds: ['start', 'leaf-1'],
    size: '2 MB',
    isFreeUserContent: false,
    isContentDisabled: false,
    ...extra,
  };
}

/**
 * A function, because each test has its own injector: a provider kept from one test would belong
 * to a module that is gone in the next.
 */
const storage = () => TestBed.inject(StorageProvider);

/** The engine with every channel's emissions recorded as "<channel> <id>". */
function setUp() {
  const bed = configureCommon({ providers: [provideDownloadEngine()] });
  const { common } = bed;
  // One list for three channels, so the order between channels can be checked too. The
  // subscriptions are made before the test gets hold of `common`, so the first "inProgress" is not
  // missed.
  const heard: string[] = [];
  common.downloadInProgress.subscribe(({ _id }) => heard.push(`inProgress ${_id}`));
  common.downloadCompleted.subscribe(({ _id }) => heard.push(`completed ${_id}`));
  common.showDownloadIcon.subscribe(({ _id }) => heard.push(`showDownloadIcon ${_id}`));
  const toastTexts = () => bed.toasts.shown().map((toast) => toast.options['message']);
  const events = () => bed.analytics.track.mock.calls.map(([event]) => event);
  /** Lets the folder lookup and the transfer's outcome come through. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { ...bed, heard, toastTexts, events, settle };
}

describe('The download engine, through CommonProvider', () => {
  describe('a download that succeeds', () => {
    it('announces it, streams into <folder>/<id>.mp3, then tells the rows before registering', async () => {
      const { common, files, transfers, heard, events, settle, analytics } = setUp();
      const item = lesson();
      // Stays undefined if the completion is never announced, so the later `toBe(false)` proves
      // both that the listener ran and that the lesson was not registered at that moment.
      let registeredWhenCompleted: boolean | undefined;
      common.downloadCompleted.subscribe(() => {
        registeredWhenCompleted = storage().isAudioDownloaded('lesson-1');
      });

      // Resolves once the transfer has been started, not when it ends, which is why the lesson
      // still counts as in progress below.
      await common.downloadCurrentTrack(item);
      expect(heard).toEqual(['inProgress lesson-1']);
      expect(common.isAudioInProgressObject('lesson-1')).toBe(true);
      expect(files.folders.has('user-1')).toBe(true);
      const download = transfers.to(TARGET)!;
      expect(download.url).toBe(item.url);

      files.addFile(TARGET, 2048);
      download.succeed();
      await settle();

      expect(heard).toEqual(['inProgress lesson-1', 'completed lesson-1']);
      expect(registeredWhenCompleted).toBe(false);
      expect(storage().isAudioDownloaded('lesson-1')).toBe(true);
      expect(common.isAudioInProgressObject('lesson-1')).toBe(false);
      expect(events()).toEqual(['kovDownloadAudio']);
      // The lesson's address ends in "?member=user-1&signature=5e1"; the tracked one stops before
      // the "?", so neither the member's id nor the signature reaches analytics.
      expect(analytics.track).toHaveBeenCalledWith('kovDownloadAudio', {
        kovDownloadFileName: 'Breathing Basics',
        kovDownloadTrackUrl: 'https://media.test/lesson-1.mp3',
      });
    });

    // A download started outside a playlist stores an empty map, not undefined.
    it.each([
      { from: 'a playlist', playlists: { 'pl-1': 'Mornings' }, stored: { 'pl-1': 'Mornings' } },
      { from: 'anywhere else', playlists: undefined, stored: {} },
    ])('stores the playlist map of a download started from $from', async (row) => {
      const { common, transfers, settle } = setUp();
      await common.downloadCurrentTrack(lesson(), row.playlists);
      transfers.to(TARGET)!.succeed();
      await settle();
      const [copy] = storage().getFileList()!;
      // The stored copy has a `leafCategoryId`, filled from the lesson's `leafCategory`, so the
      // record differs in shape from the item that was passed in.
      expect(copy).toMatchObject({ _id: 'lesson-1', leafCategoryId: 'leaf-1', size: '2 MB' });
      expect(copy!.playlist).toEqual(row.stored);
    });
  });

  // a dropped connection (code 3) is tried again first: see download-retries.spec.ts
  describe('a transfer that fails', () => {
    // The code decides what the member and analytics are told: nothing for 4, the general text for
    // 1, the text about full storage for 5. The state afterwards is the same in each row: no
    // longer in progress, the download button back, nothing registered.
    it.each([
      { code: 4, toast: [], events: [] },
      { code: 1, toast: ['Failed to download Breathing Basics'], events: ['kovDownloadError'] },
      {
        code: 5,
        toast: ['Failed to download Breathing Basics because the device storage is full'],
        events: ['kovDownloadError'],
      },
    ])('with code $code: toast $toast, events $events', async (row) => {
      const { common, transfers, heard, toastTexts, events, settle } = setUp();
      await common.downloadCurrentTrack(lesson());
      transfers.to(TARGET)!.fail(row.code);
      await settle();
      expect(toastTexts()).toEqual(row.toast);
      expect(events()).toEqual(row.events);
      expect(heard).toEqual(['inProgress lesson-1', 'showDownloadIcon lesson-1']);
      expect(common.isAudioInProgressObject('lesson-1')).toBe(false);
      expect(storage().getFileList()).toBeNull();
    });
  });

  describe('aborting', () => {
    it('stops the transfer silently and puts the rows back to the download button', async () => {
      const { common, transfers, heard, toastTexts, events, settle } = setUp();
      await common.downloadCurrentTrack(lesson());
      common.abortDownload(lesson());
      // Checked before `settle()`, because the lesson has to leave the set of running downloads
      // within the abort call itself.
      expect(common.isAudioInProgressObject('lesson-1')).toBe(false);
      await settle();
      expect(transfers.to(TARGET)!.aborted).toBe(true);
      expect(heard).toEqual(['inProgress lesson-1', 'showDownloadIcon lesson-1']);
      expect(toastTexts()).toEqual([]);
      expect(events()).toEqual([]);
    });

    it('changes nothing for a lesson with no download under way', async () => {
      const { common, transfers, heard } = setUp();
      await common.downloadCurrentTrack(lesson());
      common.abortDownload(lesson({ _id: 'lesson-2' }));
      expect(common.isAudioInProgressObject('lesson-1')).toBe(true);
      expect(transfers.to(TARGET)!.aborted).toBe(false);
      expect(heard).toEqual(['inProgress lesson-1']);
    });

    it('before the folder is known keeps the transfer from starting', async () => {
      const { common, transfers, heard, settle } = setUp();
      // Not awaited, so the abort arrives while the folder is still being looked up. The engine
      // has to check for it after the lookup, or the transfer would start for a lesson nobody is
      // waiting for. The promise still has to resolve, as `await started` shows.
      const started = common.downloadCurrentTrack(lesson());
      common.abortDownload(lesson());
      await started;
      await settle();
      expect(transfers.downloads).toEqual([]);
      expect(heard).toEqual(['inProgress lesson-1', 'showDownloadIcon lesson-1']);
    });

    it('and starting again at once keeps the new download and its spinner', async () => {
      const { common, transfers, heard, settle } = setUp();
      await common.downloadCurrentTrack(lesson());
      common.abortDownload(lesson());
      // Starts again before the first run's abort has come through. That run ends late under the
      // same id, and a "showDownloadIcon" from it would take the spinner off the new download, so
      // the engine has to tell two runs of one lesson apart.
      await common.downloadCurrentTrack(lesson());
      await settle();
      expect(common.isAudioInProgressObject('lesson-1')).toBe(true);
      // The list keeps the aborted transfer beside the new one.
      expect(transfers.downloads).toHaveLength(2);
      expect(heard).toEqual(['inProgress lesson-1', 'inProgress lesson-1']);
    });
  });

  describe('when the member signs out (abortAll)', () => {
    const SECOND = 'mem:/user-1/lesson-2.mp3';

    /** Two downloads under way, each with part of its file written. */
    async function twoUnderWay() {
      const bed = setUp();
      await bed.common.downloadCurrentTrack(lesson());
      await bed.common.downloadCurrentTrack(lesson({ _id: 'lesson-2' }));
      bed.files.addFile(TARGET, 100);
      bed.files.addFile(SECOND, 100);
      return { ...bed, engine: TestBed.inject(DownloadEngine) };
    }

    it('stops every transfer, removes their files and puts the rows back, silently', async () => {
      const { engine, common, transfers, files, heard, toastTexts, events, settle } =
        await twoUnderWay();
      engine.abortAll();
      // The set is empty at once, while the files are removed asynchronously and are checked after
      // `settle()`.
      expect(engine.inProgressIds()).toEqual(new Set());
      await settle();
      expect(transfers.downloads.map((download) => download.aborted)).toEqual([true, true]);
      expect([...files.files.keys()]).toEqual([]);
      // The first two entries are the "inProgress" of the two starts. The rest is sorted because
      // the order in which the two rows are put back is not part of the rule.
      expect(heard.slice(2).sort()).toEqual([
        'showDownloadIcon lesson-1',
        'showDownloadIcon lesson-2',
      ]);
      expect(toastTexts()).toEqual([]);
      expect(events()).toEqual([]);
      expect(common.isAudioInProgressObject('lesson-1')).toBe(false);
    });

    it('a transfer that completed just before registers nothing and leaves no file', async () => {
      const { engine, transfers, files, heard, settle } = await twoUnderWay();
      // its outcome is on its way when the member signs out
      transfers.to(TARGET)!.succeed();
      // There is no `settle()` between the success and this call, so the engine meets a finished
      // transfer whose download has been called off. It has to drop the result and delete the
      // file, since no registered copy would lead to it any more.
      engine.abortAll();
      await settle();
      expect(files.files.has('user-1/lesson-1.mp3')).toBe(false);
      expect(storage().isAudioDownloaded('lesson-1')).toBe(false);
      expect(heard).not.toContain('completed lesson-1');
      expect(heard).toContain('showDownloadIcon lesson-1');
    });

    it('a download of the member signed out by force registers nowhere either', async () => {
      const { store, transfers, files, heard, settle } = await twoUnderWay();
      // Swaps the stored user without calling `abortAll`, so nothing tells the engine to stop. The
      // completion itself has to find that the member who started the download is no longer the
      // one signed in, and then discard the file instead of registering it.
      store.entries.set('userInfo', JSON.stringify({ ...FREE_USER, _id: 'user-2' }));
      transfers.to(TARGET)!.succeed();
      await settle();
      expect(files.files.has('user-1/lesson-1.mp3')).toBe(false);
      expect(storage().getFileList()).toBeNull();
      expect(heard).toContain('showDownloadIcon lesson-1');
      expect(heard).not.toContain('completed lesson-1');
    });

    it('one stopped before its transfer began removes no file of that name', async () => {
      const { common, files, settle } = setUp();
      const engine = TestBed.inject(DownloadEngine);
      // This file was there before the download began. The stopped run wrote nothing, so cleaning
      // up after it must not delete a file that merely has the same name.
      files.addFile(TARGET, 2048);
      const started = common.downloadCurrentTrack(lesson());
      engine.abortAll();
      await started;
      await settle();
      expect(files.files.has('user-1/lesson-1.mp3')).toBe(true);
    });
  });

  describe('progress', () => {
    it('is told in whole percents as they change, and only once the size is known', async () => {
      const { common, transfers } = setUp();
      const told: string[] = [];
      common.downloadProgress.subscribe(({ _id, percent }) => told.push(`${_id} ${percent}`));
      await common.downloadCurrentTrack(lesson());
      const download = transfers.to(TARGET)!;
      // Carries no total, so no percentage can be worked out and nothing is told.
      download.progress(500);
      // Percents are rounded down: 420 of 1000 gives 42, and 999 of 1000 gives 99 instead of 100,
      // so 100 is told only when the last byte is in.
      for (const loaded of [100, 150, 420, 999, 1000]) download.progress(loaded, 1000);
      expect(told).toEqual([
        'lesson-1 10',
        'lesson-1 15',
        'lesson-1 42',
        'lesson-1 99',
        'lesson-1 100',
      ]);
      // The last percentage can also be read back, not just heard when it changes.
      expect(TestBed.inject(DownloadEngine).downloadPercent('lesson-1')).toBe(100);
    });

    it('of an aborted transfer is not told for the lesson started again', async () => {
      const { common, transfers } = setUp();
      const told: number[] = [];
      common.downloadProgress.subscribe(({ percent }) => told.push(percent));
      await common.downloadCurrentTrack(lesson());
      const first = transfers.to(TARGET)!;
      common.abortDownload(lesson());
      await common.downloadCurrentTrack(lesson());
      // Would be 50 percent, but it comes from the run that was aborted. Passing it on by id alone
      // would show the new download half done before it has received anything.
      first.progress(500, 1000);
      expect(told).toEqual([]);
      expect(TestBed.inject(DownloadEngine).downloadPercent('lesson-1')).toBeUndefined();
    });
  });

  it('starts nothing for a lesson that is downloading already', async () => {
    const { common, transfers, heard } = setUp();
    await common.downloadCurrentTrack(lesson());
    // The second call resolves without a second transfer and without another "inProgress".
    await common.downloadCurrentTrack(lesson());
    expect(transfers.downloads).toHaveLength(1);
    expect(heard).toEqual(['inProgress lesson-1']);
  });

  describe('when nothing may be written', () => {
    // Two causes, one outcome. With the id "../lesson-1" the path would be
    // "mem:/user-1/../lesson-1.mp3", which lies outside the member's folder.
    it.each([
      { case: 'the folder cannot be had', id: 'lesson-1', failFolder: true },
      { case: 'the id could leave the folder', id: '../lesson-1', failFolder: false },
    ])('$case: "Failed to save", reported, nothing started', async (row) => {
      const { common, files, transfers, heard, toastTexts, analytics, settle } = setUp();
      // Has to be set before the download starts, because it makes the next `checkDir` call fail.
      if (row.failFolder) files.failNext('checkDir', 9, 'disk gone');
      await common.downloadCurrentTrack(lesson({ _id: row.id }));
      await settle();
      expect(transfers.downloads).toEqual([]);
      expect(toastTexts()).toEqual(['Failed to save']);
      // The spinner is announced before the folder and the id are checked, so a refusal has to be
      // followed by "showDownloadIcon" or the row would keep spinning.
      expect(heard).toEqual([`inProgress ${row.id}`, `showDownloadIcon ${row.id}`]);
      expect(common.isAudioInProgressObject(row.id)).toBe(false);
      const [event, fields] = analytics.track.mock.calls[0]!;
      expect(event).toBe('kovDirectoryError');
      expect(fields).toHaveProperty('kovError');
      // The error is also sent as JSON text; parsing it shows that its `code` survived, for a
      // refused id as well as for a failed folder.
      expect(JSON.parse(fields.kovJSONError as string)).toHaveProperty('code');
    });

    it('a registry that refuses the copy: the file goes again and the rows go back', async () => {
      const { common, files, transfers, store, heard, toastTexts, events, settle } = setUp();
      await common.downloadCurrentTrack(lesson());
      files.addFile(TARGET, 2048);
      // Set after the start and before the success, so that the write which fails is the one that
      // registers the copy. The store then throws a quota error, which leads to the same toast as
      // transfer code 5.
      store.full = true;
      transfers.to(TARGET)!.succeed();
      await settle();
      expect(files.files.has('user-1/lesson-1.mp3')).toBe(false);
      expect(toastTexts()).toEqual([
        'Failed to download Breathing Basics because the device storage is full',
      ]);
      expect(events()).toEqual(['kovDownloadError']);
      // Rows hear "completed" before the copy is registered, so when registering fails they need
      // the third message to go back to the download button.
      expect(heard).toEqual([
        'inProgress lesson-1',
        'completed lesson-1',
        'showDownloadIcon lesson-1',
      ]);
      expect(common.isAudioInProgressObject('lesson-1')).toBe(false);
    });
  });

  describe('getPath', () => {
    it('gives <folder>/<id>.mp3', async () => {
      const { common } = setUp();
      expect(await common.getPath('lesson-1')).toBe(TARGET);
    });

    it('refuses an id that could leave the folder, before the folder is touched', async () => {
      const { common, files } = setUp();
      expect(await common.getPath('../lesson-1')).toBeUndefined();
      // An empty call list shows that the id is judged first: a refused id does not even cause a
      // folder check.
      expect(files.calls).toEqual([]);
    });

    it('without a folder: "Failed to get directory", reported, no path', async () => {
      const { common, files, toastTexts, events, settle } = setUp();
      files.failNext('checkDir', 9);
      expect(await common.getPath('lesson-1')).toBeUndefined();
      await settle();
      expect(toastTexts()).toEqual(['Failed to get directory']);
      // Asking for a path reports a different event and toast than starting a download does,
      // although the same `checkDir` failure causes both.
      expect(events()).toEqual(['kovDirectoryNotFoundError']);
    });
  });

  describe('the delete prompt', () => {
    /** A member with lesson-1 downloaded; the prompt shown for it. */
    async function prompt() {
      const bed = setUp();
      await bed.common.downloadCurrentTrack(lesson());
      bed.files.addFile(TARGET, 2048);
      bed.transfers.to(TARGET)!.succeed();
      await bed.settle();
      // Empties the array in place, because the subscriptions made in `setUp` keep pushing to this
      // same array. Dropping the entries of the download leaves only what the deletion emits.
      bed.heard.length = 0;
      await bed.common.showDeletePrompt(lesson());
      const alert = bed.alerts.shown()[0]!;
      const buttons = alert.options['buttons'] as { text: string; handler?: () => void }[];
      // Runs the button's handler as a tap would, then waits for the work it started. A button
      // without a handler does nothing, and the alert itself is not dismissed here.
      const tap = async (text: string) => {
        buttons.find((button) => button.text === text)!.handler?.();
        await bed.settle();
      };
      return { ...bed, alert, buttons, tap };
    }

    it('asks "Remove from downloads?" with "No" and "Yes"', async () => {
      const { alert, buttons } = await prompt();
      expect(alert.options).toMatchObject({
        header: 'Confirmation',
        message: 'Remove from downloads?',
        cssClass: 'alertBtnCss',
      });
      expect(buttons.map((button) => button.text)).toEqual(['No', 'Yes']);
    });

    it('"No" leaves file and copy alone', async () => {
      const { tap, files, heard } = await prompt();
      await tap('No');
      expect(files.files.has('user-1/lesson-1.mp3')).toBe(true);
      expect(storage().isAudioDownloaded('lesson-1')).toBe(true);
      expect(heard).toEqual([]);
    });

    it('"Yes" removes file and copy and tells the rows', async () => {
      const { tap, files, heard, toastTexts } = await prompt();
      await tap('Yes');
      expect(files.files.has('user-1/lesson-1.mp3')).toBe(false);
      expect(storage().isAudioDownloaded('lesson-1')).toBe(false);
      expect(heard).toEqual(['showDownloadIcon lesson-1']);
      expect(toastTexts()).toEqual([]);
    });

    it('"Yes" for a file that is gone: "Unable to delete audio." and the copy stays', async () => {
      const { tap, files, heard, toastTexts } = await prompt();
      // Takes the file away while its copy stays registered, so the removal fails. The copy has to
      // remain and the rows must hear nothing, since the lesson still counts as downloaded.
      files.files.clear();
      await tap('Yes');
      expect(toastTexts()).toEqual(['Unable to delete audio.']);
      expect(storage().isAudioDownloaded('lesson-1')).toBe(true);
      expect(heard).toEqual([]);
    });
  });
});
