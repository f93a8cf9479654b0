import { Injectable, inject } from '@angular/core';

import { DownloadOperations } from './download-operations';
import { LessonDownload } from './download-state';
import { StorageProvider } from './storage.provider';

/**
 * A lesson's downloaded file, and how its download stands wherever the lesson is shown: done
 * while the registry lists it, else downloading while a download is under way, else not. The
 * file is named by `lessonFileName`.
 */
@Injectable({ providedIn: 'root' })
export class LessonFiles {
  private readonly storage = inject(StorageProvider);
  private readonly downloads = inject(DownloadOperations);

  /**
   * The path of the lesson's downloaded file; undefined when the registry does not list the
   * lesson, and (after telling the member) when its folder cannot be had.
   */
  async pathOf(id: string): Promise<string | undefined> {
    return this.storage.isAudioDownloaded(id) ? this.downloads.getPath(id) : undefined;
  }

  /**
   * How the lesson's download stands. `downloaded` tells whether it counts as downloaded: by
   * default whether the registry lists it; a list reads the registry once for all its lessons.
   */
  stateOf(id: string, downloaded = this.storage.isAudioDownloaded(id)): LessonDownload {
    if (downloaded) return { state: 'done' };
    if (!this.downloads.isAudioInProgressObject(id)) return { state: 'download' };
    return { state: 'spinner', percent: this.downloads.downloadPercent(id) };
  }
}
