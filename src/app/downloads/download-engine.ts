import { Injectable, inject } from '@angular/core';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../core/analytics/events';
import { reportedAddress } from '../core/analytics/reported-address';
import { CommonProvider } from '../core/common.provider';
import { DownloadOperations } from '../core/download-operations';
import { lessonFileName } from '../core/lesson-file-name';
import { DELETE_DOWNLOAD_MSG, DELETE_TITLE } from '../core/messages';
import { OverlayControllers } from '../core/overlay-controllers';
import { FileSystemAdapter } from '../core/platform/file-system.adapter';
import { FileTransferAdapter, TransferProgress } from '../core/platform/file-transfer.adapter';
import {
  TRANSFER_ABORTED,
  TRANSFER_CONNECTION_ERROR,
  TRANSFER_DISK_FULL,
} from '../core/platform/platform-errors';
import { MediaItem, PlaylistMap } from '../core/records';
import { StorageFullError } from '../core/storage-full-error';
import { StorageProvider } from '../core/storage.provider';
import { to } from '../core/to';
import { joinUrl } from '../core/url-join';
import { DownloadRetries } from './download-retries';
import { PendingTransfer } from './pending-transfer';
import { StartedDownloadEngine } from './started-download-engine';

/** A download under way, kept in memory only: downloads end with the app. */
export interface InProgressEntry {
  _id: string;
  /** Local "HH:mm" of the start. */
  start_time: string;
  size: string;
  fileTransferObject: PendingTransfer;
  /** Percent received, once the size is known. */
  percent?: number;
}

/** Added to "Failed to download <name>" when the device had no room for the file or its copy. */
const STORAGE_FULL = ' because the device storage is full';

/**
 * Fetches a lesson into the member's download folder, registers it, keeps the downloads under
 * way so that they can be shown and aborted, and removes a download again after asking. Every
 * change is told on `CommonProvider`'s download channels, which every list follows.
 */
@Injectable({ providedIn: 'root' })
export class DownloadEngine implements DownloadOperations {
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(OverlayControllers);
  private readonly transfers = inject(FileTransferAdapter);
  private readonly retries = inject(DownloadRetries);
  private readonly files = inject(FileSystemAdapter);
  private readonly inProgress = new Map<string, InProgressEntry>();
  /** Transfers of a member who signed out: whatever they wrote goes, nothing registers. */
  private readonly abandoned = new WeakSet<PendingTransfer>();

  constructor() {
    inject(StartedDownloadEngine).engine = this;
  }

  /**
   * Downloads the lesson into the user's folder as `<_id>.mp3` and registers it with the
   * playlist map; completes once the transfer has started. A dropped connection is tried again
   * before the download counts as failed. The outcome is told only on the channels, in toasts
   * and to analytics. A lesson already downloading starts nothing, since a second transfer
   * into the same file would spoil it and the first could no longer be aborted.
   */
  async downloadCurrentTrack(item: MediaItem, playlists: PlaylistMap = {}): Promise<void> {
    if (this.isAudioInProgressObject(item._id)) return;
    const owner = this.storage.currentUser()?._id;
    const transfer = new PendingTransfer();
    this.setInProgressObject(item, transfer);
    this.common.downloadInProgress.next(item);

    const file = await to(this.fileOf(item._id));
    if (file.err !== null) {
      this.folderFailed(EVENTS.DIRECTORY_ERROR, file.err, 'Failed to save');
      this.endDownload(item, transfer);
      return;
    }

    const target = file.result;
    let began = false;
    const done = transfer.start(() => {
      began = true;
      return this.retries.run(
        this.transfers.download(item.url, target, (progress) =>
          this.onProgress(item, transfer, progress),
        ),
      );
    });
    done.then(
      () => void this.onDownloaded({ item, playlists, transfer, target, owner }),
      (failure: unknown) =>
        void this.onDownloadFailed(item, transfer, failure, began ? target : undefined),
    );
  }

  /** Stops the lesson's download, if one is under way; its rows then go back to the button. */
  abortDownload(item: Pick<MediaItem, '_id'>): void {
    const entry = this.inProgress.get(item._id);
    if (!entry) return;
    entry.fileTransferObject.abort();
    this.inProgress.delete(item._id);
  }

  /**
   * Stops every download under way, as when the member signs out: none of them registers, in
   * this member's registry or the next one's, and no file of theirs stays behind.
   */
  abortAll(): void {
    for (const { fileTransferObject } of this.inProgress.values()) {
      this.abandoned.add(fileTransferObject);
      fileTransferObject.abort();
    }
    this.inProgress.clear();
  }

  /** The ids of the lessons downloading now. */
  inProgressIds(): ReadonlySet<string> {
    return new Set(this.inProgress.keys());
  }

  /** Percent received of the lesson's download under way, once its size is known. */
  downloadPercent(id: string): number | undefined {
    return this.inProgress.get(id)?.percent;
  }

  isAudioInProgressObject(id: string): boolean {
    return this.inProgress.has(id);
  }

  setInProgressObject(item: MediaItem, transfer: PendingTransfer): void {
    this.inProgress.set(item._id, {
      _id: item._id,
      start_time: hoursAndMinutes(new Date()),
      size: item.size,
      fileTransferObject: transfer,
    });
  }

