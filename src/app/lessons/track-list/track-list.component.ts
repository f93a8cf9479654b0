import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';

import { CommonProvider } from '../../core/common.provider';
import { MediaItem } from '../../core/records';
import { PageWindow } from './page-window';
import { TrackList } from './track-list';
import { RowAction, TrackRowHost } from './track-row-host';
import { TrackRowComponent } from './track-row.component';

/** A row's height in px, at every width: the list places its rows by it. */
const ROW_HEIGHT = 45;
/** A row with its category line below the title. */
const ROW_WITH_CATEGORY_HEIGHT = 60;

/**
 * The rows of a lesson list (see `TrackRowComponent`). Only the rows in and near the view are
 * drawn, as the page scrolls; each tells a screen reader where it stands in the whole list. The
 * playing lesson's row is scrolled into view when the player moves to it. The screen that owns
 * the `TrackList` decides what each tap does; aborting and deleting a download are the same
 * everywhere.
 */
@Component({
  selector: 'app-track-list',
  imports: [TrackRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: TrackRowHost, useExisting: TrackListComponent }],
  template: `
    @let from = rows.range().start;
    <ul
      class="track-list"
      role="list"
      [style.--track-row-height.px]="rowHeight()"
      [style.height.px]="count() * rowHeight()"
      [style.padding-top.px]="from * rowHeight()"
    >
      @for (item of drawnItems(); track item._id; let index = $index) {
        <li
          [appTrackRow]="item"
          [attr.aria-posinset]="from + index + 1"
          [attr.aria-setsize]="count()"
        ></li>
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

  protected readonly count = computed(() => this.tracks().items().length);
  protected readonly rowHeight = computed(() =>
    this.showCategory() ? ROW_WITH_CATEGORY_HEIGHT : ROW_HEIGHT,
  );
  protected readonly rows = new PageWindow(this.count, this.rowHeight);
  protected readonly drawnItems = computed(() => {
    const { start, end } = this.rows.range();
    return this.tracks().items().slice(start, end);
  });
  /** Where the first highlighted lesson stands in the list, -1 for none. */
  private readonly activeIndex = computed(() => {
    const tracks = this.tracks();
    return tracks.items().findIndex((item) => tracks.rowOf(item).active());
  });

  constructor() {
    const list = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(this.rows.attach(list)));
    effect(() => {
      this.count();
      this.rowHeight();
      untracked(() => this.rows.refresh());
    });
    effect(() => {
      const index = this.activeIndex();
      if (index >= 0) void untracked(() => this.rows.reveal(index));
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
