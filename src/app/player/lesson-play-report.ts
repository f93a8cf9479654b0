import { Injectable, inject } from '@angular/core';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../core/analytics/events';
import { reportedAddress } from '../core/analytics/reported-address';
import { MediaItem } from '../core/records';
import { PlayerService, WELCOME_TRACK_NAME } from '../lessons/player.service';
import { NO_TIME, UNPLAYABLE_TIME } from './player-state';

/** Tells analytics of each lesson the player takes up, and forgets the position of the last one. */
@Injectable({ providedIn: 'root' })
export class LessonPlayReport {
  private readonly analytics = inject(AnalyticsService);
  private readonly playerService = inject(PlayerService);

  /** `elapsed` is the elapsed label as it reads now: the position reached in the lesson before. */
  captureMixPanelEvent(track: MediaItem, elapsed: string): void {
    if (track.displayName === WELCOME_TRACK_NAME) return;
    this.analytics.track(EVENTS.AUDIO_PLAY, {
      [FIELDS.AUDIO_LENGTH]: elapsed === UNPLAYABLE_TIME ? NO_TIME : elapsed,
      [FIELDS.AUDIO]: reportedAddress(track.url),
      [FIELDS.AUDIO_CATEGORY]: `${track.leafCategoryLongName} -> ${track.displayName}`,
    });
    this.playerService.updatePlayer((record) => delete record.currentTrackProgress);
  }
}
