import { Injectable, computed, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { CommonProvider } from '../core/common.provider';
import { DownloadState, setDownloadState } from '../core/download-state';
import { LessonFiles } from '../core/lesson-files';
import { isDownloadTurnedOff } from '../core/member-rules';
import { MediaItem } from '../core/records';
import { StorageProvider } from '../core/storage.provider';
import { isNormalPlayer, setPlayerMode } from './player-mode';
import { queueBounds } from './player-queue';
import { heldRecord } from '../lessons/player-records';
import { PlayerMode, PlayerState, UNPLAYABLE_TIME, viewOf } from './player-state';
import { PlayerService } from '../lessons/player.service';

/**
 * What the player shows, and the one writer of it: the player's parts say what to show through
 * these methods, and everything reads the `view`.
 */
@Injectable()
export class PlayerDisplay {
  private readonly playerService = inject(PlayerService);
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly lessonFiles = inject(LessonFiles);

  private readonly state = new PlayerState();
  readonly view = viewOf(this.state);
  private readonly playing = new Subject<boolean>();
  /** Whether the pause button shows, at each change as it is made rather than at a refresh. */
  readonly playingChanges = this.playing.asObservable();

  /** Only a lesson of the library can be filed, and only while online. */
  readonly addToPlaylistDisabled = computed(
    () => !this.state.currentTrack()?._id || this.state.disableBtn(),
  );
  /** Also disabled for a lesson whose download the backend turned off. */
  readonly downloadDisabled = computed(() => {
    const track = this.state.currentTrack();
    return this.addToPlaylistDisabled() || (track !== undefined && isDownloadTurnedOff(track));
  });

  /** The track loaded; the player shows only while there is one. */
  showTrack(track: MediaItem | undefined): void {
    this.state.currentTrack.set(track);
  }

  /** Lesson mode ("N") or radio mode ("Y"), in the stored mode and on screen. */
  setMode(mode: PlayerMode): void {
    setPlayerMode(this.storage, mode === 'radio' ? 'Y' : 'N');
    this.state.mode.set(mode);
  }

  showRadioTitles(title: string, subTitle: string): void {
    this.state.radioTitle.set(title);
    this.state.radioSubTitle.set(subTitle);
  }

  /** Both time labels. */
  showTimes(elapsed: string, total: string): void {
    this.state.currentAudioDuration.set(elapsed);
    this.state.totalAudioDuration.set(total);
  }

  /** The track's length: the progress bar's end and the total label. */
  showLength(seconds: number): void {
    this.state.maxSeekBarValue.set(seconds);
    this.state.totalAudioDuration.set(this.common.convertSecondsToHours(seconds));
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

  /** A stream that cannot be played now: "--:--:--", nothing to press but the play button. */
  markUnplayable(): void {
    this.showTimes(UNPLAYABLE_TIME, UNPLAYABLE_TIME);
  }

  /** The busy overlay over the player. */
  setBusy(busy: boolean): void {
    this.state.showLoader.set(busy);
  }

  showPlayButton(): void {
    this.showPlaying(false);
  }

  showPauseButton(): void {
    this.showPlaying(true);
  }

  showMuted(muted: boolean): void {
    this.state.volumeMute.set(muted);
  }

  /** Previous and next, as the queue allows them. */
  setQueueBounds(bounds: { previous: boolean; next: boolean }): void {
    this.state.disableBackward.set(!bounds.previous);
    this.state.disableForward.set(!bounds.next);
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

  /** Add to playlist and download follow the network. */
  setOffline(offline: boolean): void {
    this.state.disableBtn.set(offline);
  }

  /** Nothing of the lesson can be pressed, previous and next included. */
  disablePlayer(): void {
    this.state.disablePlayerBtn.set(true);
    this.setQueueBounds({ previous: false, next: false });
  }

  enablePlayerButtons(): void {
    this.state.disablePlayerBtn.set(false);
  }

  /** The controls that need a playable lesson are disabled, as after a decoding failure. */
  disablePlayerButtons(): void {
    this.state.disablePlayerBtn.set(true);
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

  /**
   * The download control of the track just loaded: done when it plays from its file, else as its
   * download stands (a lesson still downloading plays from its stream and keeps its spinner).
   */
  showLoadedDownloadState(fromFile: boolean): void {
    const track = this.state.currentTrack();
    if (!track) return;
    const { state, percent } = this.lessonFiles.stateOf(track._id, fromFile);
    this.showDownloadState(state);
    if (percent !== undefined) this.showDownloadPercent(percent);
  }

  showDownloadPercent(percent: number): void {
    if (this.state.currentTrack()) this.state.downloadPercent.set(percent);
  }

  private showPlaying(playing: boolean): void {
    if (this.state.showPlayIcon() === !playing) return;
    this.state.showPlayIcon.set(!playing);
    this.playing.next(playing);
  }
}
