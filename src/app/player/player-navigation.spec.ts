/*
 * Drives a started player through lesson requests, next and previous, lock-screen buttons and the
 * end of a lesson, then checks what is loaded, stored, reported and shown. Requesting a lesson
 * stores its list as the queue, and later steps find their place by looking up the view's current
 * track in that stored queue. The tests therefore request first and act afterwards, except where
 * the welcome track itself is under test. Effects are read from the harness: fake media, stored
 * record, display view, buttons and spies.
 */
import './testing/inert-player-elements';

import { FREE_USER } from '../core/testing/users';
import { PlayerHarness, lesson, settle, startPlayer } from './testing/player-harness';

const QUEUE = [lesson(1), lesson(2), lesson(3), lesson(4)];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const playing = (player: PlayerHarness) => player.display.view.currentTrack()?._id;

describe('PlayerComponent navigation', () => {
  describe('a member picks a lesson', () => {
    it('takes the list as the queue and plays the lesson from its stream', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[2], QUEUE);

      expect(player.media.current.src).toBe(QUEUE[2].url);
      expect(player.media.current.playing).toBe(true);
      expect(player.record()?.playlist?.map((item) => item._id)).toEqual(['a1', 'a2', 'a3', 'a4']);
      expect(player.record()?.currentTrack).toEqual({
        ...lesson(3),
        showDownloadIcon: true,
        showDownCompIcon: false,
        showSpinner: false,
      });
      expect(player.store.get('isRadioPlayer')).toBe('N');
      expect(player.view().textContent).toContain('Lesson 3');
    });

    it('reports each new lesson with the time reached in the one before', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      // 65 seconds of play become 00:01:05 in the next report, which otherwise describes the newly
      // chosen lesson.
      await player.listen(65);
      await player.request(QUEUE[1], QUEUE);

      expect(player.analytics.track).toHaveBeenLastCalledWith('kovAudioPlay', {
        kovAudioLength: '00:01:05',
        kovAudio: 'https://cdn.test/a2.mp3',
        kovAudioCategory: 'Foundations > Breathing -> Lesson 2',
      });
    });

    it('reports "00:00:00" for a lesson that could not be played', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      player.service.stopPlayerEvent.next();
      await player.request(QUEUE[1], QUEUE);
      expect(player.analytics.track).toHaveBeenLastCalledWith(
        'kovAudioPlay',
        expect.objectContaining({ kovAudioLength: '00:00:00' }),
      );
    });

    it('drops the saved position of the lesson before', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      await player.listen(12);
      // Proves that a position had been saved, so that its absence after the step is due to the
      // change of lesson.
      expect(player.record()?.currentTrackProgress).toBeDefined();
      await player.navigation.playNextAudio();
      expect(player.record()?.currentTrackProgress).toBeUndefined();
    });

    it('does not report the welcome track', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      // The welcome track is loaded at start, so a report for it would make this two calls.
      expect(player.analytics.track).toHaveBeenCalledTimes(1);
      expect(player.analytics.track).toHaveBeenCalledWith('kovAudioPlay', expect.anything());
    });
  });

  describe('a free user picks a lesson', () => {
    const mixed = [lesson(1), lesson(2, { isContentDisabled: true }), lesson(3), lesson(4)];

    it('queues only the unlocked lessons, in order, and next skips the locked one', async () => {
      const player = await startPlayer({ user: FREE_USER });
      await player.request(mixed[0], mixed);
      expect(player.record()?.playlist?.map((item) => item._id)).toEqual(['a1', 'a3', 'a4']);

      await player.navigation.playNextAudio();
      expect(playing(player)).toBe('a3');
    });

    it('starts nothing for a locked lesson, keeps the loaded one and takes the overlay down', async () => {
      const player = await startPlayer({ user: FREE_USER });
      await player.request(mixed[0], mixed);
      const created = player.media.created.length;
      await player.request(mixed[1], mixed);

      expect(player.media.created).toHaveLength(created);
      expect(playing(player)).toBe('a1');
      expect(player.media.current.playing).toBe(true);
      // The request turns the overlay on before the lock is checked, and this path never reaches
      // the engine, so it has to turn the overlay off itself.
      expect(player.display.view.showLoader()).toBe(false);
      expect(player.view().querySelector('.busy-overlay')).toBeNull();
      // The refused request rewrites the stored record with the new queue but keeps the old track
      // in it; without that track the restart could not bring lesson 1 back.
      const next = await player.restart();
      expect(next.media.current.src).toBe(mixed[0].url);
    });

    it('treats a user record without the member flag as a free user', async () => {
      // The explicit undefined overrides the flag from the spread. Were this user taken for a
      // member, lesson 2 would load in place of the welcome track.
      const player = await startPlayer({ user: { ...FREE_USER, isFreeUser: undefined } });
      await player.request(mixed[1], mixed);
      expect(player.media.current.src).toBe('/audio/welcome.mp3');
    });
  });

  describe('next and previous', () => {
    // Each row gives direction, start index and expected id. At either end the step stays put:
    // next from index 3 keeps a4, unlike the advance at a lesson's end, which wraps round.
    it.each([
      ['next', 0, 'a2'],
      ['next', 2, 'a4'],
      ['next', 3, 'a4'],
      ['previous', 3, 'a3'],
      ['previous', 1, 'a1'],
      ['previous', 0, 'a1'],
    ])('%s from lesson %i plays %s', async (direction, start, expected) => {
      const player = await startPlayer();
      await player.request(QUEUE[start], QUEUE);
      const created = player.media.created.length;
      const marked = player.activeAudio.length;
      if (direction === 'next') await player.navigation.playNextAudio();
      else await player.navigation.playPreviousAudio();
      await settle();

      expect(playing(player)).toBe(expected);
      // From index 2, next moves a3 to a4: one more media and one highlight, [a4]. From index 3
      // there is no lesson to step to, so neither is added.
      const moved = expected !== QUEUE[start]._id;
      expect(player.media.created.length).toBe(created + (moved ? 1 : 0));
      expect(player.activeAudio.slice(marked).map((item) => item?._id)).toEqual(
        moved ? [expected] : [],
      );
      expect(player.display.view.showLoader()).toBe(false);
    });

    it('follow the lock-screen buttons', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[1], QUEUE);
      player.lockScreen.press('music-controls-next');
      await settle();
      expect(playing(player)).toBe('a3');
      player.lockScreen.press('music-controls-previous');
      await settle();
      expect(playing(player)).toBe('a2');
    });

    it('without a queue say so, and take the overlay down', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[1], QUEUE);
      // Drops the stored queue while the view keeps showing a2, which is the state the next step
      // has to cope with.
      player.service.stopPlayerEvent.next();
      await player.navigation.playNextAudio();

      expect(player.toast).toHaveBeenCalledWith(
        'Something went wrong..Please select any audio from playlist',
      );
      expect(playing(player)).toBe('a2');
      expect(player.display.view.showLoader()).toBe(false);
    });

    // Each row holds index and queue length, then whether previous and next are disabled. For [0,
    // 4] the bounds are no previous but a next, hence [true, false].
    it.each([
      ['the first', [0, 4], [true, false]],
      ['a middle', [1, 4], [false, false]],
      ['the last', [3, 4], [false, true]],
      ['the only', [0, 1], [true, true]],
    ])('are enabled for %s lesson of the queue', async (_, [index, length], disabled) => {
      const player = await startPlayer();
      const queue = QUEUE.slice(0, length);
      await player.request(queue[index], queue);
      expect([player.display.view.disableBackward(), player.display.view.disableForward()]).toEqual(
        disabled,
      );
      expect(player.button('Previous lesson')?.disabled).toBe(disabled[0]);
      expect(player.button('Next lesson')?.disabled).toBe(disabled[1]);
    });

    it('are both disabled for the welcome track', async () => {
      const player = await startPlayer();
      player.engine.mediaPlay();
      await settle();
      expect([player.display.view.disableBackward(), player.display.view.disableForward()]).toEqual(
        [true, true],
      );
    });
  });

  describe('at the end of a lesson', () => {
    // With four lessons the place after index 3 is 4, which is outside the queue, so it falls back
    // to 0 and a1. In a queue of one, index 0 leads to 1 and back to 0 in the same way.
    it.each([
      ['the next lesson follows', QUEUE, 1, 'a3'],
      ['the queue starts again after the last', QUEUE, 3, 'a1'],
      ['a queue of one plays its lesson again', QUEUE.slice(0, 1), 0, 'a1'],
    ])('%s', async (_, queue, start, expected) => {
      const player = await startPlayer();
      await player.request(queue[start], queue);
      await player.listen(3);
      // Kept because in a queue of one the id is the same before and after; a different media
      // object is the proof that the lesson was started anew.
      const ended = player.media.current;
      ended.finish();
      await settle();

      expect(player.media.current).not.toBe(ended);
      expect(playing(player)).toBe(expected);
      expect(player.media.current.playing).toBe(true);
      expect(player.activeAudio.at(-1)?._id).toBe(expected);
    });

    it('without a queue stops with a message', async () => {
      const player = await startPlayer();
      player.store.entries.set(
        'user-1',
        JSON.stringify({ storageVersion: 1, downloadedAudioList: { a2: {} } }),
      );
      await player.request(QUEUE[1], QUEUE);
      player.service.stopPlayerEvent.next();
      const ended = player.media.current;
      ended.finish();
      await settle();

      // Without a queue the advance returns before it asks the engine for a track, so the ended
      // media stays the current one.
      expect(player.media.current).toBe(ended);
      expect(player.toast).toHaveBeenCalledWith(
        'Something went wrong..Please select any audio from playlist',
      );
      expect(player.button('Play')).not.toBeNull();
    });
  });
});
