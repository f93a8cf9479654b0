import type { Swiper } from 'swiper/types';

import { InsideWatch } from '../../lessons/motion/inside-watch';

/** How long a carousel rests on a card before it moves on. */
export const ADVANCE_DELAY_MS = 3000;

/**
 * Moves a carousel on by one card `ADVANCE_DELAY_MS` after its last move, back to the first card
 * after the last, until the member drags it. Swiper's own autoplay asks for an animation frame on
 * every frame to report the time left, which keeps the page drawing 60 times a second for each
 * carousel; this keeps one timer between two moves, and none while the carousel is off the screen
 * (scrolled away, or on a tab that is not shown).
 *
 * It also rests while paused and while the pointer or focus is inside the carousel, so that a
 * card being read or chosen stays where it is; after each of these it rests a full delay again.
 */
export class CarouselAdvance {
  private running = false;
  private onScreen = false;
  private paused = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly visibility = new IntersectionObserver(([entry]) => {
    this.onScreen = entry.isIntersecting;
    this.schedule();
  });
  private readonly inside: InsideWatch;

  constructor(private readonly swiper: Swiper) {
    this.visibility.observe(swiper.hostEl);
    this.inside = new InsideWatch(swiper.hostEl, () => this.schedule());
    swiper.on('transitionEnd', () => this.schedule());
    swiper.on('sliderFirstMove', () => this.stop());
    swiper.on('destroy', () => {
      this.stop();
      this.visibility.disconnect();
      this.inside.disconnect();
    });
  }

  /** Starts the advance, or takes it up again after the member stopped it. */
  start(): void {
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
  }

  /** A pause outlasts `start()`: only `setPaused(false)` ends it. */
  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    if (!this.running || !this.onScreen || this.swiper.destroyed) return;
    if (this.paused || this.inside.pointerInside || this.inside.focusInside) return;
    this.timer = setTimeout(() => this.moveOn(), ADVANCE_DELAY_MS);
  }

  private moveOn(): void {
    if (this.swiper.isEnd) this.swiper.slideTo(0);
    else this.swiper.slideNext();
  }
}
