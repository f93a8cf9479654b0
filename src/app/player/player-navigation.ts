import { Injectable, inject } from '@angular/core';

import { CommonProvider } from '../core/common.provider';
import { isMember, isPlayableFor } from '../core/member-rules';
import { LockScreenControlsAdapter } from '../core/platform/lock-screen-controls.adapter';
import { MediaItem } from '../core/records';
import { StorageProvider } from '../core/storage.provider';
import { HomeService } from '../lessons/home.service';
import { TrackRequest, heldRecord } from '../lessons/player-records';
import { PlayerService } from '../lessons/player.service';
import { PlayerDisplay } from './player-display';
import { PlayerEngine } from './player-engine';
import { PlayerRadio } from './player-radio';
import { isNormalPlayer } from './player-mode';
import { nextInLoop, stepInQueue } from './player-queue';

export const NO_QUEUE_TEXT = 'Something went wrong..Please select any audio from playlist';

/**
 * Which lesson plays: track requests, next and previous, and the advance at a lesson's end. It
 * decides; the engine loads and plays.
 */
@Injectable()
export class PlayerNavigation {
  private readonly engine = inject(PlayerEngine);
  private readonly display = inject(PlayerDisplay);
  private readonly playerService = inject(PlayerService);
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly home = inject(HomeService);
  private readonly lockScreen = inject(LockScreenControlsAdapter);
  private readonly radio = inject(PlayerRadio);

  /** A lesson chosen in a list: its list becomes the queue, without locked lessons for free users. */
  async playNextTrack(request: TrackRequest): Promise<void> {
    const display = this.display;
    display.setBusy(true);
    display.setQueueBounds({ previous: true, next: true });
    const user = this.storage.currentUser();
    if (user === null) {
      display.setBusy(false);
      return;
    }
    const playlist = isMember(user)
      ? request.playlist
      : request.playlist.filter((item) => isPlayableFor(user, item));
    if (isPlayableFor(user, request.audio)) {
      this.playerService._wrapperSetPlayer({ playlist });
      await this.engine.setNewTrack(request.audio);
      return;
    }
    // a locked lesson starts nothing: the loaded lesson stays, also for the next start
    const loaded = heldRecord(this.playerService._wrapperGetPlayer());
    if (loaded !== null) {
      const { currentTrack, currentTrackProgress } = loaded;
      this.playerService._wrapperSetPlayer({ playlist, currentTrack, currentTrackProgress });
    }
    display.showHidePlayerBtn();
    display.setBusy(false);
  }

  async playNextAudio(): Promise<void> {
    await this.step(1);
  }

  async playPreviousAudio(): Promise<void> {
    await this.step(-1);
  }

  /** At a lesson's end: the next lesson of the queue, the first after the last. */
  async playNextTrackFromPlaylist(): Promise<void> {
    const display = this.display;
    display.setBusy(true);
    display.showPlayButton();
    if (!isNormalPlayer(this.storage)) {
      display.setBusy(false);
      this.radio.advance();
      return;
    }
    const queue = this.queue();
    if (!queue) {
      display.setQueueBounds({ previous: false, next: false });
      this.lockScreen.updateIsPlaying(false);
      display.setBusy(false);
      await this.common.presentToast(NO_QUEUE_TEXT);
      return;
    }
    const track = nextInLoop(queue, this.currentId());
    if (!track) {
      display.setBusy(false);
      return;
    }
    await this.play(track);
  }

  private async step(offset: 1 | -1): Promise<void> {
    this.display.setBusy(true);
    const queue = this.queue();
    if (!queue) {
      this.display.setBusy(false);
      await this.common.presentToast(NO_QUEUE_TEXT);
      return;
    }
    const track = stepInQueue(queue, this.currentId(), offset);
    if (!track) {
      this.display.setBusy(false);
      return;
    }
    await this.play(track);
  }

  /** The lists highlight the lesson only if no newer request replaced it while it loaded. */
  private async play(track: MediaItem): Promise<void> {
    if (await this.engine.setNewTrack(track)) this.home.changeActiveAudio.next(track);
  }

  private queue(): MediaItem[] | undefined {
    return this.playerService._wrapperGetPlayer()?.playlist;
  }

  private currentId(): string | undefined {
    return this.display.view.currentTrack()?._id;
  }
}
