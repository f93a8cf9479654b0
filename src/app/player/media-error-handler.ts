import { Injectable, inject } from '@angular/core';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../core/analytics/events';
import { reportedAddress } from '../core/analytics/reported-address';
import { CommonProvider } from '../core/common.provider';
import { LockScreenControlsAdapter } from '../core/platform/lock-screen-controls.adapter';
import {
  MEDIA_ERR_DECODE,
  MEDIA_ERR_NONE_SUPPORTED,
  MediaError,
} from '../core/platform/platform-errors';
import { StorageProvider } from '../core/storage.provider';
import { PlayerService } from '../lessons/player.service';
import { MEDIA_ERROR_TEXTS, UNABLE_TO_PLAY, UNKNOWN_ERROR_REPORT } from './media-error-texts';
import { PlayerDisplay } from './player-display';
import { PlayerEngine } from './player-engine';
import { isNormalPlayer } from './player-mode';

/** Reports a playback failure to analytics and to the member, and disables what cannot work. */
@Injectable()
export class MediaErrorHandler {
  private readonly engine = inject(PlayerEngine);
  private readonly display = inject(PlayerDisplay);
  private readonly playerService = inject(PlayerService);
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly lockScreen = inject(LockScreenControlsAdapter);

  /** Reports a playback failure and tells the member; `error` is a text for a length of 0. */
  async showMediaError(error: MediaError | string): Promise<void> {
    const display = this.display;
    const record = this.playerService._wrapperGetPlayer();
    display.setBusy(false);
    void this.lockScreen.destroy();
    const texts =
      typeof error === 'string'
        ? { report: error, toast: UNABLE_TO_PLAY }
        : (MEDIA_ERROR_TEXTS[error.code] ?? {
            report: UNKNOWN_ERROR_REPORT,
            toast: UNABLE_TO_PLAY,
          });
    if (typeof error === 'string' || error.code === MEDIA_ERR_DECODE)
      display.disablePlayerButtons();
    if (
      typeof error !== 'string' &&
      error.code === MEDIA_ERR_NONE_SUPPORTED &&
      isNormalPlayer(this.storage) &&
      record !== null
    ) {
      // a lesson that cannot be loaded is forgotten, so a restart shows the welcome track
      delete record.currentTrack;
      delete record.playlist;
      delete record.currentTrackProgress;
      this.playerService._wrapperSetPlayer(record);
      // the timer would overwrite the labels with the unloaded object's position
      this.engine.stopProgressTimer();
      display.markUnplayable();
      display.disablePlayer();
    }
    const track = record?.currentTrack;
    if (track) {
      this.analytics.track(EVENTS.AUDIO_PLAY_ERROR, {
        [FIELDS.AUDIO]: reportedAddress(track.url),
        [FIELDS.AUDIO_CATEGORY]: `${track.leafCategoryLongName} -> ${track.displayName}`,
        [FIELDS.ERROR]: texts.report,
      });
    }
    display.showPlayButton();
    await this.common.presentToast(texts.toast);
  }
}
