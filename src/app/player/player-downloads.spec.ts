/*
 * Drives the player's download button and the download channels, and compares three icon flags in
 * two places: the track on display and the track in the saved player record. The two can differ on
 * purpose, so several tests check both. Transfers and stored files are fakes that a test
 * completes, advances or inspects by target path, and each test starts its own player on fake
 * timers.
 */
import { MediaItem } from '../core/records';
import { lesson, startPlayer } from './testing/player-harness';

const QUEUE = [lesson(1), lesson(2)];
/**
 * Turns missing flags into false, so an absent track gives [false, false, false], which equals
 * none of the three expected patterns below.
 */
const flags = (track: Partial<MediaItem> | undefined) =>
  [track?.showDownloadIcon, track?.showSpinner, track?.showDownCompIcon].map(Boolean);
const DOWNLOAD = [true, false, false];
const SPINNER = [false, true, false];
const DONE = [false, false, true];

/** A member listening to lesson 1 of a two-lesson queue. */
async function listening() {
  const player = await startPlayer();
  await player.request(QUEUE[0]!, QUEUE);
  return player;
}

describe('PlayerComponent downloads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the download button shows the spinner and downloads the lesson with no playlist', async () => {
    const player = await listening();
    player.button('Download')!.click();
    // Checked before anything is awaited: the click itself must switch the display to the spinner.
    expect(flags(player.display.view.currentTrack())).toEqual(SPINNER);
    await player.listen(0);
    expect(player.button('Cancel download')).not.toBeNull();
    expect(player.transfers.to('user-1/a1.mp3')?.url).toBe(QUEUE[0]!.url);

    // The file is put in place before the transfer reports success, so it exists by the time the
    // success is handled.
    player.files.addFile('user-1/a1.mp3', 10);
    player.transfers.to('user-1/a1.mp3')!.succeed();
    await player.listen(0);
    expect(player.button('Remove download')).not.toBeNull();
    expect(flags(player.record()?.currentTrack)).toEqual(DONE);
  });

  it('the spinner shows the percent received', async () => {
    const player = await listening();
    player.button('Download')!.click();
    await player.listen(0);
    // 3 of 4 received is 3 / 4, shown as 75%.
    player.transfers.to('user-1/a1.mp3')!.progress(3, 4);
    expect(player.button('Cancel download')!.textContent?.trim()).toBe('75%');
  });

  it('the spinner aborts and the download button comes back', async () => {
    const player = await listening();
    player.button('Download')!.click();
    await player.listen(0);
    player.button('Cancel download')!.click();
    await player.listen(0);
    expect(player.transfers.to('user-1/a1.mp3')!.aborted).toBe(true);
    expect(player.button('Download')).not.toBeNull();
  });

  it('the tick asks "Remove from downloads?"', async () => {
    const player = await listening();
    // The mock replaces the real prompt, so only the request for it is checked.
    const prompt = vi.spyOn(player.common, 'showDeletePrompt').mockResolvedValue();
    player.common.downloadCompleted.next(QUEUE[0]!);
    player.button('Remove download')!.click();
    expect(prompt).toHaveBeenCalledWith(expect.objectContaining({ _id: 'a1' }));
  });

  describe('following the channels', () => {
    it.each([
      { channel: 'downloadInProgress', shows: SPINNER, written: DOWNLOAD },
      { channel: 'downloadCompleted', shows: DONE, written: DONE },
      { channel: 'showDownloadIcon', shows: DOWNLOAD, written: DOWNLOAD },
    ] as const)('$channel for the current lesson: shows $shows', async (row) => {
      const player = await listening();
      // These two signals leave the record at DOWNLOAD before the row's own channel fires. For
      // downloadInProgress the display then turns to SPINNER while the record keeps DOWNLOAD.
      player.common.downloadCompleted.next(QUEUE[0]!);
      player.common.showDownloadIcon.next(QUEUE[0]!);
      player.common[row.channel].next(QUEUE[0]!);
      expect(flags(player.display.view.currentTrack())).toEqual(row.shows);
      expect(flags(player.record()?.currentTrack)).toEqual(row.written);
    });

    it('ignores another lesson', async () => {
      const player = await listening();
      player.common.downloadCompleted.next(QUEUE[1]!);
      expect(flags(player.display.view.currentTrack())).toEqual(DOWNLOAD);
    });

    it('`updateDownloadIcon` puts the download button back and writes the record', async () => {
      const player = await listening();
      player.common.downloadCompleted.next(QUEUE[0]!);
      // This signal carries no lesson, so it acts on the current one. Starting from DONE makes the
      // change visible.
      player.common.updateDownloadIcon.next();
      expect(flags(player.display.view.currentTrack())).toEqual(DOWNLOAD);
      expect(flags(player.record()?.currentTrack)).toEqual(DOWNLOAD);
    });
  });
});
