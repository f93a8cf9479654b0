import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../core/analytics/events';
import { CommonProvider } from '../core/common.provider';
import { DownloadState, setDownloadState } from '../core/download-state';
import { LockScreenControlsAdapter } from '../core/platform/lock-screen-controls.adapter';
import {
  MEDIA_PAUSED,
  MEDIA_RUNNING,
  MEDIA_STOPPED,
  MediaObject,
  MediaPlayerAdapter,
} from '../core/platform/media-player.adapter';
import { MediaError } from '../core/platform/platform-errors';
import { MediaItem } from '../core/records';
import { StorageProvider } from '../core/storage.provider';
import { HomeService } from '../library/home.service';
import { DownloadedSource } from './downloaded-source';
import { ZERO_LENGTH_REPORT } from './media-error-texts';
import { PlaybackSpeed } from './playback-speed';
import { isNormalPlayer, setPlayerMode } from './player-mode';
import { PlayerPlatform } from './player-platform';
import { queueBounds } from './player-queue';
import { heldRecord } from './player-records';
import { NO_TIME, PlayerState, UNPLAYABLE_TIME, viewOf } from './player-state';
import { PlayerService, WELCOME_TRACK_NAME } from './player.service';

const PROGRESS_TICK_MS = 1000;
const SAVE_EVERY_SECONDS = 10;
const ANDROID_LENGTH_WAIT_MS = 2000;
const RESTORE_STEP_MS = 1000;

/**
 * The player's media engine and the one owner of what the player shows: the one media object,
 * its status and error updates, the progress timer that moves the display and saves the
 * position, and the position restore after a restart. The player's other parts decide; they
 * change what is shown only through the engine's methods.
 */
@Injectable()
export class PlayerEngine {
  private readonly playerService = inject(PlayerService);
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly home = inject(HomeService);
  private readonly analytics = inject(AnalyticsService);
  private readonly mediaPlayer = inject(MediaPlayerAdapter);
  private readonly lockScreen = inject(LockScreenControlsAdapter);
  private readonly platform = inject(PlayerPlatform);
  private readonly speed = inject(PlaybackSpeed);
  private readonly downloadedSource = inject(DownloadedSource);

  private readonly state = new PlayerState();
  readonly view = viewOf(this.state);
  /** A media error, or the report text of a lesson that cannot be played. */
  readonly mediaFailed = new Subject<MediaError | string>();
  /** The lesson ran to its end. */
  readonly lessonEnded = new Subject<void>();
  /** The progress timer started: the lock-screen controls follow the lesson now running. */
  readonly progressStarted = new Subject<void>();

  private media: MediaObject | undefined;
  /** The next running status restores the saved position. */
  private isSeekAudio = false;
  /** The lock screen was given the position since the progress timer started. */
  private executed = false;
  /** The position saved last, in seconds; kept across tracks. */
  private lastCapturedTrackTime = 0;
  private durationInterVal: ReturnType<typeof setInterval> | undefined;

  get mediaFileObject(): MediaObject | undefined {
    return this.media;
  }

  /** Takes up the saved track (or the welcome track); the position follows at the first run. */
  async resumePlayer(): Promise<void> {
    const track = this.playerService.getCurrentTrack();
    this.state.currentTrack.set(track);
    if (!track) return;
    this.home.changeActiveAudio.next(track);
    setPlayerMode(this.storage, 'N');
    this.isSeekAudio = true;
    await this.setAudioURL(track);
    // the welcome track waits, paused, for the member to press play; playMedia applies the
    // chosen speed first, so a lesson resumed without a saved position keeps it too
    if (!this.playerService.isWelcomeTrack()) this.playMedia();
    this.playerService.showResumePlayer = false;
  }

  /** Loads a lesson the member asked for and starts it at the chosen speed. */
  async setNewTrack(track: MediaItem): Promise<void> {
    this.state.currentTrack.set(track);
    await this.setAudioURL(track);
    this.captureMixPanelEvent(track);
    setPlayerMode(this.storage, 'N');
    this.playMedia();
    this.playerService.updatePlayer((record) => (record.currentTrack = track));
  }

  /** Loads the track from its downloaded file when there is one, else from its stream. */
  async setAudioURL(track: MediaItem): Promise<void> {
    const file = await this.downloadedSource.playableFile(track);
    this.createMediaObject(file ?? track.url);
    this.showDownloadState(file === null ? 'download' : 'done');
  }

