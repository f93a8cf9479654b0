/*
 * Checks when "Add to playlist" and "Download" are disabled, which depends on the lesson loaded
 * and on the network. Tests load a lesson with `request`, switch the network through
 * `disableControl`, where true means offline, and read the outcome from the buttons. Both inputs
 * change within one player in the later tests, to show that neither overwrites the other.
 */
import './testing/inert-player-elements';

import { MediaItem } from '../core/records';
import { PlayerHarness, lesson, startPlayer } from './testing/player-harness';

const QUEUE = [lesson(1), lesson(2)];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Whether "Add to playlist" and "Download" are disabled, on screen and in the display. */
function networkButtons(player: PlayerHarness) {
  const shown = [player.button('Add to playlist')?.disabled, player.button('Download')?.disabled];
  const derived = [player.display.addToPlaylistDisabled(), player.display.downloadDisabled()];
  // The template must agree with the computed signals. A button that is not found gives undefined,
  // which equals neither true nor false, so it fails here too.
  expect(shown).toEqual(derived);
  return shown;
}

describe('PlayerComponent display', () => {
  describe('"Add to playlist" and "Download"', () => {
    // Expected values are in the order add to playlist, download. Being offline disables both, a
    // download turned off only the second. The last row requests no lesson: the welcome track has
    // no `_id`, so both stay disabled even online.
    it.each<{ name: string; track?: MediaItem; offline: boolean; disabled: boolean[] }>([
      { name: 'a lesson, online', track: QUEUE[0], offline: false, disabled: [false, false] },
      { name: 'a lesson, offline', track: QUEUE[0], offline: true, disabled: [true, true] },
      {
        name: 'a lesson whose download is off',
        track: lesson(3, { isDownloadDisabled: true }),
        offline: false,
        disabled: [false, true],
      },
      {
        name: 'a lesson whose category has downloads off',
        track: lesson(3, { isCategoryDownloadDisabled: true }),
        offline: false,
        disabled: [false, true],
      },
      { name: 'the welcome track', offline: false, disabled: [true, true] },
    ])('for $name are disabled: $disabled', async ({ track, offline, disabled }) => {
      const player = await startPlayer();
      if (track) await player.request(track, [track, ...QUEUE]);
      player.common.disableControl.next(offline);
      expect(networkButtons(player)).toEqual(disabled);
    });

    it('follow the network on and off', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      player.common.disableControl.next(true);
      expect(player.button('Add to playlist')?.disabled).toBe(true);
      expect(player.button('Download')?.disabled).toBe(true);
      player.common.disableControl.next(false);
      expect(player.button('Add to playlist')?.disabled).toBe(false);
      expect(player.button('Download')?.disabled).toBe(false);
    });

    it('follow the lesson loaded, and offline stays offline across lessons', async () => {
      const noDownload = lesson(3, { isDownloadDisabled: true });
      const queue = [noDownload, ...QUEUE];
      const player = await startPlayer();
      await player.request(noDownload, queue);
      expect(networkButtons(player)).toEqual([false, true]);

      await player.request(QUEUE[0], queue);
      expect(networkButtons(player)).toEqual([false, false]);

      // Sent once, before the next lesson is requested: loading lesson 2, which may be downloaded,
      // must not enable the buttons again.
      player.common.disableControl.next(true);
      await player.request(QUEUE[1], queue);
      expect(networkButtons(player)).toEqual([true, true]);
    });
  });
});
