/*
 * Checks how events and state of an audio element turn into status codes, errors, length and
 * position. The fake element does not announce playback by itself: a test calls the media object,
 * fires the element's events and compares the statuses reported so far. Pause events and refused
 * playback arrive asynchronously, so tests that depend on them wait with `settle`.
 */
import {
  MEDIA_PAUSED,
  MEDIA_RUNNING,
  MEDIA_STARTING,
  MEDIA_STOPPED,
  MediaCallbacks,
} from '../media-player.adapter';
import { AudioMediaObject, MediaElement } from './audio-media-object';

/** An audio element whose state the test sets and whose events the test fires. */
class FakeAudio extends EventTarget implements MediaElement {
  src = '';
  preload = '';
  currentTime = 0;
  playbackRate = 1;
  volume = 1;
  /**
   * A media element's duration is NaN until its metadata is loaded.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  /**
   * 0 means no data yet; tests set 4, enough data to play, when a position should be readable.
   */
  readyState = 0;
  error: { code: number; message: string } | null = null;
  /**
   * A test replaces this before `play()` to imitate a browser that refuses.
   */
  playResult: Promise<void> = Promise.resolve();
  loaded = false;

  /**
   * Fires no "playing" event, so that a test can look at the time between starting and running.
   */
  play(): Promise<void> {
    this.paused = false;
    return this.playResult;
  }

  pause(): void {
    // A real element fires no event either when it is already paused; the test of a stop before
    // playing depends on this.
    if (this.paused) return;
    this.paused = true;
    // The event comes after the caller has finished, as in a browser, so the media object cannot
    // count on it during its own call.
    queueMicrotask(() => this.fire('pause'));
  }

