import { Injectable, inject } from '@angular/core';

import { FileSystemAdapter } from '../core/platform/file-system.adapter';
import { MediaItem } from '../core/records';
import { isSafeFileName } from '../core/safe-file-name';
import { StorageProvider } from '../core/storage.provider';
import { to } from '../core/to';
import { joinUrl } from '../core/url-join';

/** Where a downloaded lesson plays from: its file in the signed-in user's folder. */
@Injectable({ providedIn: 'root' })
export class DownloadedSource {
  private readonly storage = inject(StorageProvider);
  private readonly files = inject(FileSystemAdapter);

  /** The playable address of the lesson's file; null when it is not downloaded or not reachable. */
  async playableFile(track: MediaItem): Promise<string | null> {
    const id = track._id;
    if (!isSafeFileName(id) || !this.storage.isAudioDownloaded(id)) return null;
    const folder = await to(this.storage.getDirectory());
    if (folder.err !== null || folder.result === undefined) {
      // the lesson still plays, from its stream
      console.warn('Failed to get directory', folder.err);
      return null;
    }
    const path = joinUrl(folder.result, `${id}.mp3`).replace(/^file:\/\//, '');
    const playable = await to(this.files.getPlayableUrl(path));
    if (playable.err !== null || !playable.result) {
      console.warn('Downloaded file unavailable', playable.err);
      return null;
    }
    return playable.result;
  }
}
