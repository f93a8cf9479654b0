import { Injectable, Injector, NgZone, inject } from '@angular/core';

import { CommonProvider } from '../core/common.provider';
import { LockScreenControlsAdapter } from '../core/platform/lock-screen-controls.adapter';
import {
  MEDIA_PAUSED,
  MEDIA_RUNNING,
  MEDIA_STOPPED,
  MediaObject,
  MediaPlayerAdapter,
} from '../core/platform/media-player.adapter';
import { MediaItem } from '../core/records';
import { StorageProvider } from '../core/storage.provider';
import { HomeService } from '../library/home.service';
import { DownloadedSource } from './downloaded-source';
import { MediaErrorHandler } from './media-error-handler';
import { ZERO_LENGTH_REPORT } from './media-error-texts';
import { PlaybackSpeed } from './playback-speed';
import { PlayerControls } from './player-controls';
import { isNormalPlayer, setPlayerMode } from './player-mode';
import { PlayerNavigation } from './player-navigation';
import { PlayerPlatform } from './player-platform';
import { PlayerRecord, heldRecord } from './player-records';
import { PlayerService } from './player.service';

export const NO_TIME = '00:00:00';
/** Marks a stream that cannot be played now. */
export const UNPLAYABLE_TIME = '--:--:--';
const PROGRESS_TICK_MS = 1000;
const SAVE_EVERY_SECONDS = 10;
const ANDROID_LENGTH_WAIT_MS = 2000;
const RESTORE_STEP_MS = 1000;

/**
 * The player's media engine: the one media object, its status and error updates, the progress
 * timer that moves the display and saves the position, the position restore after a restart,
 * and the reactions to network loss, sign-out, headset removal and tear-down.
 */
