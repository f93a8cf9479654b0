/*
 * Connects the player's parts to the rest of the app. The constructor subscribes to the request
 * channels, the app's life cycle and the engine's events, and hands each signal to the part that
 * deals with it: navigation, controls, radio, errors or life cycle. The template reads the
 * display's signals and calls the `on…` handlers, which pass taps on in the same way. Once the
 * platform is ready, `start` either goes to the login page or takes up the saved track.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  add,
  moonOutline,
  pause,
  play,
  playBack,
  playForward,
  playSkipBack,
  playSkipForward,
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';

import { CommonProvider } from '../core/common.provider';
import { AppLifecycleAdapter } from '../core/platform/app-lifecycle.adapter';
import { MediaItem } from '../core/records';
import { StandardTimeoutReaction } from '../core/standard-timeout-reaction';
import { StorageProvider } from '../core/storage.provider';
import { INTRO_DONE_KEY } from '../core/storage-keys';
import { DownloadButtonComponent } from '../lessons/download-button.component';
import { followDownloads } from '../lessons/follow-downloads';
import { ScrollingLineComponent } from '../lessons/motion/scrolling-line.component';
import { PlayerService } from '../lessons/player.service';
import { PlaylistPicking } from '../lessons/playlist-picking';
import { MediaErrorHandler } from './media-error-handler';
import { PlaybackSpeed } from './playback-speed';
import { PlayerControls } from './player-controls';
import { PlayerDisplay } from './player-display';
import { PlayerEngine } from './player-engine';
import { PlayerLifeCycle } from './player-life-cycle';
import { isNormalPlayer } from './player-mode';
import { PlayerNavigation } from './player-navigation';
import { PlayerPlatform } from './player-platform';
import { PlayerRadio } from './player-radio';
import { PositionSliderComponent } from './position-slider.component';
import { SavedPosition } from './saved-position';
import { SleepTimer } from './sleep-timer';
import { SleepTimerSheet } from './sleep-timer-sheet';

/**
 * The one player of the app, in the tab shell's header strip: it lives as long as the shell and
 * keeps playing while the strip is hidden. It shows nothing until a track is loaded.
 */
