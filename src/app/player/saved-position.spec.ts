/*
 * Runs the player on fake media to check that a lesson's position survives into the next start.
 * Most tests listen with one harness, restart on a copy of its store, then look at the new media's
 * recorded calls, the labels and the loader. The others watch the writes themselves, during play
 * and at tear-down. Time passes only through `listen`; `settle` just lets promises finish.
 */
import './testing/inert-player-elements';

import { FakeMediaObject } from '../core/testing/fake-media-player';
import { lesson, settle, startPlayer } from './testing/player-harness';

const QUEUE = [lesson(1), lesson(2), lesson(3)];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The flag is static and would outlive its test, leaving the loads of later ones pending.
  FakeMediaObject.holdLoads = false;
});

describe('PlayerComponent saved position', () => {
  it('writes the position at each 10 seconds of movement', async () => {
    const player = await startPlayer();
    await player.request(QUEUE[0], QUEUE);
    const saved: (number | undefined)[] = [];
    for (let second = 0; second < 35; second++) {
      await player.listen(1);
      saved.push(player.record()?.currentTrackProgress);
    }
    // The Set folds the 35 readings into the distinct values; `undefined` comes first because the
    // record holds no position before 10 s.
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

    // `restart` copies the store before the first player is torn down, so a last write at 95 is
    // left out and the one at 90 counts.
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
    expect(next.speedButton()?.textContent?.trim()).toBe('½x');
    next.button('Play')?.click();
    await settle();
    const media = next.media.current;
    const play = media.calls.indexOf('play');
    // The slice holds the first `play` and the call before it: the rate has to be set right before
    // the sound starts.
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
    // 41 s of listening left 40 in the record, but `restore` awaits the length before it seeks, so
    // a held load holds the seek too.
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
    // The late load wakes a `restore` whose media is no longer current; it must return before it
    // seeks or touches the labels.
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
    // 14.5 lies between the writes at 10 and 20, so it can only come from the one at tear-down.
    await player.listen(14.5);
    player.fixture.destroy();
    await settle();

    expect(player.record()?.currentTrackProgress).toBeCloseTo(14.5);
    expect(player.media.current.released).toBe(true);
  });
});
