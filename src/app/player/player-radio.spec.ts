/*
 * Runs the player in radio mode against a fake backend whose schedule and server time the tests
 * set. A test picks how long ago the programme began, starts it through the trigger or the radio
 * event, lets play time pass, and then reads the stream's address and calls, the lock-screen
 * options, the titles or the stored mode. Clock and timers are fake, so the second at which a
 * stream is joined can be stated exactly. The later tests cover the way between radio and lessons,
 * in both directions and across a restart.
 */
import './testing/inert-player-elements';

import { RadioItem } from '../core/records';
import { PlayerHarness, lesson, settle, startPlayer } from './testing/player-harness';

/** Three items of 60 s from `from` on the server clock. */
function schedule(from: number): RadioItem[] {
  // Each item ends in the second the next one begins. The titles differ because the advance finds
  // its place in the schedule by title.
  return ['Morning air', 'Focus hour', 'Evening calm'].map((title, index) => ({
    title,
    subTitle: `Part ${index + 1}`,
    url: `https://radio.test/${index}.mp3`,
    startTime: from + index * 60,
    duration: 60,
    endTime: from + (index + 1) * 60,
  }));
}

/** The backend's radio replies, with the server clock `offset` seconds off the device's. */
function answerRadio(player: PlayerHarness, items: RadioItem[], offset = 0): void {
  // The offset changes the reported time alone; a test with an offset must build its schedule on
  // the server's clock itself.
  player.http.get.mockImplementation(async (...args: unknown[]) => {
    const url = String(args[0]);
    if (url.endsWith('/radio')) return { type: 'daily', audios: items };
    if (url.endsWith('/time')) return { time: Math.floor(Date.now() / 1000) + offset };
    return {};
  });
}

