/*
 * Runs the player engine through the shared harness, with fake media, storage, files and lock
 * screen, and checks what the member sees, what is saved and which source is loaded. Each test
 * starts a player, requests a lesson where it needs one, lets playback run with `listen`, then
 * sends a signal or a media status. The outcome depends largely on two things: whether the media
 * comes from a file or a stream, and whether a player record exists. The import here is only for
 * its side effects and is evaluated before the harness.
 */
import './testing/inert-player-elements';

import { FakeMediaObject } from '../core/testing/fake-media-player';
import { lesson, settle, startPlayer } from './testing/player-harness';

/**
 * Three lessons, so that the middle one has both a previous and a next neighbour to lose.
 */
const QUEUE = [lesson(1), lesson(2), lesson(3)];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spy that one test puts on the shared media prototype; left in place, lessons in
  // later tests would read a length of 0 too.
  vi.restoreAllMocks();
});

describe('PlayerComponent engine', () => {
  describe('at start', () => {
    it('sends a signed-out user to the sign-in screen and loads nothing', async () => {
      const player = await startPlayer({ signedIn: false });
      expect(player.navController.navigateRoot).toHaveBeenCalledWith('/login');
      expect(player.media.created).toEqual([]);
    });

    it('shows the saved track at once but fetches its media once the first screen is up', async () => {
      let showFirstScreen = () => {};
      // The promise runs its callback at once, so the placeholder is already replaced by the real
      // resolver when the player starts. The test thereby decides when the first screen counts as
      // shown.
      const firstScreenShown = new Promise<void>((resolve) => (showFirstScreen = resolve));
      const player = await startPlayer({ firstScreenShown });
      expect(player.view().textContent).toContain('Welcome to KOVListen');
      // The engine puts the track on display when the load begins and only then waits for the
      // first screen, so the title is there while no media object exists.
      expect(player.media.created).toEqual([]);

      showFirstScreen();
      await settle();
      expect(player.media.current.src).toBe('/audio/welcome.mp3');
    });

    it('waits for the end of the intro before it shows anything', async () => {
      const player = await startPlayer({ introDone: false });
      expect(player.view().querySelector('.player')).toBeNull();

      player.service.resumePlayer.next();
      await settle();
      expect(player.view().textContent).toContain('Welcome to KOVListen');
    });
  });

  describe('when nothing was ever played', () => {
    it('shows the welcome track, paused, with nothing to file or download', async () => {
      const player = await startPlayer();
      expect(player.media.current.src).toBe('/audio/welcome.mp3');
      // Resuming creates the media and restores the position but doesn't start playback.
      expect(player.media.current.calls).not.toContain('play');
      expect(player.view().textContent).toContain('Korvane');
      expect(player.button('Play')?.disabled).toBe(false);
      expect(player.button('Add to playlist')?.disabled).toBe(true);
      expect(player.button('Download')?.disabled).toBe(true);
    });

    it('reloads the welcome track paused at the start when it ends', async () => {
      const player = await startPlayer();
      player.engine.mediaPlay();
      await player.listen(5);
      // The end arrives as a stopped status. With no lesson held in the record, the engine creates
      // the track's media anew instead of signalling the end of a lesson.
      player.media.current.finish();
      await settle();

      // One object from the start and one from the reload.
      expect(player.media.created).toHaveLength(2);
      expect(player.media.current.src).toBe('/audio/welcome.mp3');
      expect(player.media.current.playing).toBe(false);
      expect(player.display.view.showPlayIcon()).toBe(true);
      expect(player.display.view.seekBarValue()).toBe(0);
      expect(player.display.view.currentAudioDuration()).toBe('00:00:00');
    });

    it('saves no position for it, so the next start shows it again', async () => {
      const player = await startPlayer();
      player.engine.mediaPlay();
      await player.listen(25);
      // The record must stay null after 25 seconds of play, since a missing record is how the
      // engine tells the welcome track from a queued lesson.
      expect(player.record()).toBeNull();
    });
  });

  describe('when the network is lost', () => {
    it('stops a streamed lesson, marks it unplayable and drops the queue', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[1], QUEUE);
      await player.listen(3);
      player.service.stopPlayerEvent.next();
      // Three more seconds pass after the loss. The saved progress below is still 3, not 6, which
      // shows that both the stream and the progress timer stopped.
      await player.listen(3);

      expect(player.media.current.playing).toBe(false);
      expect(player.labels()).toEqual(['--:--:--', '--:--:--']);
      expect(player.button('Play')?.disabled).toBe(true);
      expect(player.button('Forward 30 seconds')?.disabled).toBe(true);
      expect(player.button('Previous lesson')?.disabled).toBe(true);
      expect(player.button('Next lesson')?.disabled).toBe(true);
      // the pause saved the position the stream had reached
      expect(player.record()).toEqual({
        currentTrack: expect.objectContaining({ _id: 'a2' }),
        currentTrackProgress: 3,
      });
    });

    it('lets a downloaded lesson play on, without previous and next', async () => {
      const player = await startPlayer();
      // The registry has to be stored before the request, because the engine looks for a
      // downloaded file while it loads the lesson.
      player.store.entries.set('user-1', JSON.stringify(registryOf('a2')));
      await player.request(QUEUE[1], QUEUE);
      expect(player.media.current.src).toBe('blob:user-1/a2.mp3');
      await player.listen(3);
      player.service.stopPlayerEvent.next();
      await player.listen(3);

      expect(player.media.current.playing).toBe(true);
      // 3 seconds before the loss and 3 after it: the display kept moving.
      expect(player.display.view.currentAudioDuration()).toBe('00:00:06');
      expect(player.display.view.disablePlayerBtn()).toBe(false);
      // The queue is dropped for files as well as streams; only the pause and the disabling of the
      // player buttons are limited to streams.
      expect([player.display.view.disableBackward(), player.display.view.disableForward()]).toEqual(
        [true, true],
      );
      expect(player.record()?.playlist).toBeUndefined();
    });
  });

  describe('a downloaded lesson', () => {
    it('plays from its file and shows the downloaded mark', async () => {
      const player = await startPlayer();
      player.store.entries.set('user-1', JSON.stringify(registryOf('a1')));
      await player.request(QUEUE[0], QUEUE);
      expect(player.media.current.src).toBe('blob:user-1/a1.mp3');
      expect(player.button('Remove download')).not.toBeNull();
      expect(player.button('Download')).toBeNull();
    });

    it('is streamed, after "Failed to get directory", when its folder cannot be reached', async () => {
      const player = await startPlayer();
      player.store.entries.set('user-1', JSON.stringify(registryOf('a1')));
      // The lesson is registered as downloaded, but the folder check fails, so the load falls back
      // to the track's own address.
      player.files.failNext('checkDir', 9);
      await player.request(QUEUE[0], QUEUE);
      expect(player.media.current.src).toBe(QUEUE[0].url);
      expect(player.toast).toHaveBeenCalledWith('Failed to get directory');
      expect(player.analytics.track).toHaveBeenCalledWith(
        'kovDirectoryNotFoundError',
        expect.anything(),
      );
    });
  });

  describe('media errors', () => {
    // Expected report text for each error code used in the table below.
    const report = (code: number) =>
      ({
        1: 'You aborted the audio playback.',
        2: 'A network error caused the audio download to fail.',
        3:
          'The audio playback was aborted due to a corruption problem or because the audio used ' +
          'features your browser did not support.',
        7: 'An unknown error occurred.',
      })[code];

    // The third column is whether the player buttons end up disabled. Of these codes only 3 does
    // that; after 1, 2 and 7 the member can press play again.
    it.each([
      [1, 'Oops..Something went wrong please try again!', false],
      [2, 'Unable to play Audio.', false],
      [3, 'Unable to play Audio.', true],
      [7, 'Unable to play Audio.', false],
    ])('code %i is reported and shows "%s"', async (code, toast, disabled) => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      player.media.current.fail(code);
      await settle();

      expect(player.toast).toHaveBeenCalledWith(toast);
      expect(player.analytics.track).toHaveBeenCalledWith('kovAudioPlayError', {
        kovAudio: 'https://cdn.test/a1.mp3',
        kovAudioCategory: 'Foundations > Breathing -> Lesson 1',
        kovError: report(code),
      });
      expect(player.display.view.disablePlayerBtn()).toBe(disabled);
      expect(player.display.view.showPlayIcon()).toBe(true);
      expect(player.lockScreen.destroyed).toBeGreaterThan(0);
    });

    it('code 4 forgets the lesson, its queue and position, and reports nothing', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      await player.listen(12);
      player.media.current.fail(4);
      // Two more seconds pass, so that a position saved late would show up in the record.
      await player.listen(2);

      expect(player.toast).toHaveBeenCalledWith('Unable to play Audio.');
      // The record is emptied rather than removed, and a restart from it must still fall back to
      // the welcome track.
      expect(player.record()).toEqual({});
      expect(player.labels()).toEqual(['--:--:--', '--:--:--']);
      expect(player.display.view.disablePlayerBtn()).toBe(true);
      expect(player.analytics.track).not.toHaveBeenCalledWith(
        'kovAudioPlayError',
        expect.anything(),
      );
      const next = await player.restart();
      expect(next.media.current.src).toBe('/audio/welcome.mp3');
    });

    it('a lesson whose length reads 0 when it starts cannot be played', async () => {
      const player = await startPlayer();
      const media = player.media;
      // The spy goes on the prototype because the lesson's media object doesn't exist until the
      // request creates it.
      vi.spyOn(FakeMediaObject.prototype, 'getDuration').mockReturnValue(0);
      await player.request(QUEUE[0], QUEUE);

      // The engine reports the zero length and returns without stopping the media, so the fake
      // still counts as playing.
      expect(media.current.playing).toBe(true);
      expect(player.toast).toHaveBeenCalledWith('Unable to play Audio.');
      expect(player.analytics.track).toHaveBeenCalledWith(
        'kovAudioPlayError',
        expect.objectContaining({
          kovError: 'The audio not be loaded, because the format is not supported.',
        }),
      );
      // The running status enables the buttons before the zero length is reported, so they are
      // disabled by the handling of that failure.
      expect(player.display.view.disablePlayerBtn()).toBe(true);
    });
  });

  describe('life-cycle signals', () => {
    it('pauses when the headset is pulled out', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      player.service.removeHeadsetEvent.next();
      await settle();
      expect(player.media.current.playing).toBe(false);
      expect(player.button('Play')).not.toBeNull();
    });

    it('on sign-out stops, removes the lock screen and reloads the lesson from its stream', async () => {
      const player = await startPlayer();
      player.store.entries.set('user-1', JSON.stringify(registryOf('a1')));
      await player.request(QUEUE[0], QUEUE);
      await player.listen(5);
      // Kept in a variable because the reload replaces the current media object, and the stop must
      // be checked on the old one.
      const playing = player.media.current;
      // The count is compared with its value before sign-out, so earlier removals of the controls
      // don't satisfy the check.
      const destroyed = player.lockScreen.destroyed;
      // Storage is cleared before the stop signal. The stopped status then finds no held lesson
      // and reloads the track; with the record still there it would only check whether the lesson
      // ran to its end.
      player.common.clearLocalStorage();
      player.service.forcefullyStopPlayer.next();
      await settle();

      expect(playing.calls).toContain('stop');
      expect(player.lockScreen.destroyed).toBeGreaterThan(destroyed);
      // The reload uses the track's own address directly, although the lesson was registered as
      // downloaded.
      expect(player.media.current.src).toBe(QUEUE[0].url);
      expect(player.media.current.playing).toBe(false);
      expect(player.display.view.currentAudioDuration()).toBe('00:00:00');
    });
  });
});

/**
 * Builds the download registry that tests store as JSON under the user's id. Entries are keyed by
 * lesson id: `registryOf('a2')` gives a list with the one key a2, whose entry repeats the id and
 * has an empty playlist. A repeated id collapses into one entry.
 */
function registryOf(...ids: string[]) {
  const list = Object.fromEntries(ids.map((id) => [id, { _id: id, playlist: {} }]));
  return { storageVersion: 1, downloadedAudioList: list };
}
