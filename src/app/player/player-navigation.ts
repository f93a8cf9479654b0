import { Injectable, inject } from '@angular/core';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../core/analytics/events';
import { CommonProvider } from '../core/common.provider';
import { LockScreenControlsAdapter } from '../core/platform/lock-screen-controls.adapter';
import { MediaItem, UserInfo } from '../core/records';
import { StorageProvider } from '../core/storage.provider';
import { USER_INFO_KEY } from '../core/storage-keys';
import { HomeService } from '../library/home.service';
import { NO_TIME, PlayerEngine, UNPLAYABLE_TIME } from './player-engine';
import { isNormalPlayer, setPlayerMode } from './player-mode';
import { TrackRequest, heldRecord } from './player-records';
import { PlayerService, WELCOME_TRACK_NAME } from './player.service';

export const NO_QUEUE_TEXT = 'Something went wrong..Please select any audio from playlist';

/** Which lesson plays: track requests, next and previous, and the advance at a lesson's end. */
@Injectable()
export class PlayerNavigation {
  private readonly engine = inject(PlayerEngine);
  private readonly playerService = inject(PlayerService);
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly home = inject(HomeService);
  private readonly analytics = inject(AnalyticsService);
  private readonly lockScreen = inject(LockScreenControlsAdapter);

  /** A lesson chosen in a list: its list becomes the queue, without locked lessons for free users. */
  async playNextTrack(request: TrackRequest): Promise<void> {
    const engine = this.engine;
    engine.showLoader = true;
    engine.disableForward = engine.disableBackward = false;
    const user = this.storage.getObject<UserInfo>(USER_INFO_KEY);
    if (user === null) {
      engine.showLoader = false;
      return;
    }
    if (user.isFreeUser === false) {
      this.playerService._wrapperSetPlayer({ playlist: request.playlist });
      await this.setNewTrack(request.audio);
      return;
    }
    const playlist = request.playlist.filter((item) => item.isContentDisabled !== true);
    if (request.audio.isContentDisabled !== true) {
      this.playerService._wrapperSetPlayer({ playlist });
      await this.setNewTrack(request.audio);
      return;
    }
    // a locked lesson starts nothing: the loaded lesson stays, also for the next start
    const loaded = heldRecord(this.playerService._wrapperGetPlayer());
    if (loaded !== null) {
      const { currentTrack, currentTrackProgress } = loaded;
      this.playerService._wrapperSetPlayer({ playlist, currentTrack, currentTrackProgress });
    }
    this.showHidePlayerBtn();
    engine.showLoader = false;
  }

  async setNewTrack(track: MediaItem): Promise<void> {
    this.engine.currentTrack = track;
    await this.engine.setAudioURL(track);
    this.captureMixPanelEvent();
    setPlayerMode(this.storage, 'N');
    this.engine.playMedia();
    this.engine.updateRecord((record) => (record.currentTrack = track));
  }

  /** Reports the new lesson with the elapsed time reached in the one before it. */
  captureMixPanelEvent(): void {
    const track = this.engine.currentTrack;
    if (!track || track.displayName === WELCOME_TRACK_NAME) return;
    const elapsed = this.engine.currentAudioDuration;
    this.analytics.track(EVENTS.AUDIO_PLAY, {
      [FIELDS.AUDIO_LENGTH]: elapsed === UNPLAYABLE_TIME ? NO_TIME : elapsed,
      [FIELDS.AUDIO]: track.url,
      [FIELDS.AUDIO_CATEGORY]: `${track.leafCategoryLongName} -> ${track.displayName}`,
    });
    this.engine.updateRecord((record) => delete record.currentTrackProgress);
  }

  async playNextAudio(): Promise<void> {
    await this.step(1);
  }

  async playPreviousAudio(): Promise<void> {
    await this.step(-1);
  }

  /** At a lesson's end: the next lesson of the queue, the first after the last. */
  async playNextTrackFromPlaylist(): Promise<void> {
    // the radio schedule advances on its own terms
    if (!isNormalPlayer(this.storage)) return;
    const engine = this.engine;
    engine.showLoader = true;
    engine.showPlayIcon = true;
    const queue = this.queue();
    if (!queue) {
      engine.disableForward = engine.disableBackward = true;
      this.lockScreen.updateIsPlaying(false);
      engine.showLoader = false;
      await this.common.presentToast(NO_QUEUE_TEXT);
      return;
    }
    const next = this.currentIndex(queue) + 1;
    const track = queue[next < queue.length ? next : 0];
    if (!track) {
      engine.showLoader = false;
      return;
    }
    await this.setNewTrack(track);
    this.home.changeActiveAudio.next(track);
  }

  /** Enables previous and next for the current lesson's place in the queue. */
  showHidePlayerBtn(): void {
    const engine = this.engine;
    const record = heldRecord(this.playerService._wrapperGetPlayer());
    if (!isNormalPlayer(this.storage) || record === null) {
      engine.disableBackward = engine.disableForward = true;
      return;
    }
    const queue = record.playlist;
    if (!queue) return;
    const index = this.currentIndex(queue);
    engine.disableBackward = index === 0;
    engine.disableForward = index !== 0 && index === queue.length - 1;
    if (queue.length === 1) engine.disableBackward = engine.disableForward = true;
  }

  private async step(offset: 1 | -1): Promise<void> {
    this.engine.showLoader = true;
    const queue = this.queue();
    if (!queue) {
      this.engine.showLoader = false;
      await this.common.presentToast(NO_QUEUE_TEXT);
      return;
    }
    const index = this.currentIndex(queue);
    const inRange = offset > 0 ? index < queue.length - 1 : index > 0;
    if (!inRange) {
      this.engine.showLoader = false;
      return;
    }
    const track = queue[index + offset];
    await this.setNewTrack(track);
    this.home.changeActiveAudio.next(track);
  }

  private queue(): MediaItem[] | undefined {
    return this.playerService._wrapperGetPlayer()?.playlist;
  }

  private currentIndex(queue: MediaItem[]): number {
    const id = this.engine.currentTrack?._id;
    return queue.findIndex((item) => item._id === id);
  }
}
