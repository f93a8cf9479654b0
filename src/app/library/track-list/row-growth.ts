import { signal } from '@angular/core';

/** Rows drawn at once: more than a screenful. */
const FIRST_ROWS = 40;
/** Rows added per frame after that: a frame's worth of work on a slow phone. */
const ROWS_PER_FRAME = 60;

/**
 * Lets a long list appear a batch of rows per frame, so that its first rows show at once and the
 * screen stays responsive while the rest are drawn.
 */
export class RowGrowth {
  private readonly drawn = signal(0);
  /** How many rows of the list are drawn. */
  readonly shown = this.drawn.asReadonly();
  private frame: number | undefined;

  constructor(
    /** The rows the list has now. */
    private readonly count: () => number,
  ) {}

  /** Draws the first rows of the list now and the rest over the next frames. */
  start(): void {
    this.stop();
    this.drawn.set(Math.min(this.count(), FIRST_ROWS));
    this.grow();
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private grow(): void {
    this.frame = undefined;
    if (this.drawn() >= this.count()) return;
    this.frame = requestAnimationFrame(() => {
      this.drawn.set(Math.min(this.count(), this.drawn() + ROWS_PER_FRAME));
      this.grow();
    });
  }
}
