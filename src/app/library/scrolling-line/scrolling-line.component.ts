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
  private timer: ReturnType<typeof setInterval> | undefined;

  ngAfterViewInit(): void {
    this.offset = this.host.nativeElement.clientWidth;
    // the steps only move the line, so they need no change detection
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.step(), SCROLL_STEP_MS);
    });
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
  }

  private step(): void {
    const line = this.line.nativeElement;
    this.offset -= this.speed();
    if (this.offset + line.offsetWidth < 0) this.offset = this.host.nativeElement.clientWidth;
    line.style.transform = `translateX(${this.offset}px)`;
  }
}
