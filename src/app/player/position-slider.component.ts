import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';

import { positionAfterKey, positionValueText } from './slider-position';

/**
 * The player's progress bar: a native range, so that it reads as a slider with its position in
 * words and moves by keys (arrows a second, PageUp and PageDown ten, Home and End to the ends).
 * While the member drags it, it shows where the knob is, not where the lesson plays.
 */
@Component({
  selector: 'app-position-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './position-slider.component.html',
  styleUrl: './position-slider.component.scss',
})
export class PositionSliderComponent {
  /** Seconds played. */
  readonly value = input(0);
  /** The lesson's length in seconds. */
  readonly max = input(0);
  readonly disabled = input(false);
  /** The member moved the knob to these seconds. */
  readonly seek = output<number>();

  /** Where the knob is dragged to, until it is let go. */
  private readonly dragged = signal<number | null>(null);

  protected readonly shown = computed(() => this.dragged() ?? this.value());
  protected readonly valueText = computed(() => positionValueText(this.shown(), this.max()));
  protected readonly filled = computed(() => {
    const max = this.max();
    return max > 0 ? `${Math.min(100, (this.shown() / max) * 100)}%` : '0%';
  });

  protected onInput(event: Event): void {
    this.dragged.set((event.target as HTMLInputElement).valueAsNumber);
  }

  protected onChange(event: Event): void {
    const seconds = (event.target as HTMLInputElement).valueAsNumber;
    this.dragged.set(null);
    this.seek.emit(seconds);
  }

  protected onKeydown(event: KeyboardEvent): void {
    const slider = event.target as HTMLInputElement;
    const seconds = positionAfterKey(event.key, slider.valueAsNumber, this.max());
    if (seconds === null) return;
    // the browser's own steps are a share of the length; these are in seconds
    event.preventDefault();
    if (seconds === slider.valueAsNumber) return;
    // the knob moves at once: a key pressed again before the next redraw goes on from here
    slider.valueAsNumber = seconds;
    this.seek.emit(seconds);
  }
}
