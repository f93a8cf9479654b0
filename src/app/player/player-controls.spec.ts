/*
 * Plays lessons on the assembled player through its buttons, slider, keys and lock-screen
 * messages, and checks what reaches the media, the screen and the store. All but the platform
 * cases start from `playing`, which requests the first of two lessons, so that there is a next one
 * to step to. `listen` moves the faked clock in seconds, while logged seeks are in milliseconds.
 * The bare import stays first because modules are evaluated in import order, ahead of the harness.
 */
import './testing/inert-player-elements';

import { MOVEMENT_PROBE_MS } from './playback-speed';
import { lesson, settle, startPlayer } from './testing/player-harness';

const QUEUE = [lesson(1), lesson(2)];

// The seek's two-second wait and the speed's movement probe are timers; on a faked clock they end
// exactly when a test lets them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function playing(setup: Parameters<typeof startPlayer>[0] = {}) {
  const player = await startPlayer(setup);
  await player.request(QUEUE[0], QUEUE);
  return player;
}

describe('PlayerComponent controls', () => {
  describe('skips and seeking', () => {
    // Positions are in seconds: 10 + 30 gives 40000 and 45 - 30 gives 15000. The last row is the
    // lower limit, where 10 - 30 = -20 is raised to 0.
    it.each([
      ['Forward 30 seconds', 10, 'seekTo 40000'],
      ['Back 30 seconds', 45, 'seekTo 15000'],
      ['Back 30 seconds', 10, 'seekTo 0'],
    ])('"%s" at %i s seeks with %s', async (name, at, seek) => {
      const player = await playing();
      await player.listen(at);
      player.button(name)?.click();
      expect(player.media.current.calls).toContain(seek);
    });

    it('tells the lock screen the new position once the seek has settled', async () => {
      const player = await playing();
      await player.listen(10);
      const told = player.lockScreen.elapsed.length;
      // Not awaited: the promise ends only after two seconds, which pass in the `listen` calls
      // below. The seek goes to 40; by the time the lock screen is told, the lesson has played on
      // to 42, and that position is sent, not the target.
      void player.controls.customForward();
      await player.listen(1.9);
      expect(player.lockScreen.elapsed).toHaveLength(told);
      await player.listen(0.1);
      expect(player.lockScreen.elapsed.at(-1)).toEqual({ elapsed: 42, isPlaying: true });
    });

    it('moving the progress bar seeks there', async () => {
      const player = await playing();
      // Moving the knob sets only the bar, and `seekAndTell` shows a position two seconds later at
      // the earliest, so the label of 120 + 1 seconds comes from the lesson's running progress.
      void player.controls.changePositionKnob(120);
      expect(player.media.current.calls).toContain('seekTo 120000');
      await player.listen(1);
      expect(player.display.view.currentAudioDuration()).toBe('00:02:01');
    });
  });

  describe('the position slider', () => {
    const slider = (player: Awaited<ReturnType<typeof playing>>) =>
      player.view().querySelector<HTMLInputElement>('input[type="range"]')!;
    const press = (player: Awaited<ReturnType<typeof playing>>, key: string) => {
      // The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false and
      // a handled key would look like an ignored one.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      slider(player).dispatchEvent(event);
      return event;
    };

    it('is named "Position" and says where the lesson is in words', async () => {
      const player = await playing();
      await player.listen(65);
      const input = slider(player);
      expect(input.getAttribute('aria-label')).toBe('Position');
      expect(input.getAttribute('aria-valuetext')).toBe('1:05 of 5:00');
    });

    // From 65 s the page keys step by 10 s and the arrow by 1 s; Home and End go to 0 and to the
    // lesson's full 300 s wherever it stands.
    it.each([
      ['PageUp', 'seekTo 75000'],
      ['PageDown', 'seekTo 55000'],
      ['ArrowRight', 'seekTo 66000'],
      ['Home', 'seekTo 0'],
      ['End', 'seekTo 300000'],
    ])('%s seeks with %s, instead of the browser moving the knob', async (key, seek) => {
      const player = await playing();
      await player.listen(65);
      player.view();
      const event = press(player, key);
      expect(event.defaultPrevented).toBe(true);
      expect(player.media.current.calls.at(-1)).toBe(seek);
    });

    it('a key pressed again before the next redraw goes on from where the first one went', async () => {
      const player = await playing();
      await player.listen(5);
      player.view();
      // No time passes between the presses, so the second must add to the first one's target: 5 +
      // 10 = 15, then 15 + 10 = 25. Counting from a stale position would give 15000 twice.
      press(player, 'PageUp');
      press(player, 'PageUp');
      expect(player.media.current.calls.filter((call) => call.startsWith('seekTo'))).toEqual([
        'seekTo 15000',
        'seekTo 25000',
      ]);
    });

    // Tab's default action moves the focus; preventing it would trap a keyboard user on the
    // slider.
    it('leaves Tab and the other keys to the browser', async () => {
      const player = await playing();
      player.view();
      expect(press(player, 'Tab').defaultPrevented).toBe(false);
      expect(player.media.current.calls.some((call) => call.startsWith('seekTo'))).toBe(false);
    });

    it('seeks where the knob is let go, not while it is dragged', async () => {
      const player = await playing();
      const input = slider(player);
      input.value = '200';
      // A range input sends `input` during the drag and `change` when it is let go, so only the
      // second may seek.
      input.dispatchEvent(new Event('input'));
      await player.listen(1);
      expect(player.media.current.calls.some((call) => call.startsWith('seekTo'))).toBe(false);
      // the progress of the lesson does not pull the knob back from under the finger
      expect(slider(player).value).toBe('200');
      input.dispatchEvent(new Event('change'));
      expect(player.media.current.calls).toContain('seekTo 200000');
    });
  });

  describe('play and pause', () => {
    it('is one button whose name and icon change, so that the focus stays on it', async () => {
      const player = await playing();
      const button = player.button('Pause')!;
      const icon = () => (button.querySelector('ion-icon') as HTMLElement & { name?: string }).name;
      expect(icon()).toBe('pause');

      button.click();
      expect(player.media.current.playing).toBe(false);
      // `toBe` compares identity: a new button with the right name would still fail here.
      expect(player.button('Play')).toBe(button);
      expect(icon()).toBe('play');

      button.click();
      expect(player.media.current.playing).toBe(true);
      expect(player.button('Pause')).toBe(button);
    });
  });

  describe('mute', () => {
    it('toggles the volume and the button, and keeps it for the next lesson', async () => {
      const player = await playing();
      player.button('Mute')?.click();
      expect(player.media.current.volume).toBe(0);
      expect(player.button('Unmute')).not.toBeNull();

      await player.navigation.playNextAudio();
      await settle();
      // Looked up afresh, as another lesson is loaded by now and the mute has to be applied for it
      // too.
      expect(player.media.current.calls).toContain('setVolume 0');

      player.button('Unmute')?.click();
      expect(player.media.current.volume).toBe(1);
      expect(player.button('Mute')).not.toBeNull();
    });
  });

  describe('the lock screen', () => {
    it('shows the lesson each time it starts running', async () => {
      const player = await playing();
      await settle();
      expect(player.lockScreen.created.at(-1)).toEqual(
        expect.objectContaining({
          track: 'Lesson 1',
          artist: 'Foundations > Breathing',
          cover: '/media/cover.png',
          isPlaying: true,
          duration: 300,
          elapsed: 0,
          hasSkipForward: true,
          hasSkipBackward: true,
          skipForwardInterval: 30,
          skipBackwardInterval: 30,
          hasScrubbing: true,
        }),
      );
      expect(player.lockScreen.listening).toBe(true);
    });

    // The lesson stands at 0 here: forward gives 30 s, and backward is held at 0 instead of -30. A
    // scrub brings its own position in seconds, so 4 becomes 4000.
    it.each([
      ['music-controls-pause', {}, (calls: string[]) => calls.includes('pause')],
      [
        'music-controls-seek-to',
        { position: 4 },
        (calls: string[]) => calls.includes('seekTo 4000'),
      ],
      ['music-controls-skip-forward', {}, (calls: string[]) => calls.includes('seekTo 30000')],
      ['music-controls-skip-backward', {}, (calls: string[]) => calls.includes('seekTo 0')],
    ])('"%s" reaches the lesson', async (message, details, happened) => {
      const player = await playing();
      // The player subscribes to these events only after the old controls are destroyed and the
      // new ones created, both asynchronous, so the press has to wait.
      await settle();
      player.lockScreen.press(message, details);
      await settle();
      expect(happened(player.media.current.calls)).toBe(true);
    });

    it('"music-controls-play" resumes a paused lesson', async () => {
      const player = await playing();
      await settle();
      player.lockScreen.press('music-controls-pause');
      await settle();
      player.lockScreen.press('music-controls-play');
      await settle();
      expect(player.media.current.playing).toBe(true);
      expect(player.button('Pause')).not.toBeNull();
    });
  });

  describe('the speed', () => {
    it('cycles 1x, 1½x, 2x, ½x, 1x and keeps the rate', async () => {
      const player = await playing();
      const seen: [string | undefined, string | null, string | null][] = [];
      // Four presses go once round from index 1: 2, 3, back to 0, then 1. Each waits out the 200
      // ms probe before the next.
      for (let press = 0; press < 4; press++) {
        player.speedButton()?.click();
        await player.listen(MOVEMENT_PROBE_MS / 1000);
        const button = player.speedButton();
        seen.push([
          button?.textContent?.trim(),
          button?.getAttribute('aria-label') ?? null,
          player.store.get('audioPlayBackRate'),
        ]);
      }
      // the name carries the speed shown, so that a screen reader hears it too
      expect(seen).toEqual([
        ['1½x', 'Playback speed: 1½x', '1.5'],
        ['2x', 'Playback speed: 2x', '2'],
        ['½x', 'Playback speed: ½x', '0.5'],
        ['1x', 'Playback speed: 1x', '1'],
      ]);
    });

    it('changes a moving lesson at once', async () => {
      const player = await playing();
      player.speedButton()?.click();
      await player.listen(MOVEMENT_PROBE_MS / 1000);
      expect(player.media.current.rate).toBe(1.5);
    });

    it('pressed while paused, takes effect at the next play', async () => {
      const player = await playing();
      player.button('Pause')?.click();
      await settle();
      player.speedButton()?.click();
      // Without this wait the rate could still be 1 just because the probe had not finished. With
      // the lesson paused both position readings are equal, so the rate is stored but not set on
      // the media.
      await player.listen(MOVEMENT_PROBE_MS / 1000);
      expect(player.store.get('audioPlayBackRate')).toBe('1.5');
      expect(player.media.current.rate).toBe(1);

      player.button('Play')?.click();
      expect(player.media.current.rate).toBe(1.5);
    });

    it('is kept across lessons and restarts', async () => {
      const player = await playing();
      // Index 3 is the last entry, so the next is 0, ½x. The rate is stored before the first
      // await, so the following lesson finds it although this call has not ended.
      void player.speed.setSpeed(3, player.media.current);
      await player.navigation.playNextAudio();
      expect(player.media.current.rate).toBe(0.5);
      // 12 s into the lesson at half speed
      await player.listen(24);

      const next = await player.restart();
      expect(next.media.current.rate).toBe(0.5);
      await next.listen(2);
      // A new player starts on the 1x entry; ½x shows because the stored 0.5 was matched to its
      // entry.
      expect(next.speedButton()?.textContent?.trim()).toBe('½x');
      expect(next.media.current.rate).toBe(0.5);
    });

    // Android needs major version 6: 5.1 falls below it, so the stored 2 is not applied and the
    // button is disabled, while 6.0 just passes. Other platforms are not held to a version.
    it.each([
      ['Android', '5.1', false],
      ['Android', '6.0', true],
      ['iOS', '12.4', true],
      ['web', '', true],
    ])('on %s %s it applies: %s', async (platform, osVersion, applies) => {
      const player = await startPlayer({
        platform,
        osVersion,
        entries: new Map([['audioPlayBackRate', '2']]),
      });
      await player.request(QUEUE[0], QUEUE);
      await player.listen(2);

      expect(player.media.current.rate).toBe(applies ? 2 : 1);
      expect(player.speedButton()?.disabled).toBe(!applies);
    });
  });
});
