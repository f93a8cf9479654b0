import { Injectable, inject } from '@angular/core';

import { LockScreenControlsAdapter } from '../core/platform/lock-screen-controls.adapter';
import { StorageProvider } from '../core/storage.provider';
import { TOKEN_KEY } from '../core/storage-keys';
import { PlayerEngine, UNPLAYABLE_TIME } from './player-engine';
import { isNormalPlayer } from './player-mode';
import { PlayerService } from './player.service';

/** What the player does on network loss, sign-out, headset removal and its own tear-down. */
@Injectable()
export class PlayerLifeCycle {
  private readonly engine = inject(PlayerEngine);
  private readonly playerService = inject(PlayerService);
  private readonly storage = inject(StorageProvider);
  private readonly lockScreen = inject(LockScreenControlsAdapter);

  /** Network lost: a stream stops (a downloaded lesson plays on), and the queue is dropped. */
  onNetworkLoss(): void {
    const engine = this.engine;
    const record = this.playerService._wrapperGetPlayer();
    if (!record?.currentTrack) return;
    if (!this.storage.isAudioDownloaded(record.currentTrack._id)) {
      engine.mediaFileObject?.pause();
      engine.stopProgressTimer();
      engine.currentAudioDuration = engine.totalAudioDuration = UNPLAYABLE_TIME;
      engine.showPlayIcon = true;
      engine.showLoader = false;
      engine.disablePlayerBtn = true;
    }
    delete record.playlist;
    this.playerService._wrapperSetPlayer(record);
    engine.disableBackward = engine.disableForward = true;
    engine.refreshView();
  }

  /** Signed out: stop; the stopped status then reloads the track from its stream, paused. */
  stopForSignOut(): void {
    const engine = this.engine;
    if (!engine.mediaFileObject) return;
    engine.mediaFileObject.stop();
    void this.lockScreen.destroy();
  }

  pauseForHeadsetRemoval(): void {
    const engine = this.engine;
    engine.mediaFileObject?.pause();
    engine.showPlayIcon = true;
  }

  /** The player goes with the tab shell: the position is saved once more. */
  async tearDown(): Promise<void> {
    const engine = this.engine;
    engine.stopProgressTimer();
    const media = engine.mediaFileObject;
    engine.mediaFileObject = undefined;
    if (media && this.storage.getValue(TOKEN_KEY) !== null && isNormalPlayer(this.storage)) {
      const position = await media.getCurrentPosition();
      if (position >= 0) engine.updateRecord((record) => (record.currentTrackProgress = position));
    }
    media?.release();
    await this.lockScreen.destroy();
  }
}
