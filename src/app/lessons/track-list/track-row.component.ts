import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
import {
  addCircleOutline,
  informationCircleOutline,
  linkOutline,
  lockClosed,
} from 'ionicons/icons';

import { glyphMask } from '../../core/glyph-mask';
import { MediaItem } from '../../core/records';
import { DownloadButtonComponent } from '../download-button.component';
import { TrackRowHost } from './track-row-host';

/** The row icons, made once for every list. */
const ROW_GLYPHS = {
  link: glyphMask(linkOutline),
  about: glyphMask(informationCircleOutline),
  add: glyphMask(addCircleOutline),
  lock: glyphMask(lockClosed),
};

/**
 * One lesson of a list: the title plays, the download control, the reference link and the
 * description where the lesson has them, add to playlist, the size, and the actions uncovered by
 * sliding the row sideways. Every control is named after the lesson ("Add to playlist Duty of
 * Care"). A lesson locked for this user shows a lock named "Members only" beside its disabled
 * title, and its download button is a disabled lock of that name. The row reads what it shows
 * from the list's signals of this lesson, so a download or a highlight redraws its own rows and
 * not the whole list.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the row is the list's own <li>, so that the list keeps list semantics
  selector: 'li[appTrackRow]',
  imports: [DownloadButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './track-row.component.html',
  styleUrl: './track-row.component.scss',
  host: { class: 'track' },
})
export class TrackRowComponent {
  readonly item = input.required<MediaItem>({ alias: 'appTrackRow' });

  protected readonly host = inject(TrackRowHost);
  protected readonly glyphs = ROW_GLYPHS;
  /** What the row shows of its lesson, as the list keeps it. */
  protected readonly row = computed(() => this.host.tracks().rowOf(this.item()));

  constructor() {
    // set here rather than as host bindings, which would redraw the whole list to change a row
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const active = this.row().active();
      element.classList.toggle('active', active);
      if (active) element.setAttribute('aria-current', 'true');
      else element.removeAttribute('aria-current');
    });
  }

  protected tap(action: Parameters<TrackRowHost['tapped']>[0]): void {
    this.host.tapped(action, this.item());
  }
}
