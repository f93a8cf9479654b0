import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { FirstScreen } from '../core/first-screen';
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
import { HomeService } from '../lessons/home.service';
import { heldRecord } from '../lessons/player-records';
import { PlayerService } from '../lessons/player.service';
import { DownloadedSource } from './downloaded-source';
import { LessonPlayReport } from './lesson-play-report';
import { ZERO_LENGTH_REPORT } from './media-error-texts';
import { PlaybackSpeed } from './playback-speed';
import { PlayerDisplay } from './player-display';
import { isNormalPlayer } from './player-mode';
import { PlayerPlatform } from './player-platform';
import { ProgressTimer } from './progress-timer';
import { SavedPosition } from './saved-position';

const ANDROID_LENGTH_WAIT_MS = 2000;

/**
 * The player's media engine: the one media object, its loads, its status and error updates, and
 * the progress timer that moves the display and saves the position. What it shows goes through
 * the `PlayerDisplay`.
 */
@Injectable()
export class PlayerEngine {
  private readonly playerService = inject(PlayerService);
  private readonly storage = inject(StorageProvider);
  private readonly home = inject(HomeService);
  private readonly playReport = inject(LessonPlayReport);
  private readonly mediaPlayer = inject(MediaPlayerAdapter);
  private readonly lockScreen = inject(LockScreenControlsAdapter);
  private readonly platform = inject(PlayerPlatform);
  private readonly speed = inject(PlaybackSpeed);
  private readonly downloadedSource = inject(DownloadedSource);
  private readonly firstScreen = inject(FirstScreen);
  private readonly display = inject(PlayerDisplay);
  private readonly savedPosition = inject(SavedPosition);

  /** A media error, or the report text of a lesson that cannot be played. */
  readonly mediaFailed = new Subject<MediaError | string>();
  /** The lesson ran to its end. */
  readonly lessonEnded = new Subject<void>();
  /** The progress timer started: the lock-screen controls follow the lesson now running. */
  readonly progressStarted = new Subject<void>();

  private media: MediaObject | undefined;
  /** The media plays a downloaded file rather than a stream. */
  private fromFile = false;
  /** Counts lesson loads: work for a load that a newer one replaced stops where it notices. */
  private loads = 0;
  private readonly durationInterVal = new ProgressTimer(
    {
      media: () => this.media,
      show: (position) => this.display.showPosition(position ?? 0),
      savesPositions: () => isNormalPlayer(this.storage),
      save: (position) => this.savedPosition.write(position),
    },
    this.lockScreen,
  );

  get mediaFileObject(): MediaObject | undefined {
    return this.media;
  }

  /**
   * Takes up the saved track (or the welcome track) without a sound: it waits, paused, at its
   * saved position with its length shown, and the first press of play goes on from there. The
   * track is shown at once; its media is fetched once the first screen is up, so that it does
   * not take the network from that screen's code, data and pictures.
   */
  async resumePlayer(): Promise<void> {
    const track = this.playerService.getCurrentTrack();
    const load = this.beginLoad(track);
    if (!track) return;
    this.home.changeActiveAudio.next(track);
    this.display.setMode('lesson');
    await this.firstScreen.shown;
    if (!(await this.setAudioURL(track, load))) return;
    this.playerService.showResumePlayer.set(false);
    const media = this.media;
    if (media) await this.savedPosition.restore(media, () => load === this.loads);
  }

  /**
   * Loads a lesson the member asked for and starts it at the chosen speed; the last one wins:
   * false when a newer request took over meanwhile.
   */
  async setNewTrack(track: MediaItem): Promise<boolean> {
    const load = this.beginLoad(track);
    if (!(await this.setAudioURL(track, load))) return false;
    this.playReport.captureMixPanelEvent(track, this.display.view.currentAudioDuration());
    this.display.setMode('lesson');
    this.playMedia();
    this.playerService.updatePlayer((record) => (record.currentTrack = track));
    return true;
  }

  /**
   * Loads the track from its downloaded file when there is one, else from its stream; false
   * when a newer load took over meanwhile, which then loads nothing.
   */
  async setAudioURL(track: MediaItem, load: number): Promise<boolean> {
    const file = await this.downloadedSource.playableFile(track);
    if (load !== this.loads) return false;
    this.createMediaObject(file ?? track.url);
    this.fromFile = file !== null;
    this.display.showLoadedDownloadState(this.fromFile);
    return true;
  }

