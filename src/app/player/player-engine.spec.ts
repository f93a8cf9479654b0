import './testing/inert-player-elements';

import { FakeMediaObject } from '../core/testing/fake-media-player';
import { lesson, settle, startPlayer } from './testing/player-harness';

const QUEUE = [lesson(1), lesson(2), lesson(3)];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  FakeMediaObject.holdLoads = false;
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
      const firstScreenShown = new Promise<void>((resolve) => (showFirstScreen = resolve));
      const player = await startPlayer({ firstScreenShown });
      expect(player.view().textContent).toContain('Welcome to KOVListen');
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
      player.media.current.finish();
      await settle();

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
      expect(player.record()).toBeNull();
    });
  });

  describe('saving and restoring the position', () => {
    it('writes the position at each 10 seconds of movement', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      const saved: (number | undefined)[] = [];
      for (let second = 0; second < 35; second++) {
        await player.listen(1);
        saved.push(player.record()?.currentTrackProgress);
      }
      expect([...new Set(saved)].map((p) => (p === undefined ? p : Math.floor(p)))).toEqual([
        undefined,
        10,
        20,
        30,
      ]);
    });

    it('after 95 s of listening, the next start finds the lesson paused at 90 without a sound', async () => {
      const first = await startPlayer();
      await first.request(QUEUE[1], QUEUE);
      await first.listen(95);

      const next = await first.restart();
      const media = next.media.current;
      expect(media.src).toBe(QUEUE[1].url);
      await next.listen(2);

      expect(media.calls).not.toContain('play');
      expect(media.calls).toContain('seekTo 90000');
      expect(media.playing).toBe(false);
      expect(next.labels()).toEqual(['00:01:30', '00:05:00']);
      expect(next.display.view.seekBarValue()).toBe(90);
      expect(next.display.view.showLoader()).toBe(false);
      expect(next.button('Play')).not.toBeNull();
    });

    it('plays from the saved position, at the chosen speed, at the first press of play', async () => {
      const first = await startPlayer({ entries: new Map([['audioPlayBackRate', '0.5']]) });
      await first.request(QUEUE[1], QUEUE);
      await first.listen(24);

      const next = await first.restart();
      expect(next.button('Playback speed')?.textContent?.trim()).toBe('½x');
      next.button('Play')?.click();
      await settle();
      const media = next.media.current;
      const play = media.calls.indexOf('play');
      expect(media.calls.slice(play - 1, play + 1)).toEqual(['setRate 0.5', 'play']);
      expect(media.playing).toBe(true);
      await next.listen(2);
      // saved at 10 s (24 s at half speed), then 2 s more at half speed
      expect(next.labels()[0]).toBe('00:00:11');
    });

    it('restores once the length is known, also from a slow source', async () => {
      const first = await startPlayer();
      await first.request(QUEUE[0], QUEUE);
      await first.listen(41);

      FakeMediaObject.holdLoads = true;
      const next = await first.restart({ platform: 'Android', osVersion: '13' });
      await next.listen(5);
      expect(next.media.current.calls).not.toContain('seekTo 40000');
      expect(next.display.view.showLoader()).toBe(true);
      next.media.current.finishLoad();
      await settle();
      expect(next.media.current.calls).toContain('seekTo 40000');
      expect(next.display.view.showLoader()).toBe(false);
    });

    it('a lesson chosen while the restore still runs plays, and the restore leaves it alone', async () => {
      const first = await startPlayer();
      await first.request(QUEUE[0], QUEUE);
      await first.listen(41);

      FakeMediaObject.holdLoads = true;
      const next = await first.restart();
      const restoring = next.media.current;
      await next.request(QUEUE[2], QUEUE);
      restoring.finishLoad();
      await next.listen(3);

      const chosen = next.media.current;
      expect(chosen.src).toBe(QUEUE[2].url);
      expect(chosen.playing).toBe(true);
      expect(chosen.calls.some((call) => call.startsWith('seekTo'))).toBe(false);
      expect(restoring.calls.some((call) => call.startsWith('seekTo'))).toBe(false);
      expect(next.labels()[0]).toBe('00:00:03');
      expect(next.record()?.currentTrack?._id).toBe('a3');
    });

    it('writes the position once more when the player is torn down', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      await player.listen(14.5);
      player.fixture.destroy();
      await settle();

      expect(player.record()?.currentTrackProgress).toBeCloseTo(14.5);
      expect(player.media.current.released).toBe(true);
    });
  });

  describe('when the network is lost', () => {
    it('stops a streamed lesson, marks it unplayable and drops the queue', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[1], QUEUE);
      await player.listen(3);
      player.service.stopPlayerEvent.next();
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
      player.store.entries.set('user-1', JSON.stringify(registryOf('a2')));
      await player.request(QUEUE[1], QUEUE);
      expect(player.media.current.src).toBe('blob:user-1/a2.mp3');
      await player.listen(3);
      player.service.stopPlayerEvent.next();
      await player.listen(3);

      expect(player.media.current.playing).toBe(true);
      expect(player.display.view.currentAudioDuration()).toBe('00:00:06');
      expect(player.display.view.disablePlayerBtn()).toBe(false);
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
    const report = (code: number) =>
      ({
        1: 'You aborted the audio playback.',
        2: 'A network error caused the audio download to fail.',
        3:
          'The audio playback was aborted due to a corruption problem or because the audio used ' +
          'features your browser did not support.',
        7: 'An unknown error occurred.',
      })[code];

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
      await player.listen(2);

      expect(player.toast).toHaveBeenCalledWith('Unable to play Audio.');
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
      vi.spyOn(FakeMediaObject.prototype, 'getDuration').mockReturnValue(0);
      await player.request(QUEUE[0], QUEUE);

      expect(media.current.playing).toBe(true);
      expect(player.toast).toHaveBeenCalledWith('Unable to play Audio.');
      expect(player.analytics.track).toHaveBeenCalledWith(
        'kovAudioPlayError',
        expect.objectContaining({
          kovError: 'The audio not be loaded, because the format is not supported.',
        }),
      );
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
      const playing = player.media.current;
      const destroyed = player.lockScreen.destroyed;
      player.common.clearLocalStorage();
      player.service.forcefullyStopPlayer.next();
      await settle();

      expect(playing.calls).toContain('stop');
      expect(player.lockScreen.destroyed).toBeGreaterThan(destroyed);
      expect(player.media.current.src).toBe(QUEUE[0].url);
      expect(player.media.current.playing).toBe(false);
      expect(player.display.view.currentAudioDuration()).toBe('00:00:00');
    });
  });
});

function registryOf(...ids: string[]) {
  const list = Object.fromEntries(ids.map((id) => [id, { _id: id, playlist: {} }]));
  return { storageVersion: 1, downloadedAudioList: list };
}
