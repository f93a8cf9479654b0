/*
 * Exercises `LazyDownloadOperations` through the `DownloadOperations` token while the engine's own
 * dynamic import stays real, covering the time before, during and after that load. Each case calls
 * `setUp` for its own test bed and reads the state of the load from `StartedDownloadEngine`. The
 * import takes an unknown time, so expected outcomes are polled with `LAZY_CODE`, while the cases
 * about nothing happening let a timer turn pass before they look.
 */
import { TestBed } from '@angular/core/testing';

import { DownloadOperations } from '../core/download-operations';
import { FirstScreen } from '../core/first-screen';
import { MediaItem } from '../core/records';
import { configureCommon } from '../core/testing/common-test-bed';
import { LAZY_CODE } from '../core/testing/lazy-code';
import { provideDownloadEngine } from './provide-download-engine';
import { StartedDownloadEngine } from './started-download-engine';

const LESSON = {
  _id: 'lesson-1',
  displayName: 'Breathing Basics',
  url: 'https://media.test/lesson-1.mp3',
  size: '2 MB',
} as MediaItem;

/** The app's download operations before the engine's code has come; the first screen not up. */
function setUp(firstScreen: Promise<void> = new Promise(() => undefined)) {
  // The default `firstScreen` promise never settles, so the fetch set up in the constructor of
  // `LazyDownloadOperations` cannot fire, and only a call made by the test can load the engine.
  const bed = configureCommon({
    providers: [
      provideDownloadEngine(),
      { provide: FirstScreen, useValue: { shown: firstScreen } },
    ],
  });
  const downloads = TestBed.inject(DownloadOperations);
  const started = TestBed.inject(StartedDownloadEngine);
  /** Lets the code, the folder lookup and the transfer's start come through. */
  const tryStarted = () => expect.poll(() => bed.transfers.downloads.length, LAZY_CODE).toBe(1);
  return { ...bed, downloads, started, tryStarted };
}

describe('The download operations before the engine is loaded', () => {
  it('know of no download under way, and stopping them all loads nothing', async () => {
    const { downloads, started } = setUp();
    // With neither an engine nor a load under way, both aborts find nothing to wait for and return
    // without starting the import.
    downloads.abortAll();
    downloads.abortDownload(LESSON);
    expect([
      downloads.inProgressIds().size,
      downloads.isAudioInProgressObject('lesson-1'),
      downloads.downloadPercent('lesson-1'),
    ]).toEqual([0, false, undefined]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(started.engine).toBeUndefined();
  });

  it('load the engine with the first download, which then runs as any other', async () => {
    const { downloads, tryStarted, transfers } = setUp();
    const requested = downloads.downloadCurrentTrack(LESSON);
    await requested;
    await tryStarted();
    expect(transfers.downloads[0]!.url).toBe(LESSON.url);
    expect(downloads.isAudioInProgressObject('lesson-1')).toBe(true);
    expect([...downloads.inProgressIds()]).toEqual(['lesson-1']);
  });

  it.each([
    ['the lesson', (downloads: DownloadOperations) => downloads.abortDownload(LESSON)],
    ['every download, as at a sign-out', (downloads: DownloadOperations) => downloads.abortAll()],
  ])('stop %s when asked while the code was on its way', async (_, stop) => {
    const { downloads, started, transfers, common } = setUp();
    const requested = downloads.downloadCurrentTrack(LESSON);
    // Must come before any await, while the engine is still undefined. The request and the stop
    // then hang on the same loading promise, whose callbacks run in the order they were added: the
    // download starts first and is stopped right after.
    stop(downloads);
    await requested;
    await expect.poll(() => started.engine, LAZY_CODE).toBeDefined();
    await new Promise((resolve) => setTimeout(resolve));
    // the download began and ended: no try runs, nothing is under way, the row is back
    expect(transfers.downloads.filter((download) => !download.aborted)).toEqual([]);
    expect(downloads.isAudioInProgressObject('lesson-1')).toBe(false);
    expect(common.isAudioInProgressObject('lesson-1')).toBe(false);
  });

  it('fetch the engine once the first screen is up, so that the first tap acts at once', async () => {
    // No download is requested here, so the resolved first screen is the sole trigger of the load.
    const { started } = setUp(Promise.resolve());
    await expect.poll(() => started.engine, LAZY_CODE).toBeDefined();
  });
});
