import { MediaError } from './platform-errors';

/** Status codes a media object reports. */
export const MEDIA_NONE = 0;
export const MEDIA_STARTING = 1;
export const MEDIA_RUNNING = 2;
export const MEDIA_PAUSED = 3;
export const MEDIA_STOPPED = 4;

/** One playing file or stream. */
export interface MediaObject {
  /**
   * Learns the source's length without playing it; resolves with `getDuration()` once that is
   * known, or when the source fails (0) or the object is released (-1). Seeking works from then.
   */
  load(): Promise<number>;
  play(): void;
  pause(): void;
  stop(): void;
  /** Frees the object's resources; no update arrives afterwards. */
  release(): void;
  seekTo(milliseconds: number): void;
  /**
   * Position in seconds; -1 when there is no valid position: before the source has loaded, after
   * the end or `stop()` (until playback runs again or a seek), and after `release()`.
   */
  getCurrentPosition(): Promise<number>;
  /** Length in seconds at once; -1 while unknown, 0 when the format cannot be played. */
  getDuration(): number;
  setRate(rate: number): void;
  setVolume(volume: number): void;
}

export interface MediaCallbacks {
  onStatus(code: number): void;
  onError(error: MediaError): void;
}

/**
 * Creates media objects from a remote URL or a playable file address (for a downloaded file,
 * `FileSystemAdapter.getPlayableUrl`; on the device a plain file path works too). Status updates
 * are sent when the status changes. A stream whose connection drops reports no error: the
 * element waits and retries, so the app follows network loss through the network status.
 */
export abstract class MediaPlayerAdapter {
  abstract create(src: string, callbacks: MediaCallbacks): MediaObject;
}
