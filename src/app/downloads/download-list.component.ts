import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';

import { DownloadedMediaItem } from '../core/records';
import { DownloadRowComponent } from './download-row.component';

/** One list of downloaded lessons, or its empty text when it has none. */
@Component({
  selector: 'app-download-list',
  imports: [IonList, DownloadRowComponent],
  templateUrl: './download-list.component.html',
  styleUrl: './download-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadListComponent {
  readonly records = input.required<DownloadedMediaItem[]>();
  readonly emptyText = input.required<string>();
  /** The list's accessible name. */
  readonly label = input.required<string>();
  readonly playLesson = output<DownloadedMediaItem>();
  readonly removeDownload = output<DownloadedMediaItem>();
}
