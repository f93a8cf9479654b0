import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
import { addCircleOutline, informationCircleOutline, linkOutline } from 'ionicons/icons';

import { glyphMask } from '../../core/glyph-mask';
import { MediaItem } from '../../core/records';
import { DownloadButtonComponent } from '../download-button.component';
import { TrackRowHost } from './track-row-host';

/** The row icons, made once for every list. */
const ROW_GLYPHS = {
  link: glyphMask(linkOutline),
  about: glyphMask(informationCircleOutline),
  add: glyphMask(addCircleOutline),
};

/**
 * One lesson of a list: the title plays, the download control, the reference link and the
 * description where the lesson has them, add to playlist, the size, and the actions uncovered by
 * sliding the row sideways. Every control is named after the lesson ("Add to playlist Duty of
 * Care"). The row is drawn again only when the list says that this lesson's flags changed, so
 * a download or a highlight redraws its own rows and not the whole list.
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
  /** The lesson, read again whenever its flags change in place. */
  protected readonly lesson = computed(
    () => {
      const item = this.item();
      this.host.tracks().revisionOf(item)();
      return item;
    },
    { equal: () => false },
  );

  constructor() {
    // set here rather than as host bindings, which would redraw the whole list to change a row
    const row = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const active = this.lesson().active === true;
      row.classList.toggle('active', active);
      if (active) row.setAttribute('aria-current', 'true');
      else row.removeAttribute('aria-current');
    });
  }

  protected tap(action: Parameters<TrackRowHost['tapped']>[0]): void {
    this.host.tapped(action, this.item());
  }
}
