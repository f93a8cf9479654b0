import { Injectable, inject } from '@angular/core';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { CommonProvider } from '../core/common.provider';
import { DownloadOperations } from '../core/download-operations';
import { PlayerService } from '../lessons/player.service';

/** What signing out leaves behind on the device: nothing of the member plays, downloads or shows. */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly downloads = inject(DownloadOperations);
  private readonly common = inject(CommonProvider);
  private readonly player = inject(PlayerService);
  private readonly analytics = inject(AnalyticsService);

  /** Forgets the member here; the caller then opens the sign-in screen. */
  end(): void {
    // downloads of the member who leaves must not land in the next member's registry
    this.downloads.abortAll();
    this.common.clearLocalStorage();
    this.player.forcefullyStopPlayer.next();
    this.analytics.reset();
  }
}
