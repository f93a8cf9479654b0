import { Injectable, inject } from '@angular/core';

import { LockScreenControlsAdapter } from '../core/platform/lock-screen-controls.adapter';
import { PlayerService } from '../lessons/player.service';
import { PlayerDisplay } from './player-display';
import { PlayerEngine } from './player-engine';
import { SleepTimer } from './sleep-timer';

/** What the player does on network loss, sign-out, headset removal and its own tear-down. */
@Injectable()
export class PlayerLifeCycle {
  private readonly engine = inject(PlayerEngine);
  private readonly display = inject(PlayerDisplay);
  private readonly playerService = inject(PlayerService);
  private readonly lockScreen = inject(LockScreenControlsAdapter);
  private readonly sleepTimer = inject(SleepTimer);

  /** Network lost: a stream stops (a downloaded lesson plays on), and the queue is dropped. */
  onNetworkLoss(): void {
    const display = this.display;
    const record = this.playerService._wrapperGetPlayer();
    if (!record?.currentTrack) return;
    // what plays decides: a lesson may have been downloaded while its stream played
    if (this.engine.isStreaming()) {
      void this.engine.mediaPause();
      display.markUnplayable();
      display.setBusy(false);
      display.disablePlayerButtons();
    }
    delete record.playlist;
    this.playerService._wrapperSetPlayer(record);
    display.setQueueBounds({ previous: false, next: false });
  }

  /** Signed out: stop; the stopped status then reloads the track from its stream, paused. */
  stopForSignOut(): void {
    this.sleepTimer.turnOff();
    if (!this.engine.mediaFileObject) return;
    this.engine.stopMedia();
    void this.lockScreen.destroy();
  }

  pauseForHeadsetRemoval(): void {
    void this.engine.mediaPause();
  }

  /** The app goes to the background or the page is hidden or left. */
  onAppPause(): void {
    void this.engine.savePosition();
  }

  /** The player goes with the tab shell: the position is saved once more. */
  async tearDown(): Promise<void> {
    await this.engine.tearDown();
    await this.lockScreen.destroy();
  }
}
