import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';

import { CommonProvider } from '../../core/common.provider';
import { MediaItem } from '../../core/records';
import { RowGrowth } from './row-growth';
import { TrackList } from './track-list';
import { RowAction, TrackRowHost } from './track-row-host';
import { TrackRowComponent } from './track-row.component';

/**
 * The rows of a lesson list (see `TrackRowComponent`). A long list is drawn a batch of rows per
 * frame. The screen that owns the `TrackList` decides what each tap does; aborting and deleting
 * a download are the same everywhere.
 */
@Component({
  selector: 'app-track-list',
  imports: [TrackRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: TrackRowHost, useExisting: TrackListComponent }],
  template: `
    <ul class="track-list">
      @for (item of shownItems(); track item._id) {
        <li [appTrackRow]="item"></li>
      }
    </ul>
  `,
  styleUrl: './track-list.component.scss',
})
export class TrackListComponent implements TrackRowHost {
  private readonly common = inject(CommonProvider);

  readonly tracks = input.required<TrackList>();
  readonly showInfo = input(false);
  readonly showCategory = input(false);
  readonly removeText = input<string | undefined>(undefined);

  readonly playLesson = output<MediaItem>();
  readonly downloadLesson = output<MediaItem>();
  readonly addToPlaylist = output<MediaItem>();
  readonly openReference = output<MediaItem>();
  readonly openDescription = output<MediaItem>();
  readonly removeFromList = output<MediaItem>();

  protected readonly rows = new RowGrowth(() => this.tracks().items().length);
  protected readonly shownItems = computed(() => this.tracks().items().slice(0, this.rows.shown()));

  constructor() {
    // a new list is drawn from its first rows again
    effect((onCleanup) => {
      this.tracks().items();
      untracked(() => this.rows.start());
      onCleanup(() => this.rows.stop());
    });
  }

  tapped(action: RowAction, item: MediaItem): void {
    switch (action) {
      case 'play':
        return this.playLesson.emit(item);
      case 'download':
        return this.downloadLesson.emit(item);
      case 'abortDownload':
        return this.common.abortDownload(item);
      case 'deleteDownload':
        return void this.common.showDeletePrompt(item);
      case 'addToPlaylist':
        return this.addToPlaylist.emit(item);
      case 'openReference':
        return this.openReference.emit(item);
      case 'openDescription':
        return this.openDescription.emit(item);
      case 'removeFromList':
        return this.removeFromList.emit(item);
    }
  }
}
