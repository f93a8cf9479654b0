import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';

import { InsideWatch } from './inside-watch';
import { MotionService } from './motion.service';

/** Time the line takes to move `speed` pixels. */
export const SCROLL_STEP_MS = 30;

/**
 * `moving`: the passes run. `held`: the pointer or a tap's focus is on the line, which stops
 * where it is, so that a link stays under the finger. `resting`: paused, less motion wished, or
 * keyboard focus inside: the whole text stands still from its start, wrapped where it must.
 */
export type LineMode = 'moving' | 'held' | 'resting';

/**
 * One line of text that moves sideways without end, `speed` pixels per step: it enters at the
 * right edge and leaves at the left, then starts again, while `MotionService` lets it move.
 *
 * Each pass is one animation of the line's transform, which the browser runs off the main thread;
 * the widths are read once per pass. A line that is hidden or empty rests until its size changes.
 */
@Component({
  selector: 'app-scrolling-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<span #line class="line"><ng-content /></span>',
  styles: `
    :host {
      display: block;
      overflow: hidden;
      white-space: nowrap;
    }
    :host(.at-rest) {
      white-space: normal;
    }
    .line {
      display: inline-block;
      will-change: transform;
    }
  `,
})
export class ScrollingLineComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly motion = inject(MotionService);

  readonly speed = input(1);
  @ViewChild('line', { static: true }) private line!: ElementRef<HTMLElement>;

  private readonly pointerOrFocusInside = signal(false);
  private readonly keyboardFocusInside = signal(false);
  readonly mode = computed<LineMode>(() => {
    if (!this.motion.moving() || this.keyboardFocusInside()) return 'resting';
    return this.pointerOrFocusInside() ? 'held' : 'moving';
  });

  private pass: Animation | undefined;
  private sizes: ResizeObserver | undefined;
  private inside: InsideWatch | undefined;

  constructor() {
    // a new speed applies at once, from where the line is
    effect(() => {
      const rate = this.rate();
      if (this.pass) this.pass.playbackRate = rate;
    });
    effect(() => {
      const mode = this.mode();
      untracked(() => this.apply(mode));
    });
  }

  ngAfterViewInit(): void {
    const host = this.host.nativeElement;
    this.sizes = new ResizeObserver(() => {
      if (!this.pass) this.apply(this.mode());
    });
    this.sizes.observe(host);
    this.sizes.observe(this.line.nativeElement);
    const inside = new InsideWatch(host, () => {
      this.pointerOrFocusInside.set(inside.pointerInside || inside.focusInside);
      this.keyboardFocusInside.set(inside.keyboardFocusInside);
    });
    this.inside = inside;
  }

  ngOnDestroy(): void {
    this.sizes?.disconnect();
    this.inside?.disconnect();
    this.pass?.cancel();
  }

  private apply(mode: LineMode): void {
    // set here rather than bound, so that a pass measures the line as it is drawn unwrapped
    this.host.nativeElement.classList.toggle('at-rest', mode === 'resting');
    if (mode === 'resting') {
      this.pass?.cancel();
      this.pass = undefined;
      return;
    }
    this.pass ??= this.startPass();
    if (mode === 'held') this.pass?.pause();
    else this.pass?.play();
  }

  private startPass(): Animation | undefined {
    const line = this.line.nativeElement;
    const lineWidth = line.offsetWidth;
    const hostWidth = this.host.nativeElement.clientWidth;
    const distance = hostWidth + lineWidth;
    if (distance === 0) return undefined;
    const pass = line.animate(
      [{ transform: `translateX(${hostWidth}px)` }, { transform: `translateX(${-lineWidth}px)` }],
      { duration: distance * SCROLL_STEP_MS, easing: 'linear' },
    );
    pass.playbackRate = this.rate();
    pass.onfinish = () => {
      this.pass = undefined;
      this.apply(this.mode());
    };
    return pass;
  }

  /** Pixels per step, as a rate of the passes, which last one step per pixel; never backwards. */
  private rate(): number {
    return Math.max(0, this.speed());
  }
}
