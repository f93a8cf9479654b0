import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { addCircleOutline, informationCircleOutline, linkOutline } from 'ionicons/icons';

import { CommonProvider } from '../../core/common.provider';
import { glyphMask } from '../../core/glyph-mask';
import { MediaItem } from '../../core/records';
import { DownloadButtonComponent } from '../../downloads/download-button.component';
import { RowGrowth } from './row-growth';
import { TrackList } from './track-list';

/** The row icons, made once for every list. */
const ROW_GLYPHS = {
  link: glyphMask(linkOutline),
  about: glyphMask(informationCircleOutline),
  add: glyphMask(addCircleOutline),
};

/**
 * The rows of a lesson list: the title plays, the download control, the reference link and the
 * description where a lesson has them, add to playlist, the size, and the actions uncovered by
 * sliding a row sideways. A long list is drawn a batch of rows per frame. The screen that owns the `TrackList`
 * decides what each tap does; aborting and deleting a download are the same everywhere.
 *
 * Every control of a row is named after the lesson it acts on ("Add to playlist Duty of Care").
 * The names are interpolations, which build their text only when the title changes.
 */
@Component({
  selector: 'app-track-list',
  imports: [DownloadButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './track-list.component.html',
  styleUrl: './track-list.component.scss',
})
export class TrackListComponent {
  private readonly common = inject(CommonProvider);

  readonly tracks = input.required<TrackList>();
  /** Shows the reference link and description buttons of lessons that have them. */
  readonly showInfo = input(false);
  /** Shows each lesson's category path below its title. */
  readonly showCategory = input(false);
  /** The text of a sliding action that takes the lesson out of this list, if the list has one. */
  readonly removeText = input<string | undefined>(undefined);

  readonly playLesson = output<MediaItem>();
  readonly downloadLesson = output<MediaItem>();
  readonly addToPlaylist = output<MediaItem>();
  readonly openReference = output<MediaItem>();
  readonly openDescription = output<MediaItem>();
  readonly removeFromList = output<MediaItem>();

  protected readonly glyphs = ROW_GLYPHS;
  protected readonly rows = new RowGrowth(() => this.tracks().items().length);

  constructor() {
    // a new list is drawn from its first rows again
    effect((onCleanup) => {
      this.tracks().fills();
      untracked(() => this.rows.start());
      onCleanup(() => this.rows.stop());
    });
  }

  protected abort(item: MediaItem): void {
    this.common.abortDownload(item);
  }

  protected remove(item: MediaItem): void {
    void this.common.showDeletePrompt(item);
  }
}
