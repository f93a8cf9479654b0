import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { DownloadedMediaItem } from '../core/records';
import { DownloadListComponent } from './download-list.component';

/** One group or playlist of the downloads. */
export interface DownloadFolder {
  id: string;
  name: string;
}

/**
 * The downloads sorted into folders (groups or playlists): one button per folder, or the open
 * folder's lessons behind a "Back" button.
 */
@Component({
  selector: 'app-download-folders',
  imports: [IonButton, IonIcon, DownloadListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './download-folders.component.html',
  styleUrl: './download-folders.component.scss',
})
export class DownloadFoldersComponent {
  readonly folders = input.required<DownloadFolder[]>();
  /** Shown when there is no folder. */
  readonly noFoldersText = input.required<string>();
  /** The open folder's lessons are shown instead of the folders. */
  readonly showLessons = input.required<boolean>();
  readonly openName = input<string | undefined>(undefined);
  readonly records = input.required<DownloadedMediaItem[]>();
  /** Shown when the open folder has no lesson. */
  readonly noLessonsText = input.required<string>();
  readonly openFolder = output<DownloadFolder>();
  readonly back = output<void>();
  readonly playLesson = output<DownloadedMediaItem>();
  readonly removeDownload = output<DownloadedMediaItem>();

  constructor() {
    addIcons({ arrowBack });
  }
}
