import { LockScreenControlsAdapter } from '../core/platform/lock-screen-controls.adapter';
import { MediaObject } from '../core/platform/media-player.adapter';

const TICK_MS = 1000;
const SAVE_EVERY_SECONDS = 10;

/** What the progress timer moves: the player's display and its player record. */
export interface ProgressTarget {
  media(): MediaObject | undefined;
  /** Shows a position, or none (null) while the media has no valid one. */
  show(position: number | null): void;
  /** Whether positions are saved: in lesson mode only. */
  savesPositions(): boolean;
  save(position: number): void;
}

/**
 * The one-second timer of a running lesson: it moves the position display, gives the lock screen
 * the position once, and saves the position whenever it has moved 10 seconds or more.
 */
export class ProgressTimer {
  private interval: ReturnType<typeof setInterval> | undefined;
  /** The lock screen was given the position since the timer started. */
  private executed = false;
  /** The position saved last, in seconds; kept across lessons. */
  private lastCapturedTrackTime = 0;

  constructor(
    private readonly target: ProgressTarget,
    private readonly lockScreen: LockScreenControlsAdapter,
  ) {}

  start(): void {
    this.executed = false;
    this.stop();
    this.interval = setInterval(() => void this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.interval === undefined) return;
    clearInterval(this.interval);
    this.interval = undefined;
  }

  /** A position saved at a pause, a seek or the app's going away counts as the last save. */
  saved(position: number): void {
    this.lastCapturedTrackTime = position;
  }

  private async tick(): Promise<void> {
    const media = this.target.media();
    if (!media) return;
    const position = await media.getCurrentPosition();
    if (position < 0) {
      this.target.show(null);
      return;
    }
    if (position > 1 && !this.executed) {
      const elapsed = await media.getCurrentPosition();
      this.lockScreen.updateElapsed({ elapsed, isPlaying: true });
      this.executed = true;
    }
    this.target.show(position);
    if (
      this.target.savesPositions() &&
      Math.floor(position) > 0 &&
      Math.abs(position - this.lastCapturedTrackTime) >= SAVE_EVERY_SECONDS
    ) {
      this.lastCapturedTrackTime = position;
      this.target.save(position);
    }
  }
}