@Injectable()
export class PlayerEngine {
  private readonly playerService = inject(PlayerService);
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly home = inject(HomeService);
  private readonly mediaPlayer = inject(MediaPlayerAdapter);
  private readonly lockScreen = inject(LockScreenControlsAdapter);
  private readonly platform = inject(PlayerPlatform);
  private readonly speed = inject(PlaybackSpeed);
  private readonly downloadedSource = inject(DownloadedSource);
  // looked up on use: both depend on the engine
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);

  /** The track loaded; the view shows only while it is set. */
  currentTrack: MediaItem | undefined;
  mediaFileObject: MediaObject | undefined;
  /** Seconds shown on the progress bar. */
  seekBarValue = 0;
  /** The track's length in seconds, the progress bar's maximum. */
  maxSeekBarValue = 0;
  currentAudioDuration = NO_TIME;
  totalAudioDuration = NO_TIME;
  showPlayIcon = true;
  /** The busy overlay is up. */
  showLoader = false;
  /** Play/pause, the skips, the volume and the progress bar are disabled. */
  disablePlayerBtn = false;
  disableForward = false;
  disableBackward = false;
  /** Add to playlist and download are disabled (offline). */
  disableBtn = false;
  volumeMute = false;
  /** The next running status restores the saved position. */
  isSeekAudio = false;
  /** The lock screen was given the position since the progress timer started. */
  executed = false;
  /** The position saved last, in seconds; kept across tracks. */
  lastCapturedTrackTime = 0;
  durationInterVal: ReturnType<typeof setInterval> | undefined;
  /** Redraws the view at once; the component sets it. */
  refreshView: () => void = () => undefined;

  /** Takes up the saved track (or the welcome track); the position follows at the first run. */
  async resumePlayer(): Promise<void> {
    this.currentTrack = this.playerService.getCurrentTrack();
    if (!this.currentTrack) return;
    this.home.changeActiveAudio.next(this.currentTrack);
    setPlayerMode(this.storage, 'N');
    this.isSeekAudio = true;
    await this.setAudioURL(this.currentTrack);
    // the welcome track waits, paused, for the member to press play; playMedia applies the
    // chosen speed first, so a lesson resumed without a saved position keeps it too
    if (!this.playerService.isWelcomeTrack()) this.playMedia();
    this.playerService.showResumePlayer = false;
  }

  /** Loads the track from its downloaded file when there is one, else from its stream. */
  async setAudioURL(track: MediaItem): Promise<void> {
    const file = await this.downloadedSource.playableFile(track);
    this.createMediaObject(file ?? track.url);
    track.showDownCompIcon = file !== null;
    track.showDownloadIcon = file === null;
    track.showSpinner = false;
  }

  createMediaObject(src: string): void {
    this.mediaFileObject?.release();
    const media = this.mediaPlayer.create(src, {
      onStatus: (code) => void this.onStatus(media, code),
      onError: (error) => {
        if (error.code !== 0) void this.errors().showMediaError(error);
      },
    });
    this.mediaFileObject = media;
  }

  playMedia(): void {
    const media = this.mediaFileObject;
    if (!media) return;
    this.speed.changeSetRate(media);
    media.play();
  }

  mediaPlay(): void {
    this.showPlayIcon = false;
    this.playMedia();
  }

  mediaPause(): void {
    this.showPlayIcon = true;
    this.stopProgressTimer();
    this.mediaFileObject?.pause();
  }

  setVolume(): void {
    this.mediaFileObject?.setVolume(this.volumeMute ? 0 : 1);
  }

  disablePlayer(): void {
    this.disablePlayerBtn = this.disableBackward = this.disableForward = true;
  }

  /** Moves the progress bar and the elapsed label to `seconds`. */
  showPosition(seconds: number): void {
    this.seekBarValue = seconds;
    this.currentAudioDuration = this.common.convertSecondsToHours(seconds);
    this.refreshView();
  }

  stopProgressTimer(): void {
    if (this.durationInterVal === undefined) return;
    clearInterval(this.durationInterVal);
    this.durationInterVal = undefined;
  }

  sleep(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }

  /** Reads, changes and writes back the player record; without a record nothing is written. */
  updateRecord(change: (record: PlayerRecord) => void): void {
    const record = heldRecord(this.playerService._wrapperGetPlayer());
    if (record === null) return;
    change(record);
    this.playerService._wrapperSetPlayer(record);
  }

  private async onStatus(media: MediaObject, code: number): Promise<void> {
    const duration = media.getDuration();
    const position = await media.getCurrentPosition();
    if (media !== this.mediaFileObject) return;
    switch (code) {
      case MEDIA_RUNNING:
        await this.onRunning(duration);
        break;
      case MEDIA_PAUSED:
        this.showPlayIcon = true;
        this.lockScreen.updateIsPlaying(false);
        this.lockScreen.updateElapsed({ elapsed: this.seekBarValue, isPlaying: false });
        this.refreshView();
        break;
      case MEDIA_STOPPED:
        this.onStopped(media, position);
        break;
      default:
        console.log('Media status', code);
    }
  }

  private async onRunning(duration: number): Promise<void> {
    this.disablePlayerBtn = false;
    this.showPlayIcon = false;
    if (duration === 0) {
      await this.errors().showMediaError(ZERO_LENGTH_REPORT);
      return;
    }
    await this.setDuration();
    if (isNormalPlayer(this.storage) && this.isSeekAudio) {
      // unawaited: the progress timer may tick while the position is restored
      void this.setPreviousProgress();
      this.refreshView();
    }
    this.setVolume();
    this.updatePlayerDuration();
    this.isSeekAudio = false;
  }

  private onStopped(media: MediaObject, position: number): void {
    this.lockScreen.updateIsPlaying(false);
    if (heldRecord(this.playerService._wrapperGetPlayer()) === null) {
      // nothing queued (the welcome track, or signed out): reload the track, paused at the start
      if (this.currentTrack) this.createMediaObject(this.currentTrack.url);
      this.showLoader = false;
      this.showPlayIcon = true;
      this.currentAudioDuration = NO_TIME;
      this.seekBarValue = 0;
      this.refreshView();
      return;
    }
    const duration = media.getDuration();
    const ended = this.platform.isIos
      ? position === -1 || Math.floor(position) >= Math.floor(duration)
      : position < 0 && duration !== -1;
    if (ended) void this.navigation().playNextTrackFromPlaylist();
  }

  async setDuration(): Promise<void> {
    this.showLoader = true;
    if (this.platform.isAndroid) await this.sleep(ANDROID_LENGTH_WAIT_MS);
    const media = this.mediaFileObject;
    if (media) {
      this.maxSeekBarValue = media.getDuration();
      this.seekBarValue = await media.getCurrentPosition();
      this.currentAudioDuration = NO_TIME;
      this.totalAudioDuration = this.common.convertSecondsToHours(this.maxSeekBarValue);
    }
    this.navigation().showHidePlayerBtn();
    this.showLoader = false;
  }

  /** Seeks to the saved position and pauses there, so the member finds the lesson waiting. */
  async setPreviousProgress(): Promise<void> {
    const progress = this.playerService._wrapperGetPlayer()?.currentTrackProgress;
    const media = this.mediaFileObject;
    if (typeof progress === 'number' && media) {
      await this.sleep(RESTORE_STEP_MS);
      media.seekTo(Math.floor(progress) * 1000);
      this.seekBarValue = await media.getCurrentPosition();
      await this.sleep(RESTORE_STEP_MS);
      this.currentAudioDuration = this.common.convertSecondsToHours(progress);
      this.speed.changeSetRate(media);
      this.mediaPause();
    }
    this.showLoader = false;
    this.refreshView();
  }

  /** Starts the one-second progress timer and rebuilds the lock-screen controls. */
  updatePlayerDuration(): void {
    this.executed = false;
    this.stopProgressTimer();
    // Each tick redraws the player alone (showPosition): run inside Angular's zone, it would
    // check every screen once a second, long lesson lists included.
    this.durationInterVal = this.zone.runOutsideAngular(() =>
      setInterval(() => void this.onProgressTick(), PROGRESS_TICK_MS),
    );
    if (isNormalPlayer(this.storage)) void this.controls().setMusicControl();
  }

  private async onProgressTick(): Promise<void> {
    const media = this.mediaFileObject;
    if (!media) return;
    const position = await media.getCurrentPosition();
    if (position < 0) {
      this.seekBarValue = 0;
      this.currentAudioDuration = NO_TIME;
      this.refreshView();
      return;
    }
    if (position > 1 && !this.executed) {
      const elapsed = await media.getCurrentPosition();
      this.lockScreen.updateElapsed({ elapsed, isPlaying: true });
      this.executed = true;
    }
    this.showPosition(position);
    if (
      isNormalPlayer(this.storage) &&
      Math.floor(position) > 0 &&
      Math.abs(position - this.lastCapturedTrackTime) >= SAVE_EVERY_SECONDS
    ) {
      this.lastCapturedTrackTime = position;
      this.updateRecord((record) => (record.currentTrackProgress = position));
    }
  }

  private navigation(): PlayerNavigation {
    return this.injector.get(PlayerNavigation);
  }

  private errors(): MediaErrorHandler {
    return this.injector.get(MediaErrorHandler);
  }

  private controls(): PlayerControls {
    return this.injector.get(PlayerControls);
  }
}
