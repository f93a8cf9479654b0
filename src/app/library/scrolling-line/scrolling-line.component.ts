import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  effect,
  inject,
  input,
} from '@angular/core';

/** Time the line takes to move `speed` pixels. */
export const SCROLL_STEP_MS = 30;

/**
 * One line of text that moves sideways without end, `speed` pixels per step: it enters at the
 * right edge and leaves at the left, then starts again.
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
    .line {
      display: inline-block;
      will-change: transform;
    }
  `,
})
export class ScrollingLineComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly speed = input(1);
  @ViewChild('line', { static: true }) private line!: ElementRef<HTMLElement>;

  private pass: Animation | undefined;
  private sizes: ResizeObserver | undefined;

  constructor() {
    // a new speed applies at once, from where the line is
    effect(() => {
      const rate = this.rate();
      if (this.pass) this.pass.playbackRate = rate;
    });
  }

  ngAfterViewInit(): void {
    this.sizes = new ResizeObserver(() => {
      if (!this.pass) this.startPass();
    });
    this.sizes.observe(this.host.nativeElement);
    this.sizes.observe(this.line.nativeElement);
    this.startPass();
  }

  ngOnDestroy(): void {
    this.sizes?.disconnect();
    this.pass?.cancel();
  }

  private startPass(): void {
    const line = this.line.nativeElement;
    const lineWidth = line.offsetWidth;
    const hostWidth = this.host.nativeElement.clientWidth;
    const distance = hostWidth + lineWidth;
    if (distance === 0) return;
    const pass = line.animate(
      [{ transform: `translateX(${hostWidth}px)` }, { transform: `translateX(${-lineWidth}px)` }],
      { duration: distance * SCROLL_STEP_MS, easing: 'linear' },
    );
    pass.playbackRate = this.rate();
    pass.onfinish = () => {
      this.pass = undefined;
      this.startPass();
    };
    this.pass = pass;
  }

  /** Pixels per step, as a rate of the passes, which last one step per pixel; never backwards. */
  private rate(): number {
    return Math.max(0, this.speed());
  }
}
