import { Injectable, inject } from '@angular/core';

import { MediaObject } from '../core/platform/media-player.adapter';
import { StorageProvider } from '../core/storage.provider';
import { PlaybackSpeed } from './playback-speed';
import { PlayerDisplay } from './player-display';
import { isNormalPlayer } from './player-mode';
import { PlayerService } from '../lessons/player.service';

/**
 * The lesson's position in the player record: written while the lesson plays, so that the next
 * start restores it there, and held back while that restore runs.
 */
@Injectable()
export class SavedPosition {
  private readonly playerService = inject(PlayerService);
  private readonly storage = inject(StorageProvider);
  private readonly display = inject(PlayerDisplay);
  private readonly speed = inject(PlaybackSpeed);

  /** The saved position is being restored: nothing may overwrite it meanwhile. */
  private restoring = false;

  write(position: number): void {
    this.playerService.updatePlayer((record) => (record.currentTrackProgress = position));
  }

  /**
   * Writes where `media` stands, in lesson mode and while signed in, unless a restore runs or
   * `media` stopped being the current one; the position written, if any.
   */
  async save(media: MediaObject, isCurrent: () => boolean): Promise<number | undefined> {
    if (this.restoring || !isNormalPlayer(this.storage) || !this.storage.isSignedIn()) return;
    const position = await media.getCurrentPosition();
    if (position < 0 || !isCurrent() || this.restoring) return;
    this.write(position);
    return position;
  }

  /** The last write, as the player goes: a restore still running no longer holds it back. */
  async saveLast(media: MediaObject): Promise<void> {
    if (!this.storage.isSignedIn() || !isNormalPlayer(this.storage)) return;
    const position = await media.getCurrentPosition();
    if (position >= 0) this.write(position);
  }

  /** A newer load took over: what the restore still does no longer holds positions back. */
  cancelRestore(): void {
    this.restoring = false;
  }

  /** Learns the length, then seeks to the saved position; nothing plays. */
  async restore(media: MediaObject, isCurrent: () => boolean): Promise<void> {
    this.restoring = true;
    this.display.setBusy(true);
    try {
      const length = await media.load();
      if (!isCurrent()) return;
      const saved = this.playerService._wrapperGetPlayer()?.currentTrackProgress;
      const at = typeof saved === 'number' && saved > 0 ? saved : 0;
      if (at > 0) media.seekTo(Math.floor(at) * 1000);
      this.display.showLength(Math.max(0, length));
      this.display.showPosition(at);
      // the speed button shows the chosen speed at once; the rate applies when the lesson plays
      this.speed.changeSetRate(media);
      this.display.showHidePlayerBtn();
      this.display.showPlayButton();
    } finally {
      if (isCurrent()) {
        this.restoring = false;
        this.display.setBusy(false);
      }
    }
  }
}
