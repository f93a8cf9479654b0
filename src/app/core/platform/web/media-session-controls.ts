/*
 * Drives a media session from the options of the current track and turns its action callbacks into
 * JSON strings for one subscriber. A table ties each action to its message and to the option that
 * decides whether it is offered; creating the controls walks the table to set handlers, destroying
 * them walks it again to clear them. An action gets through only while `listening` is set and a
 * subscriber is present. Each session call runs through one wrapper that logs a failure and goes
 * on, so one refused call does not stop the rest.
 */
import { Observable, Subscriber } from 'rxjs';

import { LockScreenControlsAdapter, LockScreenOptions } from '../lock-screen-controls.adapter';

/** The session actions that the controls offer. */
export type ControlAction = Extract<
  MediaSessionAction,
  | 'play'
  | 'pause'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekforward'
  | 'seekbackward'
  | 'seekto'
  | 'stop'
>;

/** What the controls need of a media session: the browser's own or the native plugin's. */
export interface MediaSessionPort {
  /**
   * The results are `unknown` so that a port may answer at once or with a promise; `call()` awaits
   * either.
   */
  setMetadata(metadata: MediaMetadataInit | null): unknown;
  setPlaybackState(state: MediaSessionPlaybackState): unknown;
  setActionHandler(action: ControlAction, handler: MediaSessionActionHandler | null): unknown;
  setPositionState(state: MediaPositionState | null): unknown;
}

interface ActionEvent {
  readonly action: ControlAction;
  readonly message: string;
  readonly offered: (options: LockScreenOptions) => boolean;
}

const ACTION_EVENTS: readonly ActionEvent[] = [
  { action: 'play', message: 'music-controls-play', offered: () => true },
  { action: 'pause', message: 'music-controls-pause', offered: () => true },
  { action: 'previoustrack', message: 'music-controls-previous', offered: (o) => o.hasPrev },
  { action: 'nexttrack', message: 'music-controls-next', offered: (o) => o.hasNext },
  {
    action: 'seekforward',
    message: 'music-controls-skip-forward',
    offered: (o) => o.hasSkipForward,
  },
  {
    action: 'seekbackward',
    message: 'music-controls-skip-backward',
    offered: (o) => o.hasSkipBackward,
  },
  { action: 'seekto', message: 'music-controls-seek-to', offered: (o) => o.hasScrubbing },
  { action: 'stop', message: 'music-controls-destroy', offered: (o) => o.hasClose },
];

/**
 * Lock-screen controls on a media session. Only the buttons that the options ask for get a
 * handler; events reach the latest subscriber once `listen()` was called after `create()`.
 */
export class MediaSessionControls implements LockScreenControlsAdapter {
  /**
   * Kept for its `duration`, which later position updates need. Null before `create()` and after
   * `destroy()`.
   */
  private options: LockScreenOptions | null = null;
  private listening = false;
  private subscriber: Subscriber<string> | null = null;

  constructor(private readonly session: MediaSessionPort) {}

  async create(options: LockScreenOptions): Promise<void> {
    // Must come before `sendPosition()`, which reads the track's length from this field.
    this.options = options;
    await this.call(() =>
      this.session.setMetadata({
        title: options.track,
        artist: options.artist,
        album: '',
        artwork: options.cover ? [{ src: options.cover }] : [],
      }),
    );
    await this.call(() => this.session.setPlaybackState(options.isPlaying ? 'playing' : 'paused'));
    await this.sendPosition(options.elapsed);
    // An action that is not offered is set to null, not skipped: a second `create()` for a track
    // without a next one thereby removes the handler left by the track before.
    for (const event of ACTION_EVENTS) {
      const handler = event.offered(options)
        ? (details: MediaSessionActionDetails) => this.emit(event.message, details)
        : null;
      await this.call(() => this.session.setActionHandler(event.action, handler));
    }
  }

  async destroy(): Promise<void> {
    // Cleared first, so that an `updateElapsed()` arriving during the awaits below finds no length
    // and sends no position.
    this.options = null;
    this.listening = false;
    for (const { action } of ACTION_EVENTS) {
      await this.call(() => this.session.setActionHandler(action, null));
    }
    await this.call(() => this.session.setPositionState(null));
    await this.call(() => this.session.setPlaybackState('none'));
    await this.call(() => this.session.setMetadata(null));
  }

  subscribe(): Observable<string> {
    return new Observable<string>((subscriber) => {
      // A newer subscription takes the place of the older one, which stays open but receives
      // nothing more.
      this.subscriber = subscriber;
      return () => {
        // A replaced subscriber that ends late must not clear its successor.
        if (this.subscriber === subscriber) this.subscriber = null;
      };
    });
  }

  listen(): void {
    this.listening = true;
  }

  updateIsPlaying(isPlaying: boolean): void {
    void this.call(() => this.session.setPlaybackState(isPlaying ? 'playing' : 'paused'));
  }

  updateElapsed(state: { elapsed: number; isPlaying: boolean }): void {
    this.updateIsPlaying(state.isPlaying);
    void this.sendPosition(state.elapsed);
  }

  /**
   * A seek to 42.5 gives {"message":"music-controls-seek-to","position":42.5}, with 0 when the
   * session names no time; the other actions carry the message alone.
   */
  private emit(message: string, details: MediaSessionActionDetails): void {
    if (!this.listening || this.subscriber === null) return;
    const event =
      message === 'music-controls-seek-to'
        ? { message, position: details.seekTime ?? 0 }
        : { message };
    this.subscriber.next(JSON.stringify(event));
  }

  private async sendPosition(elapsed: number): Promise<void> {
    const duration = this.options?.duration ?? 0;
    // the session refuses a position without a length, or one beyond it
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    // With a duration of 300, an elapsed time of 312 is sent as 300 and one of -2 as 0.
    const position = Math.min(Math.max(elapsed, 0), duration);
    await this.call(() => this.session.setPositionState({ duration, position, playbackRate: 1 }));
  }

  private async call(operation: () => unknown): Promise<void> {
    try {
      // Awaiting inside the `try` catches a rejected promise as well as a direct throw, which is
      // why callers may drop the result with `void`.
      await operation();
    } catch (error) {
      console.log('Lock-screen controls:', error);
    }
  }
}
