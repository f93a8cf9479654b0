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
 * where it is, so that a link stays under the finger. `resting`: paused, less motion wished,
 * keyboard focus inside, or a text that fits its box: the whole text stands still from its
 * start, wrapped where it must.
 */
export type LineMode = 'moving' | 'held' | 'resting';

/** The width of the box and of the text drawn on one line, in pixels. */
interface Widths {
  readonly box: number;
  readonly line: number;
}

const sameWidths = (a: Widths, b: Widths) => a.box === b.box && a.line === b.line;

/**
 * One line of text that moves sideways without end, `speed` pixels per step: it enters at the
 * right edge and leaves at the left, then starts again, while `MotionService` lets it move and
 * the text is wider than its box. A text that fits stands still: moving it would show nothing
 * more.
 *
 * Each pass is one animation of the line's transform, which the browser runs off the main thread.
 * The widths are measured again whenever the box or the text changes size (a new text, a
 * rotation, a window resized); a pass under way then starts anew from the right edge. A line
 * that is hidden or empty has nothing to show and rests until its size changes.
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
  private readonly widths = signal<Widths>({ box: 0, line: 0 }, { equal: sameWidths });
  private readonly fits = computed(() => this.widths().line <= this.widths().box);
  readonly mode = computed<LineMode>(() => {
    if (!this.motion.moving() || this.keyboardFocusInside() || this.fits()) return 'resting';
    return this.pointerOrFocusInside() ? 'held' : 'moving';
  });

  private pass: Animation | undefined;
  /** The widths the pass under way was made for. */
  private passWidths: Widths | undefined;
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
      const widths = this.widths();
      untracked(() => this.apply(mode, widths));
    });
  }

  ngAfterViewInit(): void {
    const host = this.host.nativeElement;
    this.measure();
    this.sizes = new ResizeObserver(() => this.measure());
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

  /** Measures the text as it is drawn unwrapped, also while it rests wrapped. */
  private measure(): void {
    const host = this.host.nativeElement;
    const resting = host.classList.contains('at-rest');
    if (resting) host.classList.remove('at-rest');
    const widths = { box: host.clientWidth, line: this.line.nativeElement.offsetWidth };
    if (resting) host.classList.add('at-rest');
    this.widths.set(widths);
  }

  private apply(mode: LineMode, widths: Widths): void {
    // set here rather than bound, so that `measure` can take it off for a moment
    this.host.nativeElement.classList.toggle('at-rest', mode === 'resting');
    const stale = this.passWidths && !sameWidths(this.passWidths, widths);
    if (mode === 'resting' || (stale && mode === 'moving')) {
      this.pass?.cancel();
      this.pass = undefined;
    }
    if (mode === 'resting') return;
    this.pass ??= this.startPass(widths);
    if (mode === 'held') this.pass.pause();
    else this.pass.play();
  }

  private startPass(widths: Widths): Animation {
    const { box, line } = widths;
    const pass = this.line.nativeElement.animate(
      [{ transform: `translateX(${box}px)` }, { transform: `translateX(${-line}px)` }],
      { duration: (box + line) * SCROLL_STEP_MS, easing: 'linear' },
    );
    pass.playbackRate = this.rate();
    pass.onfinish = () => {
      this.pass = undefined;
      this.apply(this.mode(), this.widths());
    };
    this.passWidths = widths;
    return pass;
  }

  /** Pixels per step, as a rate of the passes, which last one step per pixel; never backwards. */
  private rate(): number {
    return Math.max(0, this.speed());
  }
}
