import { MediaItem, PlaylistMap } from './records';

/** How far a download has come: sent when its whole percent changes. */
export interface DownloadProgress {
  _id: string;
  percent: number;
}

/**
 * The download engine's operations, which `CommonProvider` offers under the same names. The
 * engine lives with the downloads; the app provides it for this token.
 */
export abstract class DownloadOperations {
  /** Downloads and registers the lesson; completes once the transfer has started. */
  abstract downloadCurrentTrack(item: MediaItem, playlists?: PlaylistMap): Promise<void>;
  /** Stops the lesson's download, if one is under way. */
  abstract abortDownload(item: Pick<MediaItem, '_id'>): void;
  abstract isAudioInProgressObject(id: string): boolean;
  /** Percent received of the lesson's download under way, once its size is known. */
  abstract downloadPercent(id: string): number | undefined;
  /** The path of the lesson's downloaded file; undefined (after telling the user) without folder. */
  abstract getPath(id: string): Promise<string | undefined>;
  /** Asks whether to remove the lesson from the downloads; "Yes" removes file and copy. */
  abstract showDeletePrompt(item: Pick<MediaItem, '_id'>): Promise<void>;
}
