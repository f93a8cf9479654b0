import { Injectable, NgZone, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { AnalyticsService } from './analytics/analytics.service';
import { EVENTS, FIELDS } from './analytics/events';
import { BUILD_SETTINGS } from './build-settings';
import { CONNECTED_SUCCESSFULLY, DELETE_DOWNLOAD_MSG, DELETE_TITLE, OFFLINE_MSG } from './messages';
import { OverlayControllers } from './overlay-controllers';
import { PendingTransfer } from './pending-transfer';
import { AppVersionAdapter } from './platform/app-version.adapter';
import { BrowserAdapter } from './platform/browser.adapter';
import { FileSystemAdapter } from './platform/file-system.adapter';
import { FileTransferAdapter, TransferProgress } from './platform/file-transfer.adapter';
import {
  FILE_INVALID_PATH,
  TRANSFER_ABORTED,
  TRANSFER_CONNECTION_ERROR,
  TRANSFER_DISK_FULL,
} from './platform/platform-errors';
import {
  AppUpdateInfo,
  CategoryNode,
  DownloadedMediaItem,
  MediaItem,
  PlaylistMap,
  UserInfo,
} from './records';
import { isSafeFileName } from './safe-file-name';
import { StorageFullError } from './storage-full-error';
import { StorageProvider } from './storage.provider';
import { SIGN_OUT_KEYS, USER_INFO_KEY } from './storage-keys';
import { to } from './to';
import { joinUrl } from './url-join';

/** What an app link hands to the category browser: the bar `levelNumber` plays `audioList`. */
export interface PlayAudioFromCategory {
  levelCategories: CategoryNode[];
  audioList: MediaItem[];
  levelNumber: number;
}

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

/** How far a download has come: sent when its whole percent changes. */
export interface DownloadProgress {
  _id: string;
  percent: number;
}

/** The flags that decide whether a lesson's controls are disabled. */
export type DisableFlags = Pick<
  MediaItem,
  'isFreeUserContent' | 'isContentDisabled' | 'isDownloadDisabled' | 'isCategoryDownloadDisabled'
>;

const DEFAULT_LOADING_TEXT = 'Please wait...';
const CONNECTION_TOAST_MS = 10000;
const SECONDS_PER_DAY = 86400;

/**
 * Shared by every screen: the app-wide channels (synchronous, nothing replayed to later
 * listeners), the busy overlay, toasts and alerts, the tab and update state, and small rules.
 * No feedback operation reports an error to its caller.
 */
@Injectable({ providedIn: 'root' })
export class CommonProvider {
  private readonly storage = inject(StorageProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(BrowserAdapter);
  private readonly appVersion = inject(AppVersionAdapter);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly overlays = inject(OverlayControllers);
  private readonly transfers = inject(FileTransferAdapter);
  private readonly files = inject(FileSystemAdapter);
  private readonly zone = inject(NgZone);

  readonly activeTabChange = new Subject<string>();
  readonly downloadCompleted = new Subject<MediaItem>();
  readonly downloadInProgress = new Subject<MediaItem>();
  /** Sent outside Angular's zone: listeners redraw what shows the figure. */
  readonly downloadProgress = new Subject<DownloadProgress>();
  readonly showDownloadIcon = new Subject<MediaItem | DownloadedMediaItem>();
  readonly disableControl = new Subject<boolean>();
  readonly connectionLostEvent = new Subject<void>();
  readonly connectionSuccessEvent = new Subject<void>();
  readonly forcefullyLogout = new Subject<void>();
  readonly updateDownloadIcon = new Subject<void>();
  readonly playAudioFromCategory = new Subject<PlayAudioFromCategory>();
  readonly loadHomeData = new Subject<void>();

  private activeTabName = '';
  private lastActiveTabName = '';
  private isAppLinkInitiated = false;
  private appUpdateInfo: AppUpdateInfo | undefined;
  /** Busy overlays from the bottom up, each as the promise of its presentation. */
  private readonly loadings: Promise<HTMLIonLoadingElement | null>[] = [];
  private readonly inProgress = new Map<string, InProgressEntry>();

  setActiveTab(tab: string): void {
    this.activeTabName = tab;
  }

  getActiveTab(): string {
    return this.activeTabName;
  }

  setLastActiveTab(tab: string): void {
    this.lastActiveTabName = tab;
  }

  getLastActiveTab(): string {
    return this.lastActiveTabName;
  }

  setApplinkInitiatedFlag(initiated: boolean): void {
    this.isAppLinkInitiated = initiated;
  }

  getAppLinkInitFlat(): boolean {
    return this.isAppLinkInitiated;
  }

  setUpdateApp(info: AppUpdateInfo): void {
    this.appUpdateInfo = info;
  }

  getUpdateAppFlag(): boolean | undefined {
    return this.appUpdateInfo?.upgrade;
  }

  getTitle(): string | undefined {
    return this.appUpdateInfo?.popUpTitle;
  }

  getAppUpdateURL(): string | undefined {
    return this.appUpdateInfo?.popUpURL;
  }

  /** Opens the store page of the last update notice in the system browser. */
  async goToStore(): Promise<void> {
    if (this.appUpdateInfo) await this.browser.openSystem(this.appUpdateInfo.popUpURL);
  }

  async showLoading(message = DEFAULT_LOADING_TEXT): Promise<void> {
    const shown = this.presentLoading(message);
    this.loadings.push(shown);
    await shown;
  }

  /** Takes away the top-most busy overlay; one still being put up goes as soon as it is up. */
  async dismissLoading(): Promise<void> {
    const loading = await this.loadings.pop();
    await loading?.dismiss().catch(() => undefined);
  }

  /** A toast in the middle that stays until "OK" is tapped. */
  async presentToast(message: string): Promise<void> {
    await this.present(
      this.overlays
        .toasts()
        .then((toasts) => toasts.create({ message, position: 'middle', buttons: [ok()] })),
    );
  }

  async showConnectionToast(): Promise<void> {
    await this.presentTimedToast(CONNECTED_SUCCESSFULLY, 'successToast');
  }

  async showConnLostToast(): Promise<void> {
    await this.presentTimedToast(OFFLINE_MSG, 'offlineToast');
  }

  async showMessageAlert(header: string, subHeader: string): Promise<void> {
    await this.present(
      this.overlays
        .alerts()
        .then((alerts) => alerts.create({ header, subHeader, buttons: ['OK'] })),
    );
  }

  /** Announces the stored user to analytics; does nothing while signed out. */
  setIdentity(): void {
    const user = this.storage.getObject<UserInfo>(USER_INFO_KEY);
    if (!user) return;
    this.analytics.alias(user.email, user.email);
    this.analytics.peopleSet({
      $email: user.email,
      $name: user.fullName,
      [FIELDS.USER_NAME]: user.username,
      [FIELDS.IS_FREE_USER]: user.isFreeUser,
    });
    this.analytics.identify(user.email);
  }

  /** Removes the signed-in user's entries; downloads, device entries and flags stay. */
  clearLocalStorage(): void {
    for (const key of SIGN_OUT_KEYS) this.storage.removeValue(key);
  }

  /** Whether a lesson's control is disabled; `action` is "download" for download controls. */
  CheckForDisabled(item: DisableFlags, action?: string): boolean {
    const user = this.storage.getObject<UserInfo>(USER_INFO_KEY);
    if (
      user?.isFreeUser === true &&
      item.isFreeUserContent === true &&
      item.isContentDisabled === true
    ) {
      return true;
    }
    return (
      action === 'download' &&
      (item.isCategoryDownloadDisabled === true || item.isDownloadDisabled === true)
    );
  }

  /** "HH:mm:ss" of a span of seconds read as a time of day; negative spans give "00:00:00". */
  convertSecondsToHours(seconds: number): string {
    const whole =
      Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) % SECONDS_PER_DAY : 0;
    const parts = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60];
    return parts.map((part) => String(part).padStart(2, '0')).join(':');
  }

  /** The minute of the current local hour. */
  getCurrentTime(): number {
    return new Date().getMinutes();
  }

  /** "v" + version + " " + suffix; the suffix names the build code on staging builds only. */
  async getAppVersion(): Promise<string> {
    const version = await this.appVersion.getVersionNumber();
    const suffix = this.settings.isStaging
      ? `Build# ${await this.appVersion.getVersionCode()} (Staging)`
      : '';
    return `v${version} ${suffix}`;
  }

  /**
   * Downloads the lesson into the user's folder as `<_id>.mp3` and registers it with the
   * playlist map; completes once the transfer has started. The outcome is told only on the
   * channels, in toasts and to analytics. A lesson already downloading starts nothing, since a
   * second transfer into the same file would spoil it and the first could no longer be aborted.
   */
  async downloadCurrentTrack(item: MediaItem, playlists: PlaylistMap = {}): Promise<void> {
    if (this.isAudioInProgressObject(item._id)) return;
    const transfer = new PendingTransfer();
    this.setInProgressObject(item, transfer);
    this.downloadInProgress.next(item);

    const folder = isSafeFileName(item._id)
      ? await to(this.storage.getDirectory())
      : { err: { code: FILE_INVALID_PATH, message: `Not a lesson id: ${item._id}` } };
    if (folder.err !== null || folder.result === undefined) {
      this.analytics.track(EVENTS.DIRECTORY_ERROR, {
        [FIELDS.ERROR]: folder.err,
        [FIELDS.JSON_ERROR]: JSON.stringify(folder.err),
      });
      void this.presentToast('Failed to save');
      this.endDownload(item, transfer);
      return;
    }

    const target = joinUrl(folder.result, `${item._id}.mp3`);
    // every read of the body would otherwise check the whole app for changes; the outcome,
    // which changes the rows, comes back into the zone
    const done = this.zone.runOutsideAngular(() =>
      transfer.start(() =>
        this.transfers.download(item.url, target, (progress) =>
          this.onProgress(item, transfer, progress),
        ),
      ),
    );
    done.then(
      () => this.zone.run(() => void this.onDownloaded(item, playlists, transfer, target)),
      (failure: unknown) => this.zone.run(() => this.onDownloadFailed(item, transfer, failure)),
    );
  }

  /** Stops the lesson's download, if one is under way; its rows then go back to the button. */
  abortDownload(item: Pick<MediaItem, '_id'>): void {
    const entry = this.inProgress.get(item._id);
    if (!entry) return;
    entry.fileTransferObject.abort();
    this.inProgress.delete(item._id);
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

  removeFromInProgressObject(id: string): void {
    this.inProgress.delete(id);
  }

  /** The path of the lesson's downloaded file; undefined (after telling the user) without folder. */
  async getPath(id: string): Promise<string | undefined> {
    const folder = await to(this.storage.getDirectory());
    if (folder.err !== null || folder.result === undefined) {
      this.analytics.track(EVENTS.DIRECTORY_NOT_FOUND, {
        [FIELDS.ERROR]: folder.err,
        [FIELDS.JSON_ERROR]: JSON.stringify(folder.err),
      });
      void this.presentToast('Failed to get directory');
      return undefined;
    }
    return joinUrl(folder.result, `${id}.mp3`);
  }

  /** Asks whether to remove the lesson from the downloads; "Yes" removes file and copy. */
  async showDeletePrompt(item: Pick<MediaItem, '_id'>): Promise<void> {
    await this.present(
      this.overlays.alerts().then((alerts) =>
        alerts.create({
          header: DELETE_TITLE,
          message: DELETE_DOWNLOAD_MSG,
          cssClass: 'alertBtnCss',
          buttons: [
            { text: 'No', role: 'cancel' },
            { text: 'Yes', handler: () => void this.deleteDownload(item) },
          ],
        }),
      ),
    );
  }

  private async deleteDownload(item: Pick<MediaItem, '_id'>): Promise<void> {
    const deleted = await to(this.storage.deleteAudio(item._id));
    if (deleted.result !== true) {
      await this.presentToast('Unable to delete audio.');
      return;
    }
    this.showDownloadIcon.next(item as MediaItem);
  }

  private async onDownloaded(
    item: MediaItem,
    playlists: PlaylistMap,
    transfer: PendingTransfer,
    target: string,
  ): Promise<void> {
    // the rows learn of it before the copy is registered
    this.downloadCompleted.next(item);
    try {
      this.storage.saveAudio(item, playlists);
    } catch (error) {
      // a file that no copy names would be lost to the member: take it away again
      await to(this.files.removeFile(target));
      this.analytics.track(EVENTS.DOWNLOAD_ERROR, { [FIELDS.ERROR]: describe(error) });
      const why = error instanceof StorageFullError ? STORAGE_FULL : '';
      void this.presentToast(`Failed to download ${item.displayName}${why}`);
      this.endDownload(item, transfer);
      return;
    }
    this.forget(item, transfer);
    this.analytics.track(EVENTS.DOWNLOAD_AUDIO, {
      [FIELDS.DOWNLOAD_FILENAME]: item.displayName,
      [FIELDS.DOWNLOAD_TRACK_URL]: item.url,
    });
  }

  private onProgress(item: MediaItem, transfer: PendingTransfer, progress: TransferProgress): void {
    const entry = this.inProgress.get(item._id);
    if (!progress.total || entry?.fileTransferObject !== transfer) return;
    const percent = Math.min(100, Math.floor((progress.loaded / progress.total) * 100));
    if (percent === entry.percent) return;
    entry.percent = percent;
    this.downloadProgress.next({ _id: item._id, percent });
  }

  private onDownloadFailed(item: MediaItem, transfer: PendingTransfer, failure: unknown): void {
    const code = (failure as { code?: unknown } | null)?.code;
    if (code === TRANSFER_CONNECTION_ERROR) {
      void this.presentToast(`Failed to download ${item.displayName} due to connection problem`);
    } else if (code !== TRANSFER_ABORTED) {
      this.analytics.track(EVENTS.DOWNLOAD_ERROR, { [FIELDS.ERROR]: failure });
      const why = code === TRANSFER_DISK_FULL ? STORAGE_FULL : '';
      void this.presentToast(`Failed to download ${item.displayName}${why}`);
    }
    this.endDownload(item, transfer);
  }

  /**
   * The download is over without a copy: its rows show the download button again, unless the
   * lesson is downloading anew (aborted, then started again before the abort came through).
   */
  private endDownload(item: MediaItem, transfer: PendingTransfer): void {
    this.forget(item, transfer);
    if (!this.isAudioInProgressObject(item._id)) this.showDownloadIcon.next(item);
  }

  /** Drops the entry, unless it belongs to a later download of the same lesson. */
  private forget(item: MediaItem, transfer: PendingTransfer): void {
    if (this.inProgress.get(item._id)?.fileTransferObject === transfer) {
      this.inProgress.delete(item._id);
    }
  }

  private async presentLoading(message: string): Promise<HTMLIonLoadingElement | null> {
    try {
      const loading = await (await this.overlays.loadings()).create({ message });
      await loading.present();
      return loading;
    } catch {
      return null;
    }
  }

  private async presentTimedToast(message: string, cssClass: string): Promise<void> {
    const toast = this.overlays
      .toasts()
      .then((toasts) =>
        toasts.create({ message, duration: CONNECTION_TOAST_MS, cssClass, buttons: [ok()] }),
      );
    await this.present(toast);
  }

  private async present(overlay: Promise<{ present(): Promise<void> }>): Promise<void> {
    try {
      await (await overlay).present();
    } catch {
      // feedback that cannot be shown is not the caller's concern
    }
  }
}

/** Added to "Failed to download <name>" when the device had no room for the file or its copy. */
const STORAGE_FULL = ' because the device storage is full';

function hoursAndMinutes(time: Date): string {
  return [time.getHours(), time.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function ok() {
  return { text: 'OK', role: 'cancel' };
}