const now = () => Math.floor(Date.now() / 1000);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlayerComponent radio', () => {
  it('joins the item on air at the server point, shows it and locks the lock screen to play and pause', async () => {
    const player = await startPlayer();
    // 75 seconds in, the second item, which covers seconds 60 to 120, is on air at its 15th
    // second.
    answerRadio(player, schedule(now() - 75));
    await player.trigger.start();
    await settle();

    expect(player.store.get('isRadioPlayer')).toBe('Y');
    expect(player.media.current.src).toBe('https://radio.test/1.mp3');
    expect(player.view().textContent).toContain('Focus hour');
    // The join waits a second before it seeks, and the point is worked out after that wait: 15 + 1
    // gives `seekTo 16000`.
    await player.listen(1.5);
    expect(player.media.current.calls).toContain('seekTo 16000');
    const options = player.lockScreen.created.at(-1)!;
    expect(options).toMatchObject({
      track: 'Focus hour',
      artist: 'Part 2',
      hasPrev: false,
      hasNext: false,
      hasSkipForward: false,
      hasSkipBackward: false,
      hasScrubbing: false,
    });
    expect(player.textButton('Pause radio')).toBeDefined();
    player.lockScreen.press('music-controls-pause');
    expect(player.media.current.playing).toBe(false);
    expect(player.textButton('Play radio')).toBeDefined();
  });

  it('joins at the right second when the device clock is an hour wrong', async () => {
    const player = await startPlayer();
    // the server is an hour ahead of this device
    const server = now() + 3600;
    // The first item began 30 seconds ago on the server but lies 3570 seconds ahead on the device
    // clock. With the one-second wait the join falls at second 31.
    answerRadio(player, schedule(server - 30), 3600);
    await player.trigger.start();
    await player.listen(1.5);
    expect(player.media.current.src).toBe('https://radio.test/0.mp3');
    expect(player.media.current.calls).toContain('seekTo 31000');
  });

  it('entered with an empty schedule shows the pause button and plays nothing', async () => {
    const player = await startPlayer();
    const queue = [lesson(1)];
    await player.request(queue[0], queue);
    // A lesson is playing when the radio begins, so the last check also shows that entering radio
    // mode pauses it.
    await player.listen(3);
    const created = player.media.created.length;
    // Sent past the trigger, which lets an empty schedule reach the radio. The pause button is set
    // before the first item is looked at, so it shows even with none.
    player.service.startRadio.next({ audios: [], type: 'daily' });
    await settle();

    expect(player.store.get('isRadioPlayer')).toBe('Y');
    expect(player.display.view.mode()).toBe('radio');
    expect(player.textButton('Pause radio')).toBeDefined();
    expect(player.display.view.radioTitle()).toBe('<No content>');
    expect(player.media.created).toHaveLength(created);
    expect(player.media.created.some((media) => media.playing)).toBe(false);
  });

  it('moves on by title at the end of an item, and shows "<No content>" after the last', async () => {
    const player = await startPlayer();
    // 150 seconds in, the third and last item is on air, so its end finds nothing after it in the
    // schedule.
    answerRadio(player, schedule(now() - 150));
    await player.trigger.start();
    await player.listen(2);
    expect(player.media.current.src).toBe('https://radio.test/2.mp3');

    player.media.current.finish();
    await settle();
    expect(player.display.view.radioTitle()).toBe('<No content>');
    expect(player.display.view.radioSubTitle()).toBe('<No content>');
    expect(player.labels()).toEqual(['00:00:00', '00:00:00']);
  });

  it('an item that ends with no schedule kept asks the member to start the radio again', async () => {
    const player = await startPlayer();
    answerRadio(player, schedule(now() - 10));
    await player.trigger.start();
    await player.listen(2);
    const created = player.media.created.length;
    // Removes the stored schedule while the item still plays; the advance reads it from there and
    // has no copy of its own.
    player.store.entries.delete('radio');

    player.media.current.finish();
    await settle();
    expect(player.toast).toHaveBeenCalledWith('Something went wrong..Please start the radio again');
    expect(player.media.created).toHaveLength(created);
  });

  // The first row has no items, the second a first item 300 seconds ahead. The second text ends in
  // a clock time, so only its beginning is matched.
  it.each([
    ['nothing is left today', [], 'No radio contents to play for today. Please come back tomorrow'],
    [
      'the next item starts later',
      schedule(now() + 300),
      expect.stringMatching(
        /^No radio contents to play for now\. Please come back later\. The next programme starts at /,
      ),
    ],
  ])('tells the member when %s and plays nothing', async (_case, items, text) => {
    const player = await startPlayer();
    answerRadio(player, items as RadioItem[]);
    await player.trigger.start();
    expect(player.toast).toHaveBeenCalledWith(text);
    expect(player.store.get('isRadioPlayer')).not.toBe('Y');
  });

  it('two taps on the entry start one stream', async () => {
    const player = await startPlayer();
    answerRadio(player, schedule(now() - 10));
    const created = player.media.created.length;
    await Promise.all([player.trigger.start(), player.trigger.start()]);
    await settle();
    expect(player.media.created.length).toBe(created + 1);
  });

  it('saves no position and plays at 1x in radio mode', async () => {
    // A rate of 2 is stored beforehand, so the missing `setRate 2` below is the radio's doing and
    // not for want of a setting.
    const player = await startPlayer({ entries: new Map([['audioPlayBackRate', '2']]) });
    answerRadio(player, schedule(now() - 10));
    await player.trigger.start();
    await player.listen(25);
    expect(player.record()).toBeNull();
    expect(player.media.current.calls).not.toContain('setRate 2');
  });

  it('on the lock screen, play joins the programme anew and the lesson buttons do nothing', async () => {
    const player = await startPlayer();
    answerRadio(player, schedule(now() - 10));
    await player.trigger.start();
    await player.listen(2);
    player.lockScreen.press('music-controls-pause');
    const paused = player.media.current;
    // Radio mode acts on the pause and play messages alone, so these and the seek below must leave
    // the stream as it is.
    for (const message of ['music-controls-next', 'music-controls-skip-forward']) {
      player.lockScreen.press(message);
    }
    player.lockScreen.press('music-controls-seek-to', { position: 50 });
    await settle();
    expect(player.media.current).toBe(paused);
    expect(paused.calls.filter((call) => call.startsWith('seekTo'))).toHaveLength(1);

    const requests = player.http.get.mock.calls.length;
    player.lockScreen.press('music-controls-play');
    await settle();
    // Play does not carry on with the paused stream: it asks the backend again and joins with a
    // new media at the current point.
    expect(player.http.get.mock.calls.length).toBe(requests + 2);
    expect(player.media.current).not.toBe(paused);
    expect(player.media.current.src).toBe('https://radio.test/0.mp3');
    expect(player.media.current.playing).toBe(true);
    expect(player.textButton('Pause radio')).toBeDefined();
  });

  it('"Pause radio" and "Play radio" are one button, so that the focus stays on it', async () => {
    const player = await startPlayer();
    answerRadio(player, schedule(now() - 10));
    await player.trigger.start();
    await player.listen(2);
    const button = player.textButton('Pause radio')!;
    button.click();
    // Compares the element itself: two buttons swapped in the template would show the right words
    // yet lose the focus.
    expect(player.textButton('Play radio')).toBe(button);
    button.click();
    await settle();
    expect(player.textButton('Pause radio')).toBe(button);
  });

  it('"Play radio" blanks the view and joins the programme anew', async () => {
    const player = await startPlayer();
    answerRadio(player, schedule(now() - 10));
    await player.trigger.start();
    await player.listen(2);
    player.textButton('Pause radio')?.click();
    const first = player.media.current;
    player.textButton('Play radio')?.click();
    // Read before any waiting, because the blank titles last only until the new join fills them
    // in.
    expect(player.display.view.radioTitle()).toBe('<No content>');
    await settle();
    expect(player.media.current).not.toBe(first);
    expect(player.media.current.playing).toBe(true);
  });

  it('after a failed stream the radio view stays and "Play radio" tries again', async () => {
    const player = await startPlayer();
    answerRadio(player, schedule(now() - 10));
    await player.trigger.start();
    await settle();
    player.media.current.fail(2);
    await settle();
    expect(player.toast).toHaveBeenCalledWith('Unable to play Audio.');
    // A missing button would skip the click without an error; the playing check below would then
    // fail, which is how the kept radio view is proved.
    player.textButton('Play radio')?.click();
    await settle();
    expect(player.media.current.playing).toBe(true);
  });

  it('"Resume library" brings the lesson from before the radio back, paused where it was', async () => {
    const player = await startPlayer();
    const queue = [lesson(1), lesson(2)];
    await player.request(queue[1], queue);
    await player.listen(12);
    answerRadio(player, schedule(now() - 10));
    // Entering the radio pauses the lesson and saves its position, which is where the 00:00:12
    // below comes from.
    await player.trigger.start();
    await player.listen(2);

    player.textButton('Resume library')?.click();
    await settle();
    expect(player.store.get('isRadioPlayer')).toBe('N');
    expect(player.media.current.src).toBe(queue[1].url);
    expect(player.media.current.playing).toBe(false);
    expect(player.labels()[0]).toBe('00:00:12');
    expect(player.button('Play')?.disabled).toBe(false);
  });

  it('a lesson chosen in a list leaves radio mode', async () => {
    const player = await startPlayer();
    answerRadio(player, schedule(now() - 10));
    await player.trigger.start();
    await player.listen(2);
    // Held before the request, since `media.current` is the lesson's media afterwards.
    const radioStream = player.media.current;
    const queue = [lesson(1)];
    await player.request(queue[0], queue);
    expect(player.store.get('isRadioPlayer')).toBe('N');
    expect(player.display.view.mode()).toBe('lesson');
    expect(player.media.current.src).toBe(queue[0].url);
    expect(player.media.current.playing).toBe(true);
    // the stream is released, and the lock screen offers the lesson controls again
    expect(radioStream.released).toBe(true);
    expect(player.lockScreen.created.at(-1)).toMatchObject({
      track: 'Lesson 1',
      hasNext: true,
      hasSkipForward: true,
      hasScrubbing: true,
    });
  });

  it('a restart in radio mode comes back in lesson mode, with the lesson paused where it was', async () => {
    const player = await startPlayer();
    const queue = [lesson(1), lesson(2)];
    await player.request(queue[1], queue);
    await player.listen(12);
    answerRadio(player, schedule(now() - 10));
    await player.trigger.start();
    await player.listen(2);
    expect(player.store.get('isRadioPlayer')).toBe('Y');

    // The restarted player is a new harness, so the checks read from `next` and not from `player`.
    const next = await player.restart();
    expect(next.store.get('isRadioPlayer')).toBe('N');
    expect(next.display.view.mode()).toBe('lesson');
    // The full list of media, not just the current one: neither the radio stream nor the welcome
    // track is loaded on the way.
    expect(next.media.created.map((media) => media.src)).toEqual([queue[1].url]);
    expect(next.media.current.playing).toBe(false);
    expect(next.labels()[0]).toBe('00:00:12');
    expect(next.display.view.showPlayIcon()).toBe(true);
  });
});
