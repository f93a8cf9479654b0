import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A banner picture with its movement laid over it for a few seconds: sound bars that rise and
 * fall, and a pulsing arrow button whose ring spreads out. The picture is still; the movement is
 * CSS transforms, which the compositor runs without waking the main thread for every frame.
 */
@Component({
  selector: 'app-sound-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img [src]="src()" [alt]="alt()" width="600" height="160" />
    <span class="motion" aria-hidden="true">
      @for (bar of bars; track bar) {
        <span class="bar"></span>
      }
      <span class="ring"></span>
      <span class="button"></span>
      <span class="arrow"></span>
    </span>
  `,
  styleUrl: './sound-banner.component.scss',
})
export class SoundBannerComponent {
  /** The still picture: the banner's pill and words (600 x 160). */
  readonly src = input.required<string>();
  readonly alt = input.required<string>();
  protected readonly bars = [0, 1, 2, 3, 4];
}
