import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
  input,
} from '@angular/core';

/** Time between two scroll steps. */
export const SCROLL_STEP_MS = 30;

/**
 * One line of text that moves sideways without end, `speed` pixels per step: it enters at the
 * right edge and leaves at the left, then starts again.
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
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly speed = input(1);
  @ViewChild('line', { static: true }) private line!: ElementRef<HTMLElement>;

  private offset = 0;
  private lineWidth = 0;
  private hostWidth = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  ngAfterViewInit(): void {
    this.measure();
    this.offset = this.hostWidth;
    // the steps only move the line, so they need no change detection
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.step(), SCROLL_STEP_MS);
    });
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
  }

  // Widths are read only once per pass: reading them after every move would force the browser
  // to lay out the whole page 33 times a second, long lesson lists included.
  private step(): void {
    this.offset -= this.speed();
    if (this.offset + this.lineWidth < 0) {
      this.measure();
      this.offset = this.hostWidth;
    }
    this.line.nativeElement.style.transform = `translateX(${this.offset}px)`;
  }

  private measure(): void {
    this.lineWidth = this.line.nativeElement.offsetWidth;
    this.hostWidth = this.host.nativeElement.clientWidth;
  }
}