  /**
   * Loads a radio item from its stream and plays it; the lesson loaded before stays the current
   * track, for "Resume library".
   */
  playRadioItem(url: string): void {
    this.beginLoad(this.display.view.currentTrack());
    this.createMediaObject(url);
    this.fromFile = false;
    this.media?.play();
  }

  /** Whether the lesson loaded plays from its stream, which stops when the network goes. */
  isStreaming(): boolean {
    return this.media !== undefined && !this.fromFile;
  }

  /** Writes the position into the player record, so that a restart finds the lesson there. */
  async savePosition(): Promise<void> {
    const media = this.media;
    if (!media) return;
    const position = await this.savedPosition.save(media, () => media === this.media);
    if (position !== undefined) this.durationInterVal.saved(position);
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
    this.display.showPauseButton();
    this.playMedia();
  }

  /** Pauses and saves the position; the returned promise ends once it is saved. */
  mediaPause(): Promise<void> {
    this.display.showPlayButton();
    this.stopProgressTimer();
    this.media?.pause();
    return this.savePosition();
  }

  stopMedia(): void {
    this.media?.stop();
  }

  /** The display moves to the target at once, so that a skip right after starts from there. */
  seekTo(seconds: number): void {
    const media = this.media;
    if (!media) return;
    media.seekTo(seconds * 1000);
    this.display.showPosition(seconds);
  }

  setVolumeMute(muted: boolean): void {
    this.display.showMuted(muted);
    this.setVolume();
  }

  setVolume(): void {
    this.media?.setVolume(this.display.view.volumeMute() ? 0 : 1);
  }

  stopProgressTimer(): void {
    this.durationInterVal.stop();
  }

  sleep(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }

  /** The player goes with the tab shell: the position is saved once more. */
  async tearDown(): Promise<void> {
    this.stopProgressTimer();
    const media = this.media;
    this.media = undefined;
    if (media) await this.savedPosition.saveLast(media);
    media?.release();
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
        this.onPaused();
        break;
      case MEDIA_STOPPED:
        this.onStopped(media, position);
        break;
      default:
        console.log('Media status', code);
    }
  }

  private async onRunning(duration: number): Promise<void> {
    this.display.enablePlayerButtons();
    this.display.showPauseButton();
    if (duration === 0) {
      this.mediaFailed.next(ZERO_LENGTH_REPORT);
      return;
    }
    await this.setDuration();
    this.setVolume();
    this.updatePlayerDuration();
  }

  /** Also a start the browser refused (no sound before a tap): nothing is loading then. */
  private onPaused(): void {
    this.display.setBusy(false);
    this.display.showPlayButton();
    this.lockScreen.updateIsPlaying(false);
    this.lockScreen.updateElapsed({ elapsed: this.display.view.seekBarValue(), isPlaying: false });
  }

  private onStopped(media: MediaObject, position: number): void {
    this.lockScreen.updateIsPlaying(false);
    const lessonMode = this.display.view.mode() === 'lesson';
    if (lessonMode && heldRecord(this.playerService._wrapperGetPlayer()) === null) {
      // nothing queued (the welcome track, or signed out): reload the track, paused at the start
      const track = this.display.view.currentTrack();
      if (track) this.createMediaObject(track.url);
      this.display.setBusy(false);
      this.display.showPlayButton();
      this.display.showPosition(0);
      return;
    }
    if (this.platform.ranToEnd(position, media.getDuration())) this.lessonEnded.next();
  }

  async setDuration(): Promise<void> {
    this.display.setBusy(true);
    if (this.platform.isAndroid) await this.sleep(ANDROID_LENGTH_WAIT_MS);
    const media = this.media;
    if (media) {
      this.display.showLength(media.getDuration());
      // a resumed lesson goes on from where it waited, a new one from its start
      this.display.showPosition(Math.max(0, await media.getCurrentPosition()));
    }
    this.display.showHidePlayerBtn();
    this.display.setBusy(false);
  }

  /** Starts a load of `track`: what an earlier load still does stops counting. */
  private beginLoad(track: MediaItem | undefined): number {
    this.savedPosition.cancelRestore();
    this.display.showTrack(track);
    return ++this.loads;
  }

  /** Starts the one-second progress timer and rebuilds the lock-screen controls. */
  updatePlayerDuration(): void {
    this.durationInterVal.start();
    this.progressStarted.next();
  }
}