@Component({
  selector: 'app-player',
  imports: [
    IonIcon,
    IonSpinner,
    DownloadButtonComponent,
    PositionSliderComponent,
    ScrollingLineComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './player.component.html',
  styleUrl: './player.component.scss',
  providers: [
    PlayerDisplay,
    PlayerEngine,
    SavedPosition,
    PlayerNavigation,
    PlayerControls,
    PlaybackSpeed,
    PlayerLifeCycle,
    MediaErrorHandler,
    PlayerRadio,
    SleepTimer,
  ],
})
export class PlayerComponent implements OnInit, OnDestroy {
  private readonly playerService = inject(PlayerService);
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly platform = inject(PlayerPlatform);
  private readonly navController = inject(NavController);
  /**
   * Not to be confused with `lifecycle`, which differs by one capital: that one reports the app's
   * own ready and pause, this one carries out the player's stops and pauses.
   */
  private readonly lifeCycle = inject(PlayerLifeCycle);
  private readonly errors = inject(MediaErrorHandler);
  private readonly playlists = inject(PlaylistPicking);
  private readonly timeoutReaction = inject(StandardTimeoutReaction);
  private readonly engine = inject(PlayerEngine);
  private readonly sleepSheet = inject(SleepTimerSheet);
  /**
   * Set when the component goes away, so that `start`, which may still be waiting for the
   * platform, does nothing afterwards.
   */
  private destroyed = false;

  protected readonly display = inject(PlayerDisplay);
  /**
   * The template gets read-only signals; changes go through the methods of `display`.
   */
  protected readonly view = this.display.view;
  protected readonly navigation = inject(PlayerNavigation);
  protected readonly controls = inject(PlayerControls);
  protected readonly speed = inject(PlaybackSpeed);
  protected readonly radio = inject(PlayerRadio);
  protected readonly sleepTimer = inject(SleepTimer);
  protected readonly showResumePlayer = this.playerService.showResumePlayer;

  constructor() {
    addIcons({ add, pause, play, playBack, playForward, playSkipBack, playSkipForward });
    addIcons({ volumeHigh, volumeMute, moonOutline });
    followDownloads(
      () => {
        // A list of the loaded track alone, or an empty one before a track is loaded, so there is
        // then no download to follow.
        const track = this.view.currentTrack();
        return track ? [track] : [];
      },
      (change) => {
        // a running download is not worth a write; its outcome is
        if ('percent' in change) this.display.showDownloadPercent(change.percent);
        else this.display.showDownloadState(change.state, change.state !== 'spinner');
      },
      { inProgress: true },
    );

    const player = this.playerService;
    const engine = this.engine;
    // `takeUntilDestroyed()` without an argument works only in an injection context, which is why
    // the subscriptions stand in the constructor and not in `ngOnInit`. They are also in place
    // before `start` runs.
    player.resumePlayer.pipe(takeUntilDestroyed()).subscribe(() => void engine.resumePlayer());
    // The request is not awaited, so a second one can arrive while the first still opens its file;
    // the navigation has to let the later one win.
    player.trackChange
      .pipe(takeUntilDestroyed())
      .subscribe((request) => void this.navigation.playNextTrack(request));
    player.stopPlayerEvent
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.lifeCycle.onNetworkLoss());
    player.forcefullyStopPlayer
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.lifeCycle.stopForSignOut());
    player.removeHeadsetEvent
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.lifeCycle.pauseForHeadsetRemoval());
    this.lifecycle.pause.pipe(takeUntilDestroyed()).subscribe(() => this.lifeCycle.onAppPause());
    this.common.disableControl
      .pipe(takeUntilDestroyed())
      .subscribe((disabled) => this.display.setOffline(disabled));
    engine.mediaFailed
      .pipe(takeUntilDestroyed())
      .subscribe((error) => void this.errors.showMediaError(error));
    // The sleep timer is asked first: when it stops at the end of the lesson, the queue must not
    // move on. Otherwise the next lesson of the playlist follows.
    engine.lessonEnded.pipe(takeUntilDestroyed()).subscribe(() => {
      if (!this.sleepTimer.stopsAtLessonEnd()) void this.navigation.playNextTrackFromPlaylist();
    });
    // Lessons and radio share one engine, so the mode is looked up at the moment progress starts:
    // a lesson sets up its lock-screen controls, the radio runs its own step.
    engine.progressStarted.pipe(takeUntilDestroyed()).subscribe(() => {
      if (isNormalPlayer(this.storage)) void this.controls.setMusicControl();
      else void this.radio.onRunning();
    });
    player.startRadio
      .pipe(takeUntilDestroyed())
      .subscribe((start) => void this.radio.startRadio(start));
    player.noRadioContent.pipe(takeUntilDestroyed()).subscribe(() => this.radio.noRadioContent());
    player.upComingRadio.pipe(takeUntilDestroyed()).subscribe(() => this.radio.upComingRadio());
    player.clearAllRadioInfo
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.radio.clearAllRadioInfo());
  }

  ngOnInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    // Set before the teardown begins, so a pending `start` cannot load a track into a player that
    // is being taken down.
    this.destroyed = true;
    void this.lifeCycle.tearDown();
  }

  /** Reads the playlists (without waiting or using the reply), then opens the picker. */
  protected onAddToPlaylist(track: MediaItem): void {
    // no busy overlay of its own: the picker puts up one for its own reads
    void this.playlists
      .readPlaylists()
      .catch((failure: unknown) => this.timeoutReaction.handle(failure));
    void this.playlists.open(track);
  }

  protected onDownload(track: MediaItem): void {
    // The spinner goes up at the tap, before the download reports anything; later states and
    // percentages come in through `followDownloads`.
    this.display.showDownloadState('spinner');
    void this.common.downloadCurrentTrack(track);
  }

  protected onAbort(track: MediaItem): void {
    this.common.abortDownload(track);
  }

  protected onRemove(track: MediaItem): void {
    void this.common.showDeletePrompt(track);
  }

  protected onSpeed(): void {
    // Index and media are read at the tap, so the speed is applied to the media loaded now and not
    // to an earlier one.
    void this.speed.setSpeed(this.speed.currentSpeedBtnIndex(), this.engine.mediaFileObject);
  }

  protected async onSleepTimer(): Promise<void> {
    // The sheet opens with the present choice. Only `undefined` leaves the timer as it is; the
    // explicit comparison lets other falsy values through as real choices.
    const choice = await this.sleepSheet.choose(this.sleepTimer.choice());
    if (choice !== undefined) this.sleepTimer.choose(choice);
  }

  protected onPlayPause(): void {
    // The icon doubles as the play state: while the play icon shows, nothing is playing and a tap
    // starts the media; otherwise it pauses.
    if (this.view.showPlayIcon()) this.engine.mediaPlay();
    else void this.engine.mediaPause();
  }

  protected onRadioPlayPause(): void {
    if (this.view.showPlayIcon()) void this.radio.radioPlay();
    else this.radio.radioPause();
  }

  /** Once the platform is ready: sign-in when signed out, else the saved track after the intro. */
  private async start(): Promise<void> {
    // The order matters: the platform must be ready and loaded before the sign-in state and stored
    // values are read.
    await this.lifecycle.ready();
    await this.platform.load();
    // The component may have been destroyed during the two waits; going on would navigate or load
    // a track for a player that is gone.
    if (this.destroyed) return;
    if (!this.storage.isSignedIn()) {
      await this.navController.navigateRoot('/login');
      return;
    }
    // on the very first sign-in the intro slides send `resumePlayer` when they finish
    if (this.storage.getValue(INTRO_DONE_KEY) === 'Y') await this.engine.resumePlayer();
  }
}
