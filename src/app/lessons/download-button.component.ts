import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { checkmarkCircle, download, lockClosed } from 'ionicons/icons';

import { DownloadState } from '../core/download-state';
import { glyphMask } from '../core/glyph-mask';

/** Made once: every row of a long list shows one of them. */
const GLYPHS = {
  download: glyphMask(download),
  done: glyphMask(checkmarkCircle),
  lock: glyphMask(lockClosed),
};

/**
 * A lesson's download control: the download button, the spinner with the percent received (a tap
 * aborts), or the downloaded mark (a tap offers to delete). Light enough for every row of a long
 * list: a plain button with a masked glyph, the spinner only while a download runs.
 *
 * A lesson locked for this user shows a disabled lock named "Members only" in place of the
 * download button, so that a tap that does nothing is explained.
 */
@Component({
  selector: 'app-download-button',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './download-button.component.html',
  styleUrl: './download-button.component.scss',
})
export class DownloadButtonComponent {
  readonly state = input.required<DownloadState>();
  readonly percent = input<number | undefined>(undefined);
  /** Disables the download button only: a running download can always be stopped or removed. */
  readonly disabled = input(false);
  /** The lesson is for members only: the download button is a disabled lock. */
  readonly membersOnly = input(false);
  /** A list row's lesson, added to each name ("Download Duty of Care"); the player has none. */
  readonly lessonTitle = input<string | undefined>(undefined);
  readonly startDownload = output<void>();
  readonly cancelDownload = output<void>();
  readonly removeDownload = output<void>();

  protected readonly glyphs = GLYPHS;
  protected readonly names = computed(() => {
    const title = this.lessonTitle();
    const of = title ? ` ${title}` : '';
    return {
      download: this.membersOnly() ? `Members only${of}` : `Download${of}`,
      cancel: `Cancel download${of}`,
      remove: `Remove download${of}`,
    };
  });
}
