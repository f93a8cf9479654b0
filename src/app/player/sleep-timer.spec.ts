/*
 * Drives the sleep timer through the whole player and watches what the member would notice:
 * volume, pause, button text and saved position. The tests set a choice, let the fake clock run
 * with `listen`, and press buttons in between; the timer hears of play and pause through the
 * display's playing changes. The timed tests use 5 minutes except one, so 300 s of play is the end
 * and the fade starts at 290. The other groups cover the choice that waits for a lesson's end and
 * the events that switch the timer off.
 */
import './testing/inert-player-elements';

import { PlayerHarness, settle } from './testing/player-harness';
import { QUEUE, playing, setTimer, sleepButton } from './testing/sleep-timer-steps';

// `Date.now` is faked along with the timers; the sleep timer measures playing time by it, so both
// must move together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Each step of `seconds`, the volume the lesson plays at. */
async function volumesOver(player: PlayerHarness, seconds: number): Promise<number[]> {
  const volumes = [];
  for (let second = 0; second < seconds; second++) {
    // The fade steps every 250 ms, so sampling once a second shows every fourth step.
    await player.listen(1);
    volumes.push(player.media.current.volume);
  }
  return volumes;
}

describe('PlayerComponent sleep timer', () => {
  describe('a timed choice', () => {
    it('fades the lesson out over its last 10 seconds, pauses and saves, and gives the volume back', async () => {
      const player = await playing();
      await setTimer(player, 5);
      await player.listen(290);
      expect(player.media.current.volume).toBe(1);

      const volumes = await volumesOver(player, 9);
      expect(volumes).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1]);
      expect(player.media.current.playing).toBe(true);
      await player.listen(1);
      expect(player.media.current.playing).toBe(false);
      // `finish` asks for the pause before it restores the volume; the other order would bring the
      // lesson back at full volume before it stops.
      expect(player.media.current.volume).toBe(1);
      expect(player.button('Play')).not.toBeNull();
      expect(player.record()?.currentTrackProgress).toBeCloseTo(300, 0);
      expect(sleepButton(player).getAttribute('aria-label')).toBe('Sleep timer');
      // the lock screen is told of an ordinary pause
      expect(player.lockScreen.elapsed.at(-1)).toMatchObject({ isPlaying: false });
    });

    it('counts only while the lesson plays', async () => {
      const player = await playing();
      await setTimer(player, 5);
      await player.listen(60);
      player.lockScreen.press('music-controls-pause');
      await player.listen(600);
      // 60 s of the 300 were played; the 600 s paused are twice the whole timer and still take
      // nothing off.
      expect(sleepButton(player).textContent?.trim()).toBe('4:00');

      player.button('Play')!.click();
      await player.listen(239);
      expect(player.media.current.playing).toBe(true);
      await player.listen(1);
      expect(player.media.current.playing).toBe(false);
    });

    it('set while paused, starts counting at play', async () => {
      const player = await playing();
      player.button('Pause')!.click();
      await settle();
      await setTimer(player, 5);
      await player.listen(400);
      // While nothing plays, `choose` only stores the 5 minutes; the count starts when playback
      // does.
      expect(sleepButton(player).textContent?.trim()).toBe('5:00');
      player.button('Play')!.click();
      await player.listen(300);
      expect(player.media.current.playing).toBe(false);
    });

    it('a pause during the fade gives the volume back; playing again fades on', async () => {
      const player = await playing();
      await setTimer(player, 5);
      await player.listen(295);
      expect(player.media.current.volume).toBe(0.5);
      player.button('Pause')!.click();
      await settle();
      expect(player.media.current.volume).toBe(1);

      player.button('Play')!.click();
      await player.listen(1);
      // The pause kept the 5 s left; one second later 4000 / 10000 gives 0.4, so the fade
      // continues where it broke off.
      expect(player.media.current.volume).toBe(0.4);
      await player.listen(4);
      expect(player.media.current.playing).toBe(false);
    });

    it.each([
      ['before the fade', 285],
      ['during the fade', 295],
    ])('a mute %s stays the member’s: silent through the fade and after', async (_when, at) => {
      const player = await playing();
      await setTimer(player, 5);
      await player.listen(at);
      player.button('Mute')!.click();
      await settle();
      // The last sample falls after the pause at 300 s, so it also checks that giving the volume
      // back respects the mute.
      const volumes = await volumesOver(player, 300 - at);
      expect(new Set(volumes)).toEqual(new Set([0]));
      expect(player.media.current.playing).toBe(false);
      expect(player.button('Unmute')).not.toBeNull();
      player.button('Unmute')!.click();
      expect(player.media.current.volume).toBe(1);
    });

    it('"Off" during the fade stops it and gives the volume back', async () => {
      const player = await playing();
      await setTimer(player, 5);
      await player.listen(295);
      await setTimer(player, 'off');
      expect(player.media.current.volume).toBe(1);
      // Well past the 5 s that were left: a tick that survived the change to 'off' would have
      // paused the lesson.
      await player.listen(60);
      expect(player.media.current.playing).toBe(true);
    });

    it('pauses at its first tick when the web view held its timers back past the end', async () => {
      const player = await playing();
      await setTimer(player, 15);
      await player.listen(5);
      // the clock moves on while no timer runs, as in a web view held back in the background
      vi.setSystemTime(Date.now() + 20 * 60_000);
      // Setting the system time fires no timer. The tick still pending finds about 1206 s gone of
      // the 900, so the time left is below zero and it finishes without a fade.
      await player.listen(1);
      expect(player.media.current.playing).toBe(false);
      expect(player.media.current.volume).toBe(1);
    });

    it('keeps running across a change of lesson', async () => {
      const player = await playing();
      await setTimer(player, 5);
      await player.listen(100);
      player.button('Next lesson')!.click();
      await settle();
      expect(player.display.view.currentTrack()?._id).toBe('a2');
      // An hour's length keeps the second lesson from ending by itself, so the pause at 100 + 198
      // + 2 = 300 s is the timer's.
      player.media.current.duration = 3600;
      await player.listen(198);
      expect(player.media.current.playing).toBe(true);
      await player.listen(2);
      expect(player.media.current.playing).toBe(false);
      expect(player.display.view.currentTrack()?._id).toBe('a2');
    });
  });

  describe('"End of lesson"', () => {
    it('pauses at the end of the lesson instead of going on, and leaves the saved position', async () => {
      const player = await playing();
      await setTimer(player, 'end');
      expect(sleepButton(player).textContent?.trim()).toBe('end');
      expect(sleepButton(player).getAttribute('aria-label')).toBe('Sleep timer, end of lesson');
      await player.listen(95);
      // Read before the end, so that a position written by the pause there would show up as a
      // difference.
      const saved = player.record()?.currentTrackProgress;
      const created = player.media.created.length;
      player.media.current.finish();
      await settle();

      // Going on to the next lesson would create another media object.
      expect(player.media.created).toHaveLength(created);
      expect(player.display.view.currentTrack()?._id).toBe('a1');
      expect(player.button('Play')).not.toBeNull();
      expect(player.record()?.currentTrackProgress).toBe(saved);
      expect(player.sleepTimer.choice()).toBe('off');
      // the next end goes on as before
      player.button('Play')!.click();
      await settle();
      // The choice works once: `stopsAtLessonEnd` turned it off, so this end is not caught and the
      // queue moves on.
      player.media.current.finish();
      await settle();
      expect(player.display.view.currentTrack()?._id).toBe('a2');
    });

    it('applies to whichever lesson is playing when it ends', async () => {
      const player = await playing();
      await setTimer(player, 'end');
      player.button('Next lesson')!.click();
      await settle();
      player.media.current.finish();
      await settle();
      // 'end' is tied to no lesson, so it outlasts the change and catches the second one's end
      // instead of letting the third start.
      expect(player.display.view.currentTrack()?._id).toBe('a2');
      expect(player.button('Play')).not.toBeNull();
    });
  });

  describe('turned off', () => {
    it('by the radio, which then plays on', async () => {
      const player = await playing();
      await setTimer(player, 5);
      player.service.startRadio.next({
        audios: [
          {
            title: 'Morning air',
            url: 'https://radio.test/0.mp3',
            startTime: 0,
            duration: 3600,
            endTime: 3600,
          },
        ],
        type: 'daily',
      });
      await settle();
      expect(player.sleepTimer.choice()).toBe('off');
      // Twice the 5 minutes set, so a count still running in radio mode would have paused the
      // stream.
      await player.listen(600);
      expect(player.media.current.src).toBe('https://radio.test/0.mp3');
      expect(player.media.current.playing).toBe(true);
    });

    it('by sign-out: the next member at the device finds no timer', async () => {
      const player = await playing();
      await setTimer(player, 'end');
      player.common.clearLocalStorage();
      player.service.forcefullyStopPlayer.next();
      await settle();
      expect(sleepButton(player).getAttribute('aria-label')).toBe('Sleep timer');

      player.fakes.signIn();
      await player.request(QUEUE[1], QUEUE);
      // The same player serves the next member. Had 'end' survived the sign-out, this finish would
      // pause at the second lesson instead of reaching the third.
      player.media.current.finish();
      await settle();
      expect(player.display.view.currentTrack()?._id).toBe('a3');
    });
  });
});
