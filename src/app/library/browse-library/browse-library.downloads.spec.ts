/*
 * Drives a rendered lesson list through the states of a download, from the tap over spinner and
 * percent to the done mark, cancelling and the delete prompt. Each test opens a list with
 * `openDownloadList`, acts on a row's button, the bar or a shared channel, lets pending work
 * finish, then compares lesson flags with the drawn controls. Transfers are fakes, so the test
 * itself decides when progress arrives and when one succeeds. The last group covers starting and
 * stopping a whole list.
 */
import '../../player/testing/inert-player-elements';

import { TestBed } from '@angular/core/testing';

import { MediaItem } from '../../core/records';
import { platformFakes } from '../../core/testing/fake-platform';
import { PlayerComponent } from '../../player/player.component';
import { lesson, openList, registry, user } from '../testing/bar-test-bed';

/**
 * Flags stand in the order ready to download, under way, downloaded, as `flagsOf` returns them.
 * One is true in each triple, so comparing whole triples also catches two states set at once.
 */
const DOWNLOADED = [false, false, true];
const DOWNLOADING = [false, true, false];
const NOT_DOWNLOADED = [true, false, false];

/** A leaf list on screen, with helpers to find a row's controls and the back bar's state. */
async function openDownloadList(items: MediaItem[], entries: Record<string, unknown> = {}) {
  const opened = await openList(items, entries);
  const { element, fixture } = opened;
  // Takes the first row whose text contains the title, so ids within one test must not begin with
  // one another: `a` would also match a row titled `Lesson ab`. The query runs afresh at every
  // call and so finds rows drawn later.
  const row = (id: string) =>
    [...element.querySelectorAll('.track')].find((li) => li.textContent?.includes(`Lesson ${id}`))!;
  /** A row's control, named after its lesson: "Download Lesson a". */
  const control = (id: string, label: string) =>
    row(id).querySelector<HTMLButtonElement>(`button[aria-label="${label} Lesson ${id}"]`);
  const backBar = () => ({
    downloadAll: element.textContent?.includes('Download All') ?? false,
    downloading: element.querySelector('.downloading-all') !== null,
  });
  const redraw = async () => {
    // The timer resolves in a later task, after promise callbacks already queued have run. Drawing
    // before that would miss the states those callbacks set.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  return { ...opened, row, control, backBar, redraw };
}

describe('BrowseLibraryComponent downloads', () => {
  it('shows the spinner for a lesson whose download is under way when the list opens', async () => {
    const items = [lesson('a'), lesson('b')];
    // Opens empty so that the download of `b` begins before the list holds a row for it. The
    // spinner must then come from the running download when `setAudioConfig` adds the lessons, not
    // from a tap.
    const { flagsOf, common, bar, fixture } = await openDownloadList([]);
    await common.downloadCurrentTrack(lesson('b'));
    bar.setAudioConfig(items);
    fixture.detectChanges();
    expect(items.map(flagsOf)).toEqual([NOT_DOWNLOADED, DOWNLOADING]);
  });

  it('a tap on download shows the spinner, then the done mark once the file is in', async () => {
    const items = [lesson('a')];
    const { flagsOf, control, transfers, files, redraw } = await openDownloadList(items);
    control('a', 'Download')!.click();
    // No redraw is needed before this check: `onDownloadAudio` sets the spinner state before it
    // calls the download, so the flag changes within the click itself.
    expect(flagsOf(items[0]!)).toEqual(DOWNLOADING);
    await redraw();
    expect(control('a', 'Cancel download')).not.toBeNull();

    const download = transfers.to('user-1/a.mp3')!;
    expect(download.url).toBe('https://media.test/a.mp3');
    files.addFile(download.filePath, 10);
    download.succeed();
    await redraw();
    expect(flagsOf(items[0]!)).toEqual(DOWNLOADED);
    expect(control('a', 'Remove download')).not.toBeNull();
  });

  it('the spinner shows the percent received, also in a list opened during the download', async () => {
    const items = [lesson('a')];
    const { control, transfers, bar, fixture, redraw } = await openDownloadList(items);
    control('a', 'Download')!.click();
    await redraw();
    transfers.to('user-1/a.mp3')!.progress(420, 1000);
    await fixture.whenStable();
    expect(control('a', 'Cancel download')!.textContent?.trim()).toBe('42%');

    // A new object with the same id is put into the emptied list. The 42 percent, from 420 of 1000
    // received, must therefore be found by lesson id and not through the old object.
    const reopened = [lesson('a')];
    bar.audioList = [];
    bar.setAudioConfig(reopened);
    fixture.detectChanges();
    expect(bar.tracks.rowOf(reopened[0]!).percent()).toBe(42);
  });

  it('a row keeps its spinner and percent while the player plays its lesson from the stream', async () => {
    const items = [lesson('a'), lesson('b')];
    const { flagsOf, control, row, transfers, fixture, redraw } = await openDownloadList(items);
    const fakes = platformFakes();
    fakes.signIn();
    // the real player, which is handed the very lesson object that the row shows
    const player = TestBed.createComponent(PlayerComponent);
    player.detectChanges();
    control('a', 'Download')!.click();
    await redraw();
    const download = transfers.to('user-1/a.mp3')!;
    download.progress(420, 1000);
    await redraw();

    // Playback starts while the file is only partly in. The row must then show two independent
    // things: `aria-current` for the lesson playing, and the percent of its download, which still
    // has to move from 42 to 60.
    row('a').querySelector<HTMLButtonElement>('.track-title')!.click();
    await redraw();
    expect(fakes.media.current.src).toBe('https://media.test/a.mp3');
    expect(row('a').getAttribute('aria-current')).toBe('true');
    expect(control('a', 'Cancel download')!.textContent?.trim()).toBe('42%');
    download.progress(600, 1000);
    await fixture.whenStable();
    expect(control('a', 'Cancel download')!.textContent?.trim()).toBe('60%');
    expect(flagsOf(items[0]!)).toEqual(DOWNLOADING);
    player.destroy();
  });

  it('deleting every download leaves the spinner of a download under way', async () => {
    const items = [lesson('a'), lesson('b')];
    const { flagsOf, control, common, redraw } = await openDownloadList(items, {
      'user-1': registry('b'),
    });
    control('a', 'Download')!.click();
    await redraw();
    // `b` starts as downloaded through the registry, while `a` is under way. The channel sets
    // finished rows back to ready but must pass over a running one, or its cancel button would
    // vanish during the transfer.
    common.updateDownloadIcon.next();
    await redraw();
    expect(items.map(flagsOf)).toEqual([DOWNLOADING, NOT_DOWNLOADED]);
  });

  it('the spinner aborts, and the download button comes back', async () => {
    const items = [lesson('a')];
    const { flagsOf, control, transfers, redraw } = await openDownloadList(items);
    control('a', 'Download')!.click();
    await redraw();
    control('a', 'Cancel download')!.click();
    await redraw();
    expect(transfers.to('user-1/a.mp3')!.aborted).toBe(true);
    expect(flagsOf(items[0]!)).toEqual(NOT_DOWNLOADED);
  });

  it.each([
    { case: 'the done mark', tap: 'mark' },
    { case: 'the sliding "Delete"', tap: 'slide' },
  ])('$case of a downloaded lesson opens the delete prompt', async ({ tap }) => {
    const { control, row, alerts, redraw } = await openDownloadList([lesson('a')], {
      'user-1': registry('a'),
    });
    const button =
      tap === 'mark'
        ? control('a', 'Remove download')
        : row('a').querySelector<HTMLButtonElement>('.slide-delete');
    button!.click();
    await redraw();
    expect(alerts.shown()[0]?.options['message']).toBe('Remove from downloads?');
  });

  it('offers the sliding "Delete" only on downloaded rows', async () => {
    const { row } = await openDownloadList([lesson('a'), lesson('b')], {
      'user-1': registry('b'),
    });
    expect(row('a').querySelector('.slide-delete')).toBeNull();
    expect(row('b').querySelector('.slide-delete')).not.toBeNull();
  });

  it('disables the download button of a lesson whose download is disabled', async () => {
    const { control } = await openDownloadList([
      lesson('a', { isDownloadDisabled: true }),
      lesson('b', { isCategoryDownloadDisabled: true }),
      lesson('c'),
    ]);
    expect(['a', 'b', 'c'].map((id) => control(id, 'Download')!.disabled)).toEqual([
      true,
      true,
      false,
    ]);
  });

  describe('"Download All"', () => {
    it('starts only the lessons ready to download and stays while a disabled one shows its button', async () => {
      // One lesson for each outcome in `onDownloadCategory`: `done` fails the ready check, `off`
      // is ready but turned off, and `ready` passes. Since `off` keeps its ready flag, Download
      // All stays and Downloading does not appear, although one transfer runs.
      const items = [lesson('done'), lesson('off', { isDownloadDisabled: true }), lesson('ready')];
      const { flagsOf, bar, transfers, backBar, redraw } = await openDownloadList(items, {
        'user-1': registry('done'),
      });
      bar.onDownloadCategory(items);
      await redraw();
      expect(transfers.downloads.map((download) => download.url)).toEqual([
        'https://media.test/ready.mp3',
      ]);
      expect(items.map(flagsOf)).toEqual([DOWNLOADED, NOT_DOWNLOADED, DOWNLOADING]);
      expect(backBar()).toEqual({ downloadAll: true, downloading: false });
    });

    it.each([
      { who: 'a free member', isFreeUser: true, started: ['open'] },
      { who: 'a member', isFreeUser: false, started: ['open', 'locked'] },
    ])('leaves content disabled for free members out for $who', async (row) => {
      const items = [lesson('open'), lesson('locked', { isContentDisabled: true })];
      const { bar, transfers } = await openDownloadList(items, {
        userInfo: user(row.isFreeUser),
      });
      bar.onDownloadCategory(items);
      await new Promise((resolve) => setTimeout(resolve));
      // Reduces each URL to its file name without the extension, which is the lesson id. For a
      // free member `isPlayableFor` turns `locked` down, so only `open` is left.
      const started = transfers.downloads.map((d) => d.url.replace(/.*\/(\w+)\.mp3$/, '$1'));
      expect(started).toEqual(row.started);
    });

    // `shown` holds Download All first and Downloading second. One lesson still ready is enough
    // for Download All; with none ready, a running transfer brings up Downloading; with both
    // lessons downloaded, neither shows.
    it.each([
      { case: 'every lesson downloaded', downloaded: ['a', 'b'], start: [], shown: [false, false] },
      { case: 'the rest downloading', downloaded: ['a'], start: ['b'], shown: [false, true] },
      { case: 'one still to download', downloaded: ['a'], start: [], shown: [true, false] },
    ])('with $case: Download All $shown.0, Downloading $shown.1', async (row) => {
      const items = [lesson('a'), lesson('b')];
      const { control, backBar, redraw } = await openDownloadList(items, {
        'user-1': registry(...row.downloaded),
      });
      for (const id of row.start) control(id, 'Download')!.click();
      await redraw();
      const { downloadAll, downloading } = backBar();
      expect([downloadAll, downloading]).toEqual(row.shown);
    });

    it('"Downloading" aborts every download of the list', async () => {
      const items = [lesson('a'), lesson('b')];
      const { flagsOf, element, bar, transfers, backBar, redraw } = await openDownloadList(items);
      bar.onDownloadCategory(items);
      await redraw();
      expect(backBar()).toEqual({ downloadAll: false, downloading: true });
      // One tap must reach both transfers. Once both rows are ready again, the bar offers Download
      // All, so the list can be started anew.
      element.querySelector<HTMLButtonElement>('[aria-label="Cancel all downloads"]')!.click();
      await redraw();
      expect(transfers.downloads.map((download) => download.aborted)).toEqual([true, true]);
      expect(items.map(flagsOf)).toEqual([NOT_DOWNLOADED, NOT_DOWNLOADED]);
      expect(backBar()).toEqual({ downloadAll: true, downloading: false });
    });
  });
});
