/*
 * Turns the member's taps on the download control into calls on the common provider, and turns the
 * download channels' news into changes of the current track. Channel items pass through an id
 * check first, then the state is set on the track, optionally saved, and the view refreshed.
 */
import { Injectable, inject } from '@angular/core';

import { CommonProvider, DownloadProgress } from '../core/common.provider';
import { MediaItem } from '../core/records';
import { setDownloadState, DownloadState } from '../core/download-state';
import { PlayerEngine } from './player-engine';

/** The player's download button, spinner and tick, and how they follow the download channels. */
@Injectable()
export class PlayerDownloads {
  private readonly engine = inject(PlayerEngine);
  private readonly common = inject(CommonProvider);

  download(track: MediaItem): void {
    setDownloadState(track, 'spinner');
    void this.common.downloadCurrentTrack(track);
  }

  abort(track: MediaItem): void {
    this.common.abortDownload(track);
  }

  remove(track: MediaItem): void {
    void this.common.showDeletePrompt(track);
  }

  onDownloadCompleted(item: MediaItem): void {
    this.follow(item, 'done', true);
  }

  onDownloadInProgress(item: MediaItem): void {
    // Not saved: a transfer under way leaves the record's earlier state in place, while the
    // finished and not-downloaded states are written.
    this.follow(item, 'spinner', false);
  }

  onShowDownloadIcon(item: Pick<MediaItem, '_id'>): void {
    this.follow(item, 'download', true);
  }

  onDownloadProgress({ _id, percent }: DownloadProgress): void {
    const track = this.engine.currentTrack;
    // A current track without an id matches nothing, so two missing ids never count as the same
    // lesson.
    if (!track?._id || track._id !== _id) return;
    track.downloadPercent = percent;
    this.engine.refreshView();
  }

  /** Every download was deleted. */
  onUpdateDownloadIcon(): void {
    const track = this.engine.currentTrack;
    if (!track) return;
    this.show(track, 'download', true);
  }

  private follow(item: Pick<MediaItem, '_id'>, state: DownloadState, save: boolean): void {
    const track = this.engine.currentTrack;
    if (track?._id && track._id === item._id) this.show(track, state, save);
  }

  private show(track: MediaItem, state: DownloadState, save: boolean): void {
    // Set before the save, because the record is given this same track object.
    setDownloadState(track, state);
    if (save) this.engine.updateRecord((record) => (record.currentTrack = track));
    this.engine.refreshView();
  }
}