  load(): void {
    this.loaded = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** What the element does when playback reaches the end. */
  reachEnd(): void {
    // State is set before the events, which come in the browser's order: "pause" first, then
    // "ended". Both fire synchronously here, so no `settle` is needed.
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
}

function setUp() {
  const audio = new FakeAudio();
  const callbacks = { onStatus: vi.fn(), onError: vi.fn() } satisfies MediaCallbacks;
  const media = new AudioMediaObject(audio, 'https://cdn.example/a.mp3', callbacks);
  const statuses = () => callbacks.onStatus.mock.calls.map(([code]) => code);
  return { audio, callbacks, media, statuses };
}

/**
 * A timer runs after the microtasks already queued, so pending pause events and rejected promises
 * have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AudioMediaObject', () => {
  it('loads the source for its metadata only, without playing', () => {
    const { audio, statuses } = setUp();
    expect(audio.src).toBe('https://cdn.example/a.mp3');
    expect(audio.preload).toBe('metadata');
    expect(audio.paused).toBe(true);
    expect(statuses()).toEqual([]);
  });

  describe('when playing and pausing', () => {
    it('reports starting, running and paused', async () => {
      const { audio, media, statuses } = setUp();
      media.play();
      audio.fire('playing');
      media.pause();
      await settle();
      expect(statuses()).toEqual([MEDIA_STARTING, MEDIA_RUNNING, MEDIA_PAUSED]);
    });

    it('reports running once when the element resumes after buffering or a seek', () => {
      const { audio, media, statuses } = setUp();
      media.play();
      audio.fire('playing');
      audio.fire('waiting');
      audio.fire('playing');
      // A second `play()` while running must not report starting again.
      media.play();
      expect(statuses()).toEqual([MEDIA_STARTING, MEDIA_RUNNING]);
    });

    it('reports paused when the browser refuses to start playback', async () => {
      const { audio, media, statuses } = setUp();
      // The refusal shows only in the promise that `play()` returns; no event is fired for it.
      audio.playResult = Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      media.play();
      await settle();
      expect(statuses()).toEqual([MEDIA_STARTING, MEDIA_PAUSED]);
    });
  });

  describe('when the end is reached', () => {
    it('reports stopped without a pause before it, and no position', async () => {
      const { audio, media, statuses } = setUp();
      audio.duration = 12;
      // With data present, the position of -1 below can only come from having reached the end, not
      // from an element that is not ready.
      audio.readyState = 4;
      media.play();
      audio.fire('playing');
      audio.reachEnd();
      expect(statuses()).toEqual([MEDIA_STARTING, MEDIA_RUNNING, MEDIA_STOPPED]);
      expect(await media.getCurrentPosition()).toBe(-1);
      expect(media.getDuration()).toBe(12);
    });
  });

  describe('when stopped', () => {
    it('pauses at position 0 and reports stopped, not paused', async () => {
      const { audio, media, statuses } = setUp();
      audio.readyState = 4;
      media.play();
      audio.fire('playing');
      audio.currentTime = 40;
      media.stop();
      // The element's pause event arrives only now. Without the wait, a wrong paused status would
      // come too late for the check below.
      await settle();
      expect(audio.paused).toBe(true);
      expect(audio.currentTime).toBe(0);
      expect(statuses()).toEqual([MEDIA_STARTING, MEDIA_RUNNING, MEDIA_STOPPED]);
      expect(await media.getCurrentPosition()).toBe(-1);
    });

    it('still reports a later pause after a stop of a paused element', async () => {
      const { audio, media, statuses } = setUp();
      // The element is already paused, so this stop causes no pause event. If the object waited
      // for one to ignore, it would swallow the real pause further down.
      media.stop();
      media.play();
      audio.fire('playing');
      media.pause();
      await settle();
      expect(statuses()).toEqual([MEDIA_STOPPED, MEDIA_STARTING, MEDIA_RUNNING, MEDIA_PAUSED]);
    });
  });

  describe('when the element fails', () => {
    // The names only label the test titles. The element's own message is left empty, so the text
    // that is reported must be supplied by the media object.
    it.each([
      [1, 'MEDIA_ERR_ABORTED'],
      [2, 'MEDIA_ERR_NETWORK'],
      [3, 'MEDIA_ERR_DECODE'],
      [4, 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
    ])('passes on error code %i (%s) with a message', (code) => {
      const { audio, callbacks } = setUp();
      audio.error = { code, message: '' };
      audio.fire('error');
      expect(callbacks.onError).toHaveBeenCalledWith({ code, message: expect.any(String) });
      expect(callbacks.onError.mock.calls[0][0].message).not.toBe('');
    });

    // Decoding errors and unsupported sources give 0, whereas after a network error the length is
    // merely unknown, -1.
    it.each([
      [3, 0],
      [4, 0],
      [2, -1],
    ])('after error %i gives the length %i', (code, length) => {
      const { audio, media } = setUp();
      audio.error = { code, message: 'failed' };
      expect(media.getDuration()).toBe(length);
    });
  });

  describe('length and position', () => {
    // NaN is a length not yet known and infinity a stream without an end; both read as -1.
    // Fractions of a second are kept.
    it.each([
      [Number.NaN, -1],
      [Number.POSITIVE_INFINITY, -1],
      [125.5, 125.5],
    ])('a duration of %s reads as %s', (duration, length) => {
      const { audio, media } = setUp();
      audio.duration = duration;
      expect(media.getDuration()).toBe(length);
    });

    it('has no position before the element has data', async () => {
      const { media } = setUp();
      expect(await media.getCurrentPosition()).toBe(-1);
    });

    it('seeks in milliseconds and reads the position in seconds', async () => {
      const { audio, media } = setUp();
      audio.readyState = 4;
      // 61500 ms divided by 1000 is 61.5 s, the unit the element uses.
      media.seekTo(61500);
      expect(audio.currentTime).toBe(61.5);
      expect(await media.getCurrentPosition()).toBe(61.5);
    });

    it('sets the rate and keeps the volume between 0 and 1', () => {
      const { audio, media } = setUp();
      media.setRate(1.5);
      // A real element throws on a volume outside 0 to 1, so 3 has to be cut to 1 before it is
      // set.
      media.setVolume(3);
      expect(audio.playbackRate).toBe(1.5);
      expect(audio.volume).toBe(1);
      // Zero is a valid volume and must not be taken for a missing one.
      media.setVolume(0);
      expect(audio.volume).toBe(0);
    });
  });

  describe('when released', () => {
    it('empties the element and reports nothing more', async () => {
      const { audio, callbacks, media } = setUp();
      media.play();
      audio.fire('playing');
      // Forgets starting and running, so that the checks below count only what is reported after
      // the release.
      callbacks.onStatus.mockClear();
      media.release();
      // Lets the pause event of the release arrive; it must not be reported either.
      await settle();
      audio.error = { code: 4, message: '' };
      audio.fire('error');
      audio.fire('playing');
      // Even a direct call after the release must stay silent, without a starting status.
      media.play();
      expect(audio.src).toBe('');
      expect(audio.loaded).toBe(true);
      expect(callbacks.onStatus).not.toHaveBeenCalled();
      expect(callbacks.onError).not.toHaveBeenCalled();
      expect(await media.getCurrentPosition()).toBe(-1);
    });
  });
});
