import { Observable } from 'rxjs';

export interface LockScreenOptions {
  track: string;
  artist: string;
  cover: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  hasSkipForward: boolean;
  hasSkipBackward: boolean;
  skipForwardInterval: number;
  skipBackwardInterval: number;
  duration: number;
  elapsed: number;
  hasScrubbing: boolean;
}

/**
 * The track shown on the lock screen and in the notification area. Events are JSON texts whose
 * `message` names the event ("music-controls-next", ...) and which carry `position` for a seek.
 */
export abstract class LockScreenControlsAdapter {
  abstract create(options: LockScreenOptions): Promise<void>;
  abstract destroy(): Promise<void>;
  /** Only the latest subscription's handler receives events. */
  abstract subscribe(): Observable<string>;
  /** Events start flowing; `destroy()` stops them until the next `listen()`. */
  abstract listen(): void;
  abstract updateIsPlaying(isPlaying: boolean): void;
  abstract updateElapsed(state: { elapsed: number; isPlaying: boolean }): void;
}
