/*
 * Runs a whole player over fakes and checks what the media, the display and the saved record hold
 * after quick or interrupted actions. The tests start a player from the harness, request lessons
 * from a shared queue of three, let playing time pass with `listen` and pending work finish with
 * `settle`. The races are made by holding back the file address of a downloaded lesson until a
 * newer request has gone through. The other tests cover saved positions, skips close together, a
 * running download and a network loss.
 */
import './testing/inert-player-elements';

import { FakeFileSystem } from '../core/testing/fake-file-system';
import { lesson, settle, startPlayer } from './testing/player-harness';

const QUEUE = [lesson(1), lesson(2), lesson(3)];
/**
 * Builds the download registry as stored text. Under the key `user-1` it makes the player ask the
 * file system for a listed lesson's address instead of streaming it.
 */
const registryOf = (...ids: string[]) =>
  JSON.stringify({
    storageVersion: 1,
    downloadedAudioList: Object.fromEntries(ids.map((id) => [id, { _id: id, playlist: {} }])),
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on `FakeFileSystem.prototype`, which the tests share, so one left in place could
  // hold up a file in the next test.
  vi.restoreAllMocks();
});

describe('PlayerComponent switching and saving', () => {
  describe('two quick track changes', () => {
    it('end with the lesson asked for last, when the first one waits for its file', async () => {
      const player = await startPlayer();
      player.store.entries.set('user-1', registryOf('a1'));
      // Receives the pending promise's `resolve`, so the test decides when the file opens.
      let openFile: (url: string) => void = () => undefined;
      vi.spyOn(FakeFileSystem.prototype, 'getPlayableUrl').mockImplementationOnce(
        () => new Promise((resolve) => (openFile = resolve)),
      );
      player.service.trackChange.next({ audio: QUEUE[0], playlist: QUEUE });
      await settle();
      await player.request(QUEUE[1], QUEUE);
      // The first lesson's address arrives only now, when the second already plays; acting on it
      // would put `a1` back.
      openFile('blob:user-1/a1.mp3');
      await player.listen(2);

      expect(player.media.current.src).toBe(QUEUE[1].url);
      expect(player.media.created.filter((media) => media.playing)).toHaveLength(1);
      expect(player.display.view.currentTrack()?._id).toBe('a2');
      expect(player.record()?.currentTrack?._id).toBe('a2');
    });

    // Each row gives the first action, the second one and the ids the lists are told to highlight.
    // Two presses of next go from `a1` over `a2` to `a3`, and only `a3` is announced.
    it.each([
      [
        'next on the lock screen, twice',
        (player: Player) => player.lockScreen.press('music-controls-next'),
        (player: Player) => player.lockScreen.press('music-controls-next'),
        ['a3'],
      ],
      [
        // the list highlights its own row
        'a list tap during the advance at the end of a lesson',
        (player: Player) => player.media.current.finish(),
        (player: Player) => player.service.trackChange.next({ audio: QUEUE[2], playlist: QUEUE }),
        [],
      ],
    ])('end with the lesson asked for last after %s', async (_case, first, second, announced) => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      await player.listen(3);
      // the second lesson is downloaded, and its file is slow to open
      player.store.entries.set('user-1', registryOf('a2'));
      let openFile: (url: string) => void = () => undefined;
      vi.spyOn(FakeFileSystem.prototype, 'getPlayableUrl').mockImplementationOnce(
        () => new Promise((resolve) => (openFile = resolve)),
      );
      // Counted after the first lesson was loaded, so that its own highlight stays out of the
      // comparison.
      const highlights = player.activeAudio.length;
      first(player);
      await settle();
      // The display moves to `a2` before its file is open, so a second press of next counts from
      // `a2` and reaches `a3`.
      expect(player.display.view.currentTrack()?._id).toBe('a2');
      second(player);
      await settle();
      openFile('blob:user-1/a2.mp3');
      await player.listen(2);

      expect(player.media.current.src).toBe(QUEUE[2].url);
      expect(player.media.created.filter((media) => media.playing)).toHaveLength(1);
      expect(player.display.view.currentTrack()?._id).toBe('a3');
      expect(player.record()?.currentTrack?._id).toBe('a3');
      // the lists are never told to highlight the lesson that was replaced
      expect(player.activeAudio.slice(highlights).map((item) => item?._id)).toEqual(announced);
    });
  });

  describe('the saved position', () => {
    // The last column is the position expected after 4 seconds of listening: a pause keeps 4, a
    // skip gives 4 + 30 = 34, and a seek gives its own target.
    it.each([
      ['a pause', (player: Player) => player.button('Pause')?.click(), 4],
      ['the app going to the background', (player: Player) => player.fakes.pause.next(), 4],
      ['a skip', (player: Player) => player.button('Forward 30 seconds')?.click(), 34],
      ['a seek on the progress bar', (player: Player) => moveProgressBar(player, 120), 120],
      [
        'a seek on the lock screen',
        (player: Player) => player.lockScreen.press('music-controls-seek-to', { position: 150 }),
        150,
      ],
    ])('is written at %s, in the same record', async (_case, act, position) => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      await player.listen(4);
      act(player);
      // no progress tick runs meanwhile: the action itself wrote the position
      await settle();
      expect(player.record()?.currentTrackProgress).toBe(position);
      expect(player.record()?.currentTrack?._id).toBe('a1');
      // The queue must survive the write: saving a position may not replace the rest of the
      // record.
      expect(player.record()?.playlist).toHaveLength(3);
    });

    it('is not written while signed out', async () => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      await player.listen(4);
      // Four seconds are below the ten the progress timer needs for a save, so only the app's
      // pause could have written a position here.
      player.fakes.secrets.entries.delete('token');
      player.fakes.pause.next();
      await settle();
      expect(player.record()?.currentTrackProgress).toBeUndefined();
    });
  });

  describe('skips in quick succession', () => {
    // From 40 seconds, Forward aims at 70 and Back returns to 40; two Forwards aim at 70 and then
    // 100. The gap is in milliseconds.
    it.each([
      ['Back right after Forward', ['Forward 30 seconds', 'Back 30 seconds'], 500, 40],
      ['two Forwards 150 ms apart', ['Forward 30 seconds', 'Forward 30 seconds'], 150, 100],
    ])('%s start from the target of the skip before', async (_case, buttons, gap, target) => {
      const player = await startPlayer();
      await player.request(QUEUE[0], QUEUE);
      await player.listen(40);
      player.button(buttons[0])?.click();
      await player.listen(gap / 1000);
      player.button(buttons[1])?.click();
      await player.listen(0.01);
      // The media takes milliseconds, so a target of 100 seconds is logged as `seekTo 100000`.
      // Only the last seek counts.
      const seeks = player.media.current.calls.filter((call) => call.startsWith('seekTo'));
      expect(seeks.at(-1)).toBe(`seekTo ${target * 1000}`);
    });
  });

  it('a lesson still downloading keeps its spinner and percent when it is played', async () => {
    const player = await startPlayer();
    await player.request(QUEUE[0], QUEUE);
    player.button('Download')?.click();
    await settle();
    player.transfers.to('user-1/a1.mp3')!.progress(1, 4);
    await player.request(QUEUE[1], QUEUE);
    await player.request(QUEUE[0], QUEUE);

    expect(player.button('Cancel download')?.textContent?.trim()).toBe('25%');
    expect(player.media.current.src).toBe(QUEUE[0].url);
  });

  it('a network loss stops a stream even when its lesson was downloaded meanwhile', async () => {
    const player = await startPlayer();
    await player.request(QUEUE[0], QUEUE);
    await player.listen(3);
    // The registry now lists the lesson, but the media still plays from the network, so the stop
    // must go by what is loaded.
    player.store.entries.set('user-1', registryOf('a1'));
    player.service.stopPlayerEvent.next();
    await settle();

    expect(player.media.current.playing).toBe(false);
    expect(player.labels()).toEqual(['--:--:--', '--:--:--']);
  });
});

type Player = Awaited<ReturnType<typeof startPlayer>>;

/** The member lets go of the progress bar's knob at `seconds`. */
/** Drops the position slider's knob at `seconds`, as a drag that ends there does. */
function moveProgressBar(player: Player, seconds: number): void {
  const slider = player.view().querySelector<HTMLInputElement>('input[aria-label="Position"]');
  if (!slider) return;
  slider.value = String(seconds);
  // Only `change` is sent, since the slider emits `seek` on that event; `input` merely moves the
  // shown knob.
  slider.dispatchEvent(new Event('change'));
}
