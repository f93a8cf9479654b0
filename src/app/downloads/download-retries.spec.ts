/*
 * Drives a real download through `CommonProvider` and the engine on a fake clock, to pin when a
 * dropped transfer is tried again and what listeners, toasts and analytics learn of it.
 * `startDownload` begins one download and returns probes; a test then fails, advances or completes
 * the current try, moves time with `wait` and reads the probes. Fake timers must be installed
 * before `startDownload` runs, because it advances the clock itself.
 */
import { TestBed } from '@angular/core/testing';

import { MediaItem } from '../core/records';
import { StorageProvider } from '../core/storage.provider';
import { configureCommon } from '../core/testing/common-test-bed';
import { platformFakes } from '../core/testing/fake-platform';
import { DownloadEngine } from './download-engine';
import { provideDownloadEngine } from './provide-download-engine';

/**
 * The path the engine builds from the member's folder and LESSON's `_id`. The probes find the
 * transfer by it, so the two constants must change together.
 */
const TARGET = 'mem:/user-1/lesson-1.mp3';
const LESSON: MediaItem = {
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
};

/** The engine with one download of LESSON started, on a fake clock. */
async function startDownload() {
  const bed = configureCommon({ providers: [provideDownloadEngine()] });
  const { common, transfers } = bed;
  // Subscribed before the download starts, because the engine announces `downloadInProgress`
  // during that call; `heard` then holds the order across all three channels.
  const heard: string[] = [];
  common.downloadInProgress.subscribe(({ _id }) => heard.push(`inProgress ${_id}`));
  common.downloadCompleted.subscribe(({ _id }) => heard.push(`completed ${_id}`));
  common.showDownloadIcon.subscribe(({ _id }) => heard.push(`showDownloadIcon ${_id}`));
  await common.downloadCurrentTrack(LESSON);
  // Zero milliseconds ends no pause but lets pending promises run, so the first try exists before
  // a test acts on it.
  await vi.advanceTimersByTimeAsync(0);
  return {
    ...bed,
    heard,
    network: platformFakes().network,
    engine: TestBed.inject(DownloadEngine),
    tries: () => transfers.downloads.length,
    // Looked up at each call, since a retry is a new transfer to the same path.
    current: () => transfers.to(TARGET)!,
    // Code 3 is the failure that earns another try; 1, 5 and 6 below do not.
    drop: () => transfers.to(TARGET)!.fail(3),
    toastTexts: () => bed.toasts.shown().map((toast) => toast.options['message']),
    events: () => bed.analytics.track.mock.calls.map(([event]) => event),
  };
}

/** Lets the fake clock run on, and what it set off come through. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('A download whose connection drops', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is tried again after 2 s, 5 s and 15 s; then it fails as before, leaving no file', async () => {
    const { common, transfers, heard, tries, drop, toastTexts, events } = await startDownload();
    // Each pause is checked from both sides: no new try one millisecond early, one exactly on
    // time. Tries go from 1 to 4 over the three rounds.
    for (const pause of [2_000, 5_000, 15_000]) {
      const before = tries();
      drop();
      await wait(pause - 1);
      expect(tries()).toBe(before);
      expect(common.isAudioInProgressObject('lesson-1')).toBe(true);
      await wait(1);
      expect(tries()).toBe(before + 1);
    }
    expect(toastTexts()).toEqual([]);

    // The fourth failure finds no pause left in the schedule, so the minute that follows brings no
    // fifth try.
    drop();
    await wait(60_000);
    expect(tries()).toBe(4);
    expect(toastTexts()).toEqual(['Failed to download Breathing Basics due to connection problem']);
    expect(events()).toEqual([]);
    // Four tries count as one download: retries run below the engine, which announces the start
    // and the end once.
    expect(heard).toEqual(['inProgress lesson-1', 'showDownloadIcon lesson-1']);
    expect(common.isAudioInProgressObject('lesson-1')).toBe(false);
    // Discarded once, after the last failure. Doing so between tries would lose the bytes the next
    // one continues from.
    expect(transfers.discarded).toEqual([TARGET]);
  });

  it('completes on a later try, its percent kept while it waits and going on from there', async () => {
    const { common, engine, transfers, heard, current, drop, events } = await startDownload();
    const told: number[] = [];
    common.downloadProgress.subscribe(({ percent }) => told.push(percent));
    current().progress(40, 100);
    drop();
    await wait(1_000);
    expect(engine.downloadPercent('lesson-1')).toBe(40);
    expect(heard).toEqual(['inProgress lesson-1']);

    // Together with the second before, this makes up the first pause of 2 s.
    await wait(1_000);
    expect(current().attempt).toBe(2);
    current().progress(70, 100);
    current().succeed();
    await wait(0);
    expect(told).toEqual([40, 70]);
    expect(heard).toEqual(['inProgress lesson-1', 'completed lesson-1']);
    expect(TestBed.inject(StorageProvider).isAudioDownloaded('lesson-1')).toBe(true);
    expect(events()).toEqual(['kovDownloadAudio']);
    expect(transfers.discarded).toEqual([]);
  });

  // A failure that is not the connection's skips the schedule: the file is discarded and the
  // member told at once.
  it.each([1, 5, 6])('but fails with code %i is not tried again', async (code) => {
    const { transfers, tries, current, toastTexts } = await startDownload();
    current().fail(code);
    await wait(60_000);
    expect(tries()).toBe(1);
    expect(toastTexts()).toHaveLength(1);
    expect(transfers.discarded).toEqual([TARGET]);
  });

  describe('while the device is offline', () => {
    it('waits after the pause for the network, and tries again as soon as it is back', async () => {
      const { network, tries, drop } = await startDownload();
      network.connected = false;
      drop();
      // Well past the 2 s pause but short of the two-minute limit, so only the missing network
      // holds the try back.
      await wait(60_000);
      expect(tries()).toBe(1);

      network.connected = true;
      network.onConnect.next();
      await wait(0);
      expect(tries()).toBe(2);
    });

    it('tries again after two minutes without the network all the same', async () => {
      const { network, tries, drop } = await startDownload();
      network.connected = false;
      drop();
      // The offline wait starts when the pause ends, so the two add up: the try is due at 122,000
      // ms, and this stops at 121,999.
      await wait(2_000 + 120_000 - 1);
      expect(tries()).toBe(1);
      await wait(1);
      expect(tries()).toBe(2);
    });
  });

  describe('and is aborted before the next try', () => {
    // The first row aborts 1 s into the 2 s pause; the second at 10 s, when the pause is over and
    // the offline wait runs.
    it.each([
      { during: 'the pause', online: true, after: 1_000 },
      { during: 'the wait for the network', online: false, after: 10_000 },
    ])('during $during: it ends at once, silently, with no file', async (row) => {
      const { common, transfers, network, heard, tries, drop, toastTexts, events } =
        await startDownload();
      network.connected = row.online;
      drop();
      await wait(row.after);
      common.abortDownload(LESSON);
      await wait(0);
      expect(heard).toEqual(['inProgress lesson-1', 'showDownloadIcon lesson-1']);
      expect(transfers.discarded).toEqual([TARGET]);
      expect(toastTexts()).toEqual([]);
      expect(events()).toEqual([]);

      // Both things that could still wake a retry are set off, the network's return and more than
      // the full 122 s, to show that the abort ended the waiting.
      network.onConnect.next();
      await wait(200_000);
      expect(tries()).toBe(1);
    });
  });
});
