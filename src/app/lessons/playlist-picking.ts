import type { MediaItem } from '../core/records';

/**
 * The playlist picker as the player strip opens it. The picker is a screen of the playlists,
 * which stand above the player; the tab shell provides it for this token.
 */
export abstract class PlaylistPicking {
  /** Asks the backend for the member's playlists. */
  abstract readPlaylists(): Promise<unknown>;
  /** Opens the picker for the lesson as a modal overlay. */
  abstract open(track: MediaItem): Promise<void>;
}
