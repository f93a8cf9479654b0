/*
 * Checks that a change to one lesson reaches only that lesson's row. The set-up puts three lessons
 * into a real `TrackList` and wraps each row's signals in a counting `computed`; a test then makes
 * a change through the list, the download channels or the player and compares the counts. Other
 * tests check that the list array and the lesson records stay untouched.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CommonProvider } from '../../core/common.provider';
import { DownloadOperations } from '../../core/download-operations';
import { MediaItem } from '../../core/records';
import { provideFakePlatform } from '../../core/testing/fake-platform';
import { HomeService } from '../home.service';
import { TrackList } from './track-list';

/**
 * Builds a new object on every call. `TrackList` keys its rows by object, so two lessons with the
 * same id are equal in content but do not share a row.
 */
function lesson(id: string): MediaItem {
  return {
    _id: id,
    displayName: `Lesson ${id}`,
    url: `https://media.test/${id}.mp3`,
    leafCategory: 'leaf-1',
    leafCategoryName: 'Basics',
    leafCategoryLongName: 'Start > Basics',
    leafCategoryIds: ['start', 'leaf-1'],
    size: '1 MB',
  };
}

/** What the track list asks of the downloads: no lesson is downloading. */
const NO_DOWNLOADS: Partial<DownloadOperations> = {
  isAudioInProgressObject: () => false,
  downloadPercent: () => undefined,
};

/** Reads what the lesson's row shows, as its row does; counts how often it is read again. */
function drawing(tracks: TrackList, item: MediaItem) {
  const row = tracks.rowOf(item);
  // Starts at -1 so that the first read, which stands for the first drawing, gives 0; from then on
  // the number is the count of redraws.
  let redrawn = -1;
  // A `computed` runs again only when it is read after a signal it used has changed. Several
  // changes between two reads therefore count as one redraw, and setting a signal to the value it
  // has counts as none.
  return computed(() => {
    row.download();
    row.percent();
    row.active();
    return ++redrawn;
  });
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(), { provide: DownloadOperations, useValue: NO_DOWNLOADS }],
  });
  // `TrackList` calls `inject()` in its field initialisers and constructor, so it can only be
  // created inside an injection context.
  const tracks = TestBed.runInInjectionContext(() => new TrackList());
  const items = ['a', 'b', 'c'].map(lesson);
  tracks.add(items);
  const rows = items.map((item) => drawing(tracks, item));
  const revisions = () => rows.map((row) => row());
  // Sets the baseline: without this read the first one after a change would give 0 for every row,
  // changed or not.
  revisions(); // the rows are drawn
  return { tracks, items, revisions, common: TestBed.inject(CommonProvider) };
}

// A row is drawn again when what it shows of its lesson moves; the others must stay as they are,
// or a list of 2,000 lessons redraws every row for one download's progress.
describe('TrackList', () => {
  it.each([
    ['a download state set on one lesson', (t: TrackList) => t.setState('b', 'spinner'), [0, 1, 0]],
    ['a highlight', (t: TrackList) => t.highlight('c'), [0, 0, 1]],
  ])('moves only the changed rows on %s', (_change, change, moved) => {
    const { tracks, revisions } = setUp();
    change(tracks);
    expect(revisions()).toEqual(moved);
  });

  it('moves the rows the highlight leaves and reaches, and none when it stays', () => {
    const { tracks, revisions } = setUp();
    tracks.highlight('a');
    // Brings the counts to [1, 0, 0]. Without this read, row a would gain and lose its highlight
    // between two reads and end at 1 instead of 2.
    revisions(); // the rows are drawn between the taps
    tracks.highlight('b');
    expect(revisions()).toEqual([2, 1, 0]);
    // Sets every `active` signal to the value it already has, so no row is read again.
    tracks.highlight('b');
    expect(revisions()).toEqual([2, 1, 0]);
  });

  // The completion carries a newly built lesson, not the listed object, so the row has to be found
  // by id.
  it.each([
    ['progress', (c: CommonProvider) => c.downloadProgress.next({ _id: 'c', percent: 40 })],
    ['completion', (c: CommonProvider) => c.downloadCompleted.next(lesson('c'))],
  ])('moves only the row of the lesson whose download reports %s', (_report, report) => {
    const { revisions, common } = setUp();
    report(common);
    expect(revisions()).toEqual([0, 0, 1]);
  });

  it('keeps the list itself when a flag changes, and "Download All" follows the flags', () => {
    const { tracks, items } = setUp();
    const list = tracks.items();
    expect(tracks.downloadAll()).toBe('downloadAll');
    // With no row left on 'download' and not all of them 'done', the label becomes "Downloading";
    // once all are 'done' it goes away.
    for (const item of items) tracks.setState(item._id, 'spinner');
    // Compares identity, not content: a new array with the same lessons would make everything that
    // reads `items()` run again.
    expect(tracks.items()).toBe(list);
    expect(tracks.downloadAll()).toBe('downloading');
    for (const item of items) tracks.setState(item._id, 'done');
    expect(tracks.downloadAll()).toBe('none');
  });

  it("writes nothing onto the lessons, which are the backend's records", () => {
    const { tracks, items, common } = setUp();
    tracks.setState('a', 'spinner');
    common.downloadProgress.next({ _id: 'a', percent: 40 });
    common.downloadCompleted.next(lesson('b'));
    tracks.highlight('c');
    // The expected lessons are built afresh, since comparing `items` with itself could not show a
    // change.
    expect(items).toEqual(['a', 'b', 'c'].map(lesson));
    // Progress sets only the percent, so a stays on 'spinner'; the highlight leaves the download
    // state of c alone.
    expect(items.map((item) => tracks.rowOf(item).download())).toEqual([
      'spinner',
      'done',
      'download',
    ]);
  });

  it('follows the player to the lesson it plays', () => {
    const { tracks, items, revisions } = setUp();
    // The same `HomeService` instance the list subscribed to in its constructor, so the emission
    // reaches `highlight` with the id of b.
    TestBed.inject(HomeService).changeActiveAudio.next(items[1]);
    expect(items.map((item) => tracks.rowOf(item).active())).toEqual([false, true, false]);
    expect(revisions()).toEqual([0, 1, 0]);
  });
});
