import { signal } from '@angular/core';

/** Rows drawn at once: more than a screenful of a phone. */
const FIRST_ROWS = 24;
/** Rows added in the first frame after that; later batches follow how the device keeps up. */
const FIRST_BATCH = 40;
/** Below this a frame costs about the same: a long list's own upkeep outweighs its new rows. */
const SMALLEST_BATCH = 40;
const LARGEST_BATCH = 320;
/** Frames further apart than this mean the last batch was too much for this device. */
const SLOW_FRAME_MS = 34;
/** Frames closer than this leave room for a larger batch. */
const QUICK_FRAME_MS = 20;

/** The browser's frames; a test gives its own. */
export interface Frames {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

const BROWSER_FRAMES: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Lets a long list appear a batch of rows per frame, so that its first rows show at once and the
 * screen stays responsive while the rest are drawn. The batch halves after a slow frame and
 * doubles after a quick one, so a slow phone gets small steps and a fast one is done soon.
 */
export class RowGrowth {
  private readonly drawn = signal(0);
  /** How many rows of the list are drawn. */
  readonly shown = this.drawn.asReadonly();
  private frame: number | undefined;
  private batch = FIRST_BATCH;
  private lastFrameTime: number | undefined;

  constructor(
    /** The rows the list has now. */
    private readonly count: () => number,
    private readonly frames: Frames = BROWSER_FRAMES,
  ) {}

  /** Draws the first rows of the list now and the rest over the next frames. */
  start(): void {
    this.stop();
    this.batch = FIRST_BATCH;
    this.lastFrameTime = undefined;
    this.drawn.set(Math.min(this.count(), FIRST_ROWS));
    this.grow();
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private grow(): void {
    this.frame = undefined;
    if (this.drawn() >= this.count()) return;
    this.frame = this.frames.request((time) => {
      this.adjustBatch(time);
      this.drawn.set(Math.min(this.count(), this.drawn() + this.batch));
      this.grow();
    });
  }

  private adjustBatch(time: number): void {
    const gap = this.lastFrameTime === undefined ? undefined : time - this.lastFrameTime;
    this.lastFrameTime = time;
    if (gap === undefined) return;
    if (gap > SLOW_FRAME_MS) this.batch = Math.max(SMALLEST_BATCH, Math.floor(this.batch / 2));
    else if (gap < QUICK_FRAME_MS) this.batch = Math.min(LARGEST_BATCH, this.batch * 2);
  }
}
