import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  add,
  checkmarkCircle,
  download,
  pause,
  play,
  playBack,
  playForward,
  playSkipBack,
  playSkipForward,
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { CommonProvider } from '../core/common.provider';
import { AppLifecycleAdapter } from '../core/platform/app-lifecycle.adapter';
import { MediaItem } from '../core/records';
import { StorageProvider } from '../core/storage.provider';
import { INTRO_DONE_KEY, TOKEN_KEY } from '../core/storage-keys';
import { MediaErrorHandler } from './media-error-handler';
import { PlaybackSpeed } from './playback-speed';
import { PlayerDownloads } from './player-downloads';
import { PlayerControls } from './player-controls';
import { PlayerEngine } from './player-engine';
import { PlayerLifeCycle } from './player-life-cycle';
import { PlayerNavigation } from './player-navigation';
import { PlayerPlatform } from './player-platform';
import { PlayerService } from './player.service';

/**
 * The one player of the app, in the tab shell's header strip: it lives as long as the shell and
 * keeps playing while the strip is hidden. It shows nothing until a track is loaded.
 */
@Component({
  selector: 'app-player',
  imports: [IonIcon, IonSpinner],
  // ion-range is used as the plain element: its Angular wrapper would bring the forms code into
  // the first download
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './player.component.html',
  styleUrl: './player.component.scss',
  providers: [
    PlayerEngine,
    PlayerNavigation,
    PlayerControls,
    PlaybackSpeed,
    PlayerLifeCycle,
    PlayerDownloads,
    MediaErrorHandler,
  ],
})
export class PlayerComponent implements OnInit, OnDestroy {
  private readonly playerService = inject(PlayerService);
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly platform = inject(PlayerPlatform);
  private readonly navController = inject(NavController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly lifeCycle = inject(PlayerLifeCycle);
  private readonly subscriptions = new Subscription();
  private destroyed = false;

  protected readonly engine = inject(PlayerEngine);
  protected readonly navigation = inject(PlayerNavigation);
  protected readonly controls = inject(PlayerControls);
  protected readonly speed = inject(PlaybackSpeed);
  protected readonly downloads = inject(PlayerDownloads);

  constructor() {
    defineRange();
    addIcons({
      add,
      checkmarkCircle,
      download,
      pause,
      play,
      playBack,
      playForward,
      playSkipBack,
      playSkipForward,
      volumeHigh,
      volumeMute,
    });
  }

  ngOnInit(): void {
    this.engine.refreshView = () => {
      if (!this.destroyed) this.changeDetector.detectChanges();
    };
    const player = this.playerService;
    const engine = this.engine;
    this.listen(player.resumePlayer, () => engine.resumePlayer());
    this.listen(player.trackChange, (request) => this.navigation.playNextTrack(request));
    this.listen(this.common.disableControl, (disabled) => {
      engine.disableBtn = disabled;
      engine.refreshView();
    });
    this.listen(player.stopPlayerEvent, () => this.lifeCycle.onNetworkLoss());
    this.listen(player.forcefullyStopPlayer, () => this.lifeCycle.stopForSignOut());
    this.listen(player.removeHeadsetEvent, () => this.lifeCycle.pauseForHeadsetRemoval());
    const downloads = this.downloads;
    this.listen(this.common.downloadCompleted, (item) => downloads.onDownloadCompleted(item));
    this.listen(this.common.downloadInProgress, (item) => downloads.onDownloadInProgress(item));
    this.listen(this.common.showDownloadIcon, (item) => downloads.onShowDownloadIcon(item));
    this.listen(this.common.updateDownloadIcon, () => downloads.onUpdateDownloadIcon());
    this.listen(this.common.downloadProgress, (progress) => downloads.onDownloadProgress(progress));
    void this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    void this.lifeCycle.tearDown();
  }

  protected addToPlaylistDisabled(track: MediaItem): boolean {
    return !track._id || this.engine.disableBtn;
  }

  protected downloadDisabled(track: MediaItem): boolean {
    return (
      this.addToPlaylistDisabled(track) ||
      track.isCategoryDownloadDisabled === true ||
      track.isDownloadDisabled === true
    );
  }

  protected onSpeed(): void {
    void this.speed.setSpeed(this.speed.currentSpeedBtnIndex, this.engine.mediaFileObject);
  }

  protected onPositionChange(event: { detail: { value: unknown } }): void {
    const value = event.detail.value;
    if (typeof value === 'number') void this.controls.changePositionKnob(value);
  }

  /** Once the platform is ready: sign-in when signed out, else the saved track after the intro. */
  private async start(): Promise<void> {
    await this.lifecycle.ready();
    await this.platform.load();
    if (this.destroyed) return;
    if (this.storage.getValue(TOKEN_KEY) === null) {
      await this.navController.navigateRoot('/login');
      return;
    }
    // on the very first sign-in the intro slides send `resumePlayer` when they finish
    if (this.storage.getValue(INTRO_DONE_KEY) === 'Y') await this.engine.resumePlayer();
  }

  private listen<T>(channel: Observable<T>, handler: (value: T) => unknown): void {
    this.subscriptions.add(channel.subscribe((value) => void handler(value)));
  }
}
