import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { BUILD_SETTINGS } from '../core/build-settings';
import { CommonProvider } from '../core/common.provider';
import { LockScreenControlsAdapter } from '../core/platform/lock-screen-controls.adapter';
import { RadioItem } from '../core/records';
import { HomeService } from '../lessons/home.service';
import { RadioStart } from '../lessons/player-records';
import { PlayerService } from '../lessons/player.service';
import { parseLockScreenEvent } from './lock-screen-event';
import { PlayerDisplay } from './player-display';
import { PlayerEngine } from './player-engine';
import { NO_CONTENT, NO_TIME } from './player-state';
import { RadioTrigger } from './radio-trigger';

export const RADIO_GONE_TEXT = 'Something went wrong..Please start the radio again';
/** How long the running item is given before it joins the programme. */
const JOIN_WAIT_MS = 1000;

/**
 * Radio mode: a schedule on the server's clock, joined part-way through so that every listener
 * hears the same point, one item after the other; play and pause only, on screen and on the lock
 * screen, and no positions saved.
 */
@Injectable()
export class PlayerRadio implements OnDestroy {
  private readonly engine = inject(PlayerEngine);
  private readonly display = inject(PlayerDisplay);
  private readonly playerService = inject(PlayerService);
  private readonly common = inject(CommonProvider);
  private readonly home = inject(HomeService);
  private readonly lockScreen = inject(LockScreenControlsAdapter);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly trigger = inject(RadioTrigger);
  private lockScreenEvents: Subscription | null = null;
  /** The item playing, and the point of it to join at its first running status. */
  private current: RadioItem | undefined;
  private radioSeekTime: number | undefined;

  ngOnDestroy(): void {
    this.lockScreenEvents?.unsubscribe();
  }

  private get inRadioMode(): boolean {
    return this.display.view.mode() === 'radio';
  }

  /** Enters radio mode with the schedule from the item on air now. */
  async startRadio({ audios, type }: RadioStart): Promise<void> {
    // "Resume library" brings back a lesson that was loaded before the radio began
    if (!this.inRadioMode && this.display.view.currentTrack()) {
      this.playerService.showResumePlayer.set(true);
    }
    // a lesson playing stops, its position saved, before the mode changes
    await this.engine.mediaPause();
    this.display.setMode('radio');
    this.playerService._wrapperSetRadio({ audio: audios[0], playlist: audios, type });
    this.display.setQueueBounds({ previous: false, next: false });
    this.display.showPauseButton();
    const first = audios[0];
    if (first) this.playRadioTrack(first);
  }

  noRadioContent(): void {
    this.playerService._wrapperSetRadio({});
    if (this.inRadioMode) this.display.showPlayButton();
  }

  upComingRadio(): void {
    if (this.inRadioMode) this.display.showPlayButton();
  }

  clearAllRadioInfo(): void {
    if (!this.inRadioMode) return;
    this.display.showTimes(NO_TIME, NO_TIME);
    this.display.showRadioTitles(NO_CONTENT, NO_CONTENT);
  }

  playRadioTrack(item: RadioItem): void {
    const subTitle = item.subTitle ?? this.display.view.radioSubTitle();
    this.display.showRadioTitles(item.title, subTitle);
    this.current = item;
    this.radioSeekTime = item.seekTime;
    const record = this.playerService._wrapperGetRadio() ?? {};
    this.playerService._wrapperSetRadio({ ...record, audio: { ...item } });
    // a radio item is no lesson: the lists highlight none
    this.home.changeActiveAudio.next(undefined);
    this.engine.playRadioItem(item.url);
  }

  /** Each running status of an item: join the programme where the server clock stands. */
  async onRunning(): Promise<void> {
    const item = this.current;
    if (item && this.radioSeekTime !== undefined) {
      this.radioSeekTime = undefined;
      await this.setRadioProgress(item);
    }
    await this.setRadioMusicControl(item);
  }

  /** The item ended: the next one of the schedule, or "<No content>" after the last. */
  advance(): void {
    const record = this.playerService._wrapperGetRadio();
    const schedule = record?.playlist;
    if (!schedule) {
      void this.common.presentToast(RADIO_GONE_TEXT);
      return;
    }
    const index = schedule.findIndex((item) => item.title === this.current?.title);
    const next = index >= 0 ? schedule[index + 1] : undefined;
    if (next) this.playRadioTrack(next);
    else {
      this.current = undefined;
      this.playerService.clearAllRadioInfo.next();
    }
  }

  radioPause(): void {
    void this.engine.mediaPause();
  }

  /** "Play radio" joins the programme anew, where it stands now. */
  async radioPlay(): Promise<void> {
    this.display.showPauseButton();
    this.playerService.clearAllRadioInfo.next();
    await this.trigger.start();
  }

  /** "Resume library": the lesson from before the radio, paused at its saved position. */
  async onResumeLibraryClick(): Promise<void> {
    this.current = undefined;
    await this.engine.resumePlayer();
    this.display.enablePlayerButtons();
    this.display.showPlayButton();
  }

  private async setRadioProgress(item: RadioItem): Promise<void> {
    const media = this.engine.mediaFileObject;
    this.display.setBusy(true);
    await this.engine.sleep(JOIN_WAIT_MS);
    if (media !== this.engine.mediaFileObject || item !== this.current) return;
    const at = this.trigger.pointOf(item);
    this.engine.seekTo(at);
    this.display.showPosition(Math.max(0, await media!.getCurrentPosition()));
    this.display.setBusy(false);
    this.engine.setVolumeMute(false);
  }

  private async setRadioMusicControl(item: RadioItem | undefined): Promise<void> {
    if (!item) return;
    await this.lockScreen.destroy();
    await this.lockScreen.create({
      track: item.title,
      artist: item.subTitle ?? '',
      cover: this.settings.coverImageUrl,
      isPlaying: true,
      dismissable: false,
      hasPrev: false,
      hasNext: false,
      hasClose: false,
      hasSkipForward: false,
      hasSkipBackward: false,
      skipForwardInterval: 0,
      skipBackwardInterval: 0,
      duration: this.display.view.maxSeekBarValue(),
      elapsed: this.display.view.seekBarValue(),
      hasScrubbing: false,
    });
    this.lockScreenEvents?.unsubscribe();
    this.lockScreenEvents = this.lockScreen.subscribe().subscribe((text) => {
      const { message } = parseLockScreenEvent(text);
      if (message === 'music-controls-pause') this.radioPause();
      else if (message === 'music-controls-play') void this.radioPlay();
    });
    this.lockScreen.listen();
    this.lockScreen.updateIsPlaying(true);
  }
}
