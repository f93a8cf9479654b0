import {
  MEDIA_PAUSED,
  MEDIA_RUNNING,
  MEDIA_STOPPED,
  MediaCallbacks,
  MediaObject,
  MediaPlayerAdapter,
} from '../platform/media-player.adapter';

/**
 * A media object whose position follows the (fake) clock while it plays, at its rate. Status
 * updates arrive a moment after the call, as a media element's events do.
 */
export class FakeMediaObject implements MediaObject {
  /** Every call, as "play", "seekTo 90000", "setRate 1.5", ... */
  readonly calls: string[] = [];
  duration = 300;
  rate = 1;
  volume = 1;
  playing = false;
  released = false;
  /** While set, `load()` waits for `finishLoad()`, as on a slow network. */
  static holdLoads = false;
  finishLoad: () => void = () => undefined;
  /** After the end or `stop()`: no valid position. */
  private stopped = false;
  private position = 0;
  private since = Date.now();

  constructor(
    readonly src: string,
    private readonly callbacks: MediaCallbacks,
  ) {}

  /** Resolves with the length at once, unless `holdLoads` is set; `finishLoad` then resolves it. */
  load(): Promise<number> {
    this.calls.push('load');
    if (!FakeMediaObject.holdLoads) return Promise.resolve(this.released ? -1 : this.duration);
    return new Promise((resolve) => (this.finishLoad = () => resolve(this.duration)));
  }

  play(): void {
    this.calls.push('play');
    if (this.playing) return;
    this.moveTo(this.current());
    this.playing = true;
    this.stopped = false;
    this.report(MEDIA_RUNNING);
  }

  pause(): void {
    this.calls.push('pause');
    if (!this.playing) return;
    this.moveTo(this.current());
    this.playing = false;
    this.report(MEDIA_PAUSED);
  }

  stop(): void {
    this.calls.push('stop');
    this.halt();
  }

  /** The lesson runs out. */
  finish(): void {
    this.halt();
  }

  fail(code: number): void {
    this.callbacks.onError({ code });
  }

  /** Silences it too, as releasing the element does. */
  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
  }

  seekTo(milliseconds: number): void {
    this.calls.push(`seekTo ${milliseconds}`);
    this.moveTo(milliseconds / 1000);
    this.stopped = false;
  }

  async getCurrentPosition(): Promise<number> {
    return this.stopped || this.released ? -1 : this.current();
  }

  getDuration(): number {
    return this.duration;
  }

  setRate(rate: number): void {
    this.calls.push(`setRate ${rate}`);
    this.moveTo(this.current());
    this.rate = rate;
  }

  setVolume(volume: number): void {
    this.calls.push(`setVolume ${volume}`);
    this.volume = volume;
  }

  private current(): number {
    const moved = this.playing ? ((Date.now() - this.since) / 1000) * this.rate : 0;
    return Math.min(this.position + moved, this.duration);
  }

  private moveTo(seconds: number): void {
    this.position = seconds;
    this.since = Date.now();
  }

  private halt(): void {
    this.playing = false;
    this.stopped = true;
    this.moveTo(0);
    this.report(MEDIA_STOPPED);
  }

  private report(status: number): void {
    queueMicrotask(() => {
      if (!this.released) this.callbacks.onStatus(status);
    });
  }
}

/** Hands out fake media objects and keeps them in creation order. */
export class FakeMediaPlayer implements MediaPlayerAdapter {
  readonly created: FakeMediaObject[] = [];

  create(src: string, callbacks: MediaCallbacks): FakeMediaObject {
    const media = new FakeMediaObject(src, callbacks);
    this.created.push(media);
    return media;
  }

  /** The object created last. */
  get current(): FakeMediaObject {
    const media = this.created.at(-1);
    if (!media) throw new Error('no media object was created');
    return media;
  }
}