  createMediaObject(src: string): void {
    this.media?.release();
    const media = this.mediaPlayer.create(src, {
      onStatus: (code) => void this.onStatus(media, code),
      onError: (error) => {
        if (error.code !== 0) this.mediaFailed.next(error);
      },
    });
    this.media = media;
  }

  playMedia(): void {
    const media = this.media;
    if (!media) return;
    this.speed.changeSetRate(media);
    media.play();
  }

  mediaPlay(): void {
    this.state.showPlayIcon.set(false);
    this.playMedia();
  }

  mediaPause(): void {
    this.state.showPlayIcon.set(true);
    this.stopProgressTimer();
    this.media?.pause();
  }

  /** Pauses without stopping the progress timer, as for a pulled-out headset. */
  pauseMedia(): void {
    this.media?.pause();
    this.state.showPlayIcon.set(true);
  }

  stopMedia(): void {
    this.media?.stop();
  }

  seekTo(seconds: number): void {
    this.media?.seekTo(seconds * 1000);
  }

  setVolumeMute(muted: boolean): void {
    this.state.volumeMute.set(muted);
    this.setVolume();
  }

  setVolume(): void {
    this.media?.setVolume(this.state.volumeMute() ? 0 : 1);
  }

  /** The busy overlay over the player. */
  setBusy(busy: boolean): void {
    this.state.showLoader.set(busy);
  }

  showPlayButton(): void {
    this.state.showPlayIcon.set(true);
  }

  /** Previous and next, as the queue allows them. */
  setQueueBounds(bounds: { previous: boolean; next: boolean }): void {
    this.state.disableBackward.set(!bounds.previous);
    this.state.disableForward.set(!bounds.next);
  }

  /** Add to playlist and download follow the network. */
  setOffline(offline: boolean): void {
    this.state.disableBtn.set(offline);
  }

  disablePlayer(): void {
    this.state.disablePlayerBtn.set(true);
    this.setQueueBounds({ previous: false, next: false });
  }

  /** The controls that need a playable lesson are disabled, as after a decoding failure. */
  disablePlayerButtons(): void {
    this.state.disablePlayerBtn.set(true);
  }

  /** A stream that cannot be played now: "--:--:--", nothing to press but the play button. */
  markUnplayable(): void {
    this.state.currentAudioDuration.set(UNPLAYABLE_TIME);
    this.state.totalAudioDuration.set(UNPLAYABLE_TIME);
  }

  /** Moves the progress bar and the elapsed label to `seconds`. */
  showPosition(seconds: number): void {
    this.state.seekBarValue.set(seconds);
    this.state.currentAudioDuration.set(this.common.convertSecondsToHours(seconds));
  }

  /** The member moved the progress bar. */
  moveKnob(seconds: number): void {
    this.state.seekBarValue.set(seconds);
  }

  /** The current track's download control; `save` writes the track into the player record. */
  showDownloadState(state: DownloadState, save = false): void {
    const track = this.state.currentTrack();
    if (!track) return;
    setDownloadState(track, state);
    this.state.downloadState.set(state);
    this.state.downloadPercent.set(undefined);
    if (save) this.playerService.updatePlayer((record) => (record.currentTrack = track));
  }

  showDownloadPercent(percent: number): void {
    const track = this.state.currentTrack();
    if (!track) return;
    track.downloadPercent = percent;
    this.state.downloadPercent.set(percent);
  }

  stopProgressTimer(): void {
    if (this.durationInterVal === undefined) return;
    clearInterval(this.durationInterVal);
    this.durationInterVal = undefined;
  }

  sleep(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }

  /** Enables previous and next for the current lesson's place in the queue. */
  showHidePlayerBtn(): void {
    const record = heldRecord(this.playerService._wrapperGetPlayer());
    if (!isNormalPlayer(this.storage) || record === null) {
      this.setQueueBounds({ previous: false, next: false });
      return;
    }
    const bounds = queueBounds(record.playlist, this.state.currentTrack()?._id);
    if (bounds) this.setQueueBounds(bounds);
  }

  /** The player goes with the tab shell: the position is saved once more. */
  async tearDown(): Promise<void> {
    this.stopProgressTimer();
    const media = this.media;
    this.media = undefined;
    if (media && this.storage.isSignedIn() && isNormalPlayer(this.storage)) {
      const position = await media.getCurrentPosition();
      if (position >= 0) {
        this.playerService.updatePlayer((record) => (record.currentTrackProgress = position));
      }
    }
    media?.release();
  }

