/*
 * Turns lesson rows into the media items that replies carry. Each row is joined with its category
 * path from the tree, its file size from the audio library and its address from `urls`. The path
 * ends at the lesson's own category, so its last entry gives the leaf name and the whole path
 * gives the long name and the ids.
 */
import type { AudioLibrary } from '../files/audio-library.js';
import type { CategoryTree, LessonRow } from './catalog.js';
import type { LessonAudioUrls } from './lesson-audio-urls.js';

export interface MediaItem {
  _id: string;
  displayName: string;
  url: string;
  leafCategory: string;
  leafCategoryName: string;
  leafCategoryLongName: string;
  leafCategoryIds: string[];
  size: string;
  isFreeUserContent: boolean;
  isContentDisabled: boolean;
  isDownloadDisabled: boolean;
  isCategoryDownloadDisabled: boolean;
  description?: string;
  referenceUrl?: string;
}

export const LONG_NAME_SEPARATOR = ' > ';

/** Builds the media items of lesson rows for one reply, with the audio addresses of `urls`. */
export class MediaItems {
  constructor(
    private readonly tree: CategoryTree,
    private readonly audio: AudioLibrary,
    private readonly urls: LessonAudioUrls,
  ) {}

  of(rows: LessonRow[]): MediaItem[] {
    return rows.map((row) => this.item(row));
  }

  item(row: LessonRow): MediaItem {
    const path = this.tree.path(row.category_id);
    // With an empty path, `leaf` is undefined: both names become '' and the id list is empty,
    // while `leafCategory` still carries the row's id.
    const leaf = path[path.length - 1];
    const item: MediaItem = {
      _id: row.id,
      displayName: row.display_name,
      url: this.urls.of(row),
      leafCategory: row.category_id,
      leafCategoryName: leaf?.name ?? '',
      leafCategoryLongName: path.map((category) => category.name).join(LONG_NAME_SEPARATOR),
      leafCategoryIds: path.map((category) => category.id),
      size: formatSize(this.audio.get(row.audio_file)?.bytes ?? 0),
      isFreeUserContent: row.free_user_content === 1,
      isContentDisabled: row.content_disabled === 1,
      isDownloadDisabled: row.download_disabled === 1,
      isCategoryDownloadDisabled: path.some((category) => category.download_disabled === 1),
    };
    // An empty text counts as absent, so the key is left out of the item.
    if (row.description) {
      item.description = row.description;
    }
    if (row.reference_url) {
      item.referenceUrl = row.reference_url;
    }
    return item;
  }
}

/** "480 KB" below one megabyte, "1.2 MB" from there on. */
export function formatSize(bytes: number): string {
  const megabyte = 1024 * 1024;
  if (bytes < megabyte) {
    // Anything under half a kilobyte, 0 bytes included, still reads "1 KB"; 491,520 bytes give
    // "480 KB".
    return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  }
  return `${(bytes / megabyte).toFixed(1)} MB`;
}