  /** The path of the lesson's downloaded file; undefined (after telling the user) without folder. */
  async getPath(id: string): Promise<string | undefined> {
    const file = await to(this.fileOf(id));
    if (file.err === null) return file.result;
    this.folderFailed(EVENTS.DIRECTORY_NOT_FOUND, file.err, 'Failed to get directory');
    return undefined;
  }

  /** Asks whether to remove the lesson from the downloads; "Yes" removes file and copy. */
  async showDeletePrompt(item: Pick<MediaItem, '_id'>): Promise<void> {
    try {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: DELETE_TITLE,
        message: DELETE_DOWNLOAD_MSG,
        cssClass: 'alertBtnCss',
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', handler: () => void this.deleteDownload(item) },
        ],
      });
      await alert.present();
    } catch {
      // a prompt that cannot be shown deletes nothing
    }
  }

  /**
   * The lesson's file in the member's folder, which is made when missing. Rejects with the
   * refusal of an id that could leave the folder, before the folder is touched, or with the
   * folder's failure.
   */
  private async fileOf(id: string): Promise<string> {
    const name = await lessonFileName(id);
    return joinUrl(await this.storage.getDirectory(), name);
  }

  /** Reports the folder's failure (or the refusal of the lesson's id) and tells the member. */
  private folderFailed(event: string, error: NonNullable<unknown>, toast: string): void {
    this.analytics.track(event, {
      [FIELDS.ERROR]: error,
      [FIELDS.JSON_ERROR]: JSON.stringify(error),
    });
    void this.common.presentToast(toast);
  }

  private async deleteDownload(item: Pick<MediaItem, '_id'>): Promise<void> {
    const deleted = await to(this.storage.deleteAudio(item._id));
    if (deleted.result !== true) {
      await this.common.presentToast('Unable to delete audio.');
      return;
    }
    this.common.showDownloadIcon.next(item as MediaItem);
  }

  private async onDownloaded(download: {
    item: MediaItem;
    playlists: PlaylistMap;
    transfer: PendingTransfer;
    target: string;
    owner: string | undefined;
  }): Promise<void> {
    const { item, playlists, transfer, target, owner } = download;
    // finished just as it was abandoned, or for a member no longer signed in
    if (this.abandoned.has(transfer) || this.storage.currentUser()?._id !== owner) {
      await to(this.files.removeFile(target));
      this.endDownload(item, transfer);
      return;
    }
    // the rows learn of it before the copy is registered
    this.common.downloadCompleted.next(item);
    try {
      this.storage.saveAudio(item, playlists);
    } catch (error) {
      // a file that no copy names would be lost to the member: take it away again
      await to(this.files.removeFile(target));
      this.analytics.track(EVENTS.DOWNLOAD_ERROR, { [FIELDS.ERROR]: messageOf(error) });
      const why = error instanceof StorageFullError ? STORAGE_FULL : '';
      void this.common.presentToast(`Failed to download ${item.displayName}${why}`);
      this.endDownload(item, transfer);
      return;
    }
    this.forget(item, transfer);
    this.analytics.track(EVENTS.DOWNLOAD_AUDIO, {
      [FIELDS.DOWNLOAD_FILENAME]: item.displayName,
      [FIELDS.DOWNLOAD_TRACK_URL]: reportedAddress(item.url),
    });
  }

  private onProgress(item: MediaItem, transfer: PendingTransfer, progress: TransferProgress): void {
    const entry = this.inProgress.get(item._id);
    if (!progress.total || entry?.fileTransferObject !== transfer) return;
    const percent = Math.min(100, Math.floor((progress.loaded / progress.total) * 100));
    if (percent === entry.percent) return;
    entry.percent = percent;
    this.common.downloadProgress.next({ _id: item._id, percent });
  }

  private async onDownloadFailed(
    item: MediaItem,
    transfer: PendingTransfer,
    failure: unknown,
    target: string | undefined,
  ): Promise<void> {
    // the transfer promises to leave nothing behind; a signed-out member's file must not stay
    if (this.abandoned.has(transfer) && target !== undefined) {
      await to(this.files.removeFile(target));
    }
    const code = (failure as { code?: unknown } | null)?.code;
    if (code === TRANSFER_CONNECTION_ERROR) {
      void this.common.presentToast(
        `Failed to download ${item.displayName} due to connection problem`,
      );
    } else if (code !== TRANSFER_ABORTED) {
      this.analytics.track(EVENTS.DOWNLOAD_ERROR, { [FIELDS.ERROR]: failure });
      const why = code === TRANSFER_DISK_FULL ? STORAGE_FULL : '';
      void this.common.presentToast(`Failed to download ${item.displayName}${why}`);
    }
    this.endDownload(item, transfer);
  }

  /**
   * The download is over without a copy: its rows show the download button again, unless the
   * lesson is downloading anew (aborted, then started again before the abort came through).
   */
  private endDownload(item: MediaItem, transfer: PendingTransfer): void {
    this.forget(item, transfer);
    if (!this.isAudioInProgressObject(item._id)) this.common.showDownloadIcon.next(item);
  }

  /** Drops the entry, unless it belongs to a later download of the same lesson. */
  private forget(item: MediaItem, transfer: PendingTransfer): void {
    if (this.inProgress.get(item._id)?.fileTransferObject === transfer) {
      this.inProgress.delete(item._id);
    }
  }
}

function hoursAndMinutes(time: Date): string {
  return [time.getHours(), time.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
