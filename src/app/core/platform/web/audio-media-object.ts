import {
  MEDIA_NONE,
  MEDIA_PAUSED,
  MEDIA_RUNNING,
  MEDIA_STARTING,
  MEDIA_STOPPED,
  MediaCallbacks,
  MediaObject,
} from '../media-player.adapter';
import { MEDIA_ERR_DECODE, MEDIA_ERR_NONE_SUPPORTED } from '../platform-errors';

/** The part of an `HTMLAudioElement` that a media object uses. */
export interface MediaElement {
  src: string;
  preload: string;
  currentTime: number;
  playbackRate: number;
  volume: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** `readyState` once the length is known. */
const HAVE_METADATA = 1;
/** What ends a wait for the length: it is known, or the source failed. */
const LOAD_ENDS = ['loadedmetadata', 'error'];

const ERROR_TEXTS: Record<number, string> = {
  1: 'The playback was aborted.',
  2: 'A network error stopped the audio download.',
  3: 'The audio could not be decoded.',
  4: 'The audio format is not supported or the file was not found.',
};

/**
 * One audio element as a media object. Status updates are sent only when the status changes,
 * so the element's `playing` after a seek or a buffering pause does not repeat "running".
 * A stream whose connection drops reports no error: the element waits and retries.
 */
export class AudioMediaObject implements MediaObject {
  private status = MEDIA_NONE;
  private released = false;
  /** After the end or `stop()`, until playback or a seek gives a position again. */
  private stopped = false;
  /** `stop()` pauses the element, and that pause is not to be reported as "paused". */
  private pauseByStop = false;
  /** The waits of `load()` still open, ended by the release too. */
  private readonly loadEnds = new Set<() => void>();
  private readonly listeners: Record<string, () => void> = {
    playing: () => {
      this.stopped = false;
      this.report(MEDIA_RUNNING);
    },
    pause: () => this.onPause(),
    ended: () => {
      this.stopped = true;
      this.report(MEDIA_STOPPED);
    },
    error: () => this.onError(),
  };

  constructor(
    private readonly audio: MediaElement,
    src: string,
    private readonly callbacks: MediaCallbacks,
  ) {
    // enough to learn the length early without fetching the whole lesson
    audio.preload = 'metadata';
    for (const [type, listener] of Object.entries(this.listeners)) {
      audio.addEventListener(type, listener);
    }
    audio.src = src;
  }

  load(): Promise<number> {
    const audio = this.audio;
    if (this.released) return Promise.resolve(-1);
    if (audio.readyState >= HAVE_METADATA || audio.error !== null) {
      return Promise.resolve(this.getDuration());
    }
    return new Promise((resolve) => {
      const done = () => {
        for (const type of LOAD_ENDS) audio.removeEventListener(type, done);
        this.loadEnds.delete(done);
        resolve(this.released ? -1 : this.getDuration());
      };
      for (const type of LOAD_ENDS) audio.addEventListener(type, done);
      this.loadEnds.add(done);
    });
  }

  play(): void {
    if (this.released) return;
    if (this.status !== MEDIA_RUNNING) this.report(MEDIA_STARTING);
    this.audio.play().catch((error: unknown) => {
      // AbortError: a pause or release came first; NotSupportedError arrives as an error event.
      if (!this.released && error instanceof Error && error.name === 'NotAllowedError') {
        this.report(MEDIA_PAUSED);
      }
    });
  }

  pause(): void {
    if (!this.released) this.audio.pause();
  }

  stop(): void {
    if (this.released) return;
    if (!this.audio.paused) {
      this.pauseByStop = true;
      this.audio.pause();
    }
    this.audio.currentTime = 0;
    this.stopped = true;
    this.report(MEDIA_STOPPED);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const [type, listener] of Object.entries(this.listeners)) {
      this.audio.removeEventListener(type, listener);
    }
    for (const done of [...this.loadEnds]) done();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  seekTo(milliseconds: number): void {
    if (this.released) return;
    this.audio.currentTime = milliseconds / 1000;
    this.stopped = false;
  }

  /** -1 before the element has data, while stopped (after the end or `stop()`) and after release. */
  async getCurrentPosition(): Promise<number> {
    const unknown = this.released || this.stopped || this.audio.readyState === 0;
    return unknown ? -1 : this.audio.currentTime;
  }

  getDuration(): number {
    const code = this.audio.error?.code;
    if (code === MEDIA_ERR_DECODE || code === MEDIA_ERR_NONE_SUPPORTED) return 0;
    const duration = this.audio.duration;
    return Number.isFinite(duration) ? duration : -1;
  }

  setRate(rate: number): void {
    if (!this.released) this.audio.playbackRate = rate;
  }

  setVolume(volume: number): void {
    if (!this.released) this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  private onPause(): void {
    if (this.pauseByStop) {
      this.pauseByStop = false;
      return;
    }
    // at the end the element pauses just before "ended"; only "stopped" is reported then
    if (this.audio.ended) return;
    this.report(MEDIA_PAUSED);
  }

  private onError(): void {
    const error = this.audio.error;
    if (error === null || error.code === 0) return;
    this.callbacks.onError({
      code: error.code,
      message: error.message || ERROR_TEXTS[error.code] || 'The audio could not be played.',
    });
  }

  private report(status: number): void {
    if (status === this.status) return;
    this.status = status;
    this.callbacks.onStatus(status);
  }
}
