import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { BUILD_SETTINGS } from '../core/build-settings';
import { LockScreenControlsAdapter } from '../core/platform/lock-screen-controls.adapter';
import { parseLockScreenEvent } from './lock-screen-event';
import { PlayerDisplay } from './player-display';
import { PlayerEngine } from './player-engine';
import { PlayerNavigation } from './player-navigation';

export const SKIP_SECONDS = 30;
/** How long a seek is given before the lock screen is told the new position. */
const SEEK_SETTLE_MS = 2000;

/** The 30-second skips, seeking, mute, and the lock-screen controls that offer the same. */
@Injectable()
export class PlayerControls implements OnDestroy {
  private readonly engine = inject(PlayerEngine);
  private readonly display = inject(PlayerDisplay);
  private readonly navigation = inject(PlayerNavigation);
  private readonly lockScreen = inject(LockScreenControlsAdapter);
  private readonly settings = inject(BUILD_SETTINGS);
  private lockScreenEvents: Subscription | null = null;

  customForward(): Promise<void> {
    return this.seekAndTell(this.display.view.seekBarValue() + SKIP_SECONDS);
  }

  /** Never before the start of the lesson. */
  customBackward(): Promise<void> {
    return this.seekAndTell(Math.max(0, this.display.view.seekBarValue() - SKIP_SECONDS));
  }

  /** The member moved the progress bar to `seconds`. */
  changePositionKnob(seconds: number): Promise<void> {
    this.display.moveKnob(seconds);
    return this.seekAndTell(seconds);
  }

  customVolumeMute(): void {
    this.engine.setVolumeMute(!this.display.view.volumeMute());
  }

  /** Rebuilds the lock-screen controls for the current lesson and listens to them. */
  async setMusicControl(): Promise<void> {
    const track = this.display.view.currentTrack();
    const media = this.engine.mediaFileObject;
    if (!track || !media) return;
    await this.lockScreen.destroy();
    await this.lockScreen.create({
      track: track.displayName,
      artist: track.leafCategoryLongName ?? '',
      cover: this.settings.coverImageUrl,
      isPlaying: true,
      dismissable: false,
      // offered so that their events reach previous and next, which stop at the queue's ends
      hasPrev: true,
      hasNext: true,
      hasClose: false,
      hasSkipForward: true,
      hasSkipBackward: true,
      skipForwardInterval: SKIP_SECONDS,
      skipBackwardInterval: SKIP_SECONDS,
      duration: media.getDuration(),
      elapsed: 0,
      hasScrubbing: true,
    });
    this.lockScreenEvents?.unsubscribe();
    this.lockScreenEvents = this.lockScreen
      .subscribe()
      .subscribe((text) => void this.onLockScreenEvent(text));
    this.lockScreen.listen();
  }

  ngOnDestroy(): void {
    this.lockScreenEvents?.unsubscribe();
  }

  private async onLockScreenEvent(text: string): Promise<void> {
    const event = parseLockScreenEvent(text);
    switch (event.message) {
      case 'music-controls-next':
        return this.navigation.playNextAudio();
      case 'music-controls-previous':
        return this.navigation.playPreviousAudio();
      case 'music-controls-play':
        return this.engine.mediaPlay();
      case 'music-controls-pause':
        return this.engine.mediaPause();
      case 'music-controls-skip-forward':
        return this.customForward();
      case 'music-controls-skip-backward':
        return this.customBackward();
      case 'music-controls-seek-to':
        if (typeof event.position === 'number') {
          this.engine.seekTo(event.position);
          void this.engine.savePosition();
        }
        return;
      default:
        console.log('Lock-screen event', event.message);
    }
  }

  private async seekAndTell(seconds: number): Promise<void> {
    const media = this.engine.mediaFileObject;
    if (!media) return;
    this.engine.seekTo(seconds);
    // saved at once: the app may be closed right after a skip
    void this.engine.savePosition();
    await this.engine.sleep(SEEK_SETTLE_MS);
    const elapsed = await media.getCurrentPosition();
    this.lockScreen.updateElapsed({ elapsed, isPlaying: true });
    if (elapsed >= 0 && media === this.engine.mediaFileObject) this.display.showPosition(elapsed);
  }
}
