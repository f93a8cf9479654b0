import { MediaItem, PlaylistMap } from './records';

/** How far a download has come: sent when its whole percent changes. */
export interface DownloadProgress {
  _id: string;
  percent: number;
}

/**
 * What the download engine does. Code reaches the engine only through this contract: injected
 * directly, or through `CommonProvider`, which offers the operations that lessons' controls use
 * under the same names. The engine lives with the downloads; the app provides it for this token.
 */
export abstract class DownloadOperations {
  /** Downloads and registers the lesson; completes once the transfer has started. */
  abstract downloadCurrentTrack(item: MediaItem, playlists?: PlaylistMap): Promise<void>;
  /** Stops the lesson's download, if one is under way. */
  abstract abortDownload(item: Pick<MediaItem, '_id'>): void;
  /**
   * Stops every download under way, as when the member signs out: none of them registers, in
   * this member's registry or the next one's, and no file of theirs stays behind.
   */
  abstract abortAll(): void;
  abstract isAudioInProgressObject(id: string): boolean;
  /** The ids of the lessons downloading now. */
  abstract inProgressIds(): ReadonlySet<string>;
  /** Percent received of the lesson's download under way, once its size is known. */
  abstract downloadPercent(id: string): number | undefined;
  /** The path of the lesson's downloaded file; undefined (after telling the user) without folder. */
  abstract getPath(id: string): Promise<string | undefined>;
  /** Asks whether to remove the lesson from the downloads; "Yes" removes file and copy. */
  abstract showDeletePrompt(item: Pick<MediaItem, '_id'>): Promise<void>;
}
