import { Injectable, inject } from '@angular/core';

import { LessonFiles } from '../core/lesson-files';
import { FileSystemAdapter } from '../core/platform/file-system.adapter';
import { MediaItem } from '../core/records';
import { to } from '../core/to';

/** Where a downloaded lesson plays from: its file in the signed-in user's folder. */
@Injectable({ providedIn: 'root' })
export class DownloadedSource {
  private readonly files = inject(FileSystemAdapter);
  private readonly lessonFiles = inject(LessonFiles);

  /** The playable address of the lesson's file; null when it is not downloaded or not reachable. */
  async playableFile(track: MediaItem): Promise<string | null> {
    // without its path (the member has been told) the lesson still plays, from its stream
    const path = (await this.lessonFiles.pathOf(track._id))?.replace(/^file:\/\//, '');
    if (path === undefined) return null;
    const playable = await to(this.files.getPlayableUrl(path));
    if (playable.err !== null || !playable.result) {
      console.warn('Downloaded file unavailable', playable.err);
      return null;
    }
    return playable.result;
  }
}