  /** Reports the new lesson with the elapsed time reached in the one before it. */
  private captureMixPanelEvent(track: MediaItem): void {
    if (track.displayName === WELCOME_TRACK_NAME) return;
    const elapsed = this.state.currentAudioDuration();
    this.analytics.track(EVENTS.AUDIO_PLAY, {
      [FIELDS.AUDIO_LENGTH]: elapsed === UNPLAYABLE_TIME ? NO_TIME : elapsed,
      [FIELDS.AUDIO]: track.url,
      [FIELDS.AUDIO_CATEGORY]: `${track.leafCategoryLongName} -> ${track.displayName}`,
    });
    this.playerService.updatePlayer((record) => delete record.currentTrackProgress);
  }

  private async onStatus(media: MediaObject, code: number): Promise<void> {
    const duration = media.getDuration();
    const position = await media.getCurrentPosition();
    if (media !== this.media) return;
    switch (code) {
      case MEDIA_RUNNING:
        await this.onRunning(duration);
        break;
      case MEDIA_PAUSED:
        this.state.showPlayIcon.set(true);
        this.lockScreen.updateIsPlaying(false);
        this.lockScreen.updateElapsed({ elapsed: this.state.seekBarValue(), isPlaying: false });
        break;
      case MEDIA_STOPPED:
        this.onStopped(media, position);
        break;
      default:
        console.log('Media status', code);
    }
  }

  private async onRunning(duration: number): Promise<void> {
    this.state.disablePlayerBtn.set(false);
    this.state.showPlayIcon.set(false);
    if (duration === 0) {
      this.mediaFailed.next(ZERO_LENGTH_REPORT);
      return;
    }
    await this.setDuration();
    // unawaited: the progress timer may tick while the position is restored
    if (isNormalPlayer(this.storage) && this.isSeekAudio) void this.setPreviousProgress();
    this.setVolume();
    this.updatePlayerDuration();
    this.isSeekAudio = false;
  }

  private onStopped(media: MediaObject, position: number): void {
    this.lockScreen.updateIsPlaying(false);
    if (heldRecord(this.playerService._wrapperGetPlayer()) === null) {
      // nothing queued (the welcome track, or signed out): reload the track, paused at the start
      const track = this.state.currentTrack();
      if (track) this.createMediaObject(track.url);
      this.state.showLoader.set(false);
      this.state.showPlayIcon.set(true);
      this.state.currentAudioDuration.set(NO_TIME);
      this.state.seekBarValue.set(0);
      return;
    }
    const duration = media.getDuration();
    const ended = this.platform.isIos
      ? position === -1 || Math.floor(position) >= Math.floor(duration)
      : position < 0 && duration !== -1;
    if (ended) this.lessonEnded.next();
  }

  async setDuration(): Promise<void> {
    this.state.showLoader.set(true);
    if (this.platform.isAndroid) await this.sleep(ANDROID_LENGTH_WAIT_MS);
    const media = this.media;
    if (media) {
      const length = media.getDuration();
      this.state.maxSeekBarValue.set(length);
      this.state.seekBarValue.set(await media.getCurrentPosition());
      this.state.currentAudioDuration.set(NO_TIME);
      this.state.totalAudioDuration.set(this.common.convertSecondsToHours(length));
    }
    this.showHidePlayerBtn();
    this.state.showLoader.set(false);
  }

  /** Seeks to the saved position and pauses there, so the member finds the lesson waiting. */
  async setPreviousProgress(): Promise<void> {
    const progress = this.playerService._wrapperGetPlayer()?.currentTrackProgress;
    const media = this.media;
    if (typeof progress === 'number' && media) {
      await this.sleep(RESTORE_STEP_MS);
      media.seekTo(Math.floor(progress) * 1000);
      this.state.seekBarValue.set(await media.getCurrentPosition());
      await this.sleep(RESTORE_STEP_MS);
      this.state.currentAudioDuration.set(this.common.convertSecondsToHours(progress));
      this.speed.changeSetRate(media);
      this.mediaPause();
    }
    this.state.showLoader.set(false);
  }

  /** Starts the one-second progress timer and rebuilds the lock-screen controls. */
  updatePlayerDuration(): void {
    this.executed = false;
    this.stopProgressTimer();
    this.durationInterVal = setInterval(() => void this.onProgressTick(), PROGRESS_TICK_MS);
    this.progressStarted.next();
  }

  private async onProgressTick(): Promise<void> {
    const media = this.media;
    if (!media) return;
    const position = await media.getCurrentPosition();
    if (position < 0) {
      this.state.seekBarValue.set(0);
      this.state.currentAudioDuration.set(NO_TIME);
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
      this.playerService.updatePlayer((record) => (record.currentTrackProgress = position));
    }
  }
}
