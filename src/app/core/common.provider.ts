import { Injectable, Injector, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { AnalyticsService } from './analytics/analytics.service';
import { FIELDS } from './analytics/events';
import { AppUpdateNotice } from './app-update-notice';
import { BusyOverlays } from './busy-overlays';
import { BUILD_SETTINGS } from './build-settings';
import { DownloadOperations, DownloadProgress } from './download-operations';
import { durationText } from './duration-text';
import { Feedback } from './feedback';
import { isDownloadTurnedOff, isLockedFor } from './member-rules';
import { AppVersionAdapter } from './platform/app-version.adapter';
import {
  AppUpdateInfo,
  CategoryNode,
  DownloadedMediaItem,
  MediaItem,
  PlaylistMap,
} from './records';
import { StorageProvider } from './storage.provider';
import { SIGN_OUT_KEYS } from './storage-keys';

/** What an app link hands to the category browser: the bar `levelNumber` plays `audioList`. */
export interface PlayAudioFromCategory {
  levelCategories: CategoryNode[];
  audioList: MediaItem[];
  levelNumber: number;
}

/** The flags that decide whether a lesson's controls are disabled. */
export type DisableFlags = Pick<
  MediaItem,
  'isFreeUserContent' | 'isContentDisabled' | 'isDownloadDisabled' | 'isCategoryDownloadDisabled'
>;

/**
 * Shared by every screen: the app-wide channels (synchronous, nothing replayed to later
 * listeners) and the shared operations. Most operations hand their work to a class of its own,
 * which code that needs only that job may inject instead:
 *
 * - `showLoading`, `dismissLoading`: `BusyOverlays`;
 * - `presentToast`, `showConnectionToast`, `showConnLostToast`, `showMessageAlert`: `Feedback`;
 * - `setUpdateApp`, `getUpdateAppFlag`, `getTitle`, `getAppUpdateURL`, `goToStore`:
 *   `AppUpdateNotice`;
 * - `convertSecondsToHours`: `durationText`;
 * - `CheckForDisabled`: the member rules;
 * - `downloadCurrentTrack`, `abortDownload`, `isAudioInProgressObject`, `getPath`,
 *   `showDeletePrompt`: `DownloadOperations`.
 *
 * The tab and app-link state, the analytics identity, the sign-out clean-up and the version and
 * time texts are its own. No feedback operation reports an error to its caller.
 */
@Injectable({ providedIn: 'root' })
export class CommonProvider {
  private readonly storage = inject(StorageProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly busyOverlays = inject(BusyOverlays);
  private readonly feedback = inject(Feedback);
  private readonly updateNotice = inject(AppUpdateNotice);
  private readonly appVersion = inject(AppVersionAdapter);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly injector = inject(Injector);
  private downloadOperations: DownloadOperations | undefined;

  readonly activeTabChange = new Subject<string>();
  readonly downloadCompleted = new Subject<MediaItem>();
  readonly downloadInProgress = new Subject<MediaItem>();
  readonly downloadProgress = new Subject<DownloadProgress>();
  readonly showDownloadIcon = new Subject<MediaItem | DownloadedMediaItem>();
  readonly disableControl = new Subject<boolean>();
  readonly connectionLostEvent = new Subject<void>();
  readonly connectionSuccessEvent = new Subject<void>();
  readonly forcefullyLogout = new Subject<void>();
  readonly updateDownloadIcon = new Subject<void>();
  readonly playAudioFromCategory = new Subject<PlayAudioFromCategory>();
  readonly loadHomeData = new Subject<void>();

  /** The last update notice stored, for screens that show it as soon as it is stored. */
  readonly appUpdate = this.updateNotice.current;

  private activeTabName = '';
  private lastActiveTabName = '';
  private isAppLinkInitiated = false;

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
    this.updateNotice.store(info);
  }

  getUpdateAppFlag(): boolean | undefined {
    return this.appUpdate()?.upgrade;
  }

  getTitle(): string | undefined {
    return this.appUpdate()?.popUpTitle;
  }

  getAppUpdateURL(): string | undefined {
    return this.appUpdate()?.popUpURL;
  }

  goToStore(): Promise<void> {
    return this.updateNotice.openStore();
  }

  showLoading(message?: string): Promise<void> {
    return this.busyOverlays.show(message);
  }

  dismissLoading(): Promise<void> {
    return this.busyOverlays.dismiss();
  }

  presentToast(message: string): Promise<void> {
    return this.feedback.toast(message);
  }

  showConnectionToast(): Promise<void> {
    return this.feedback.backOnline();
  }

  showConnLostToast(): Promise<void> {
    return this.feedback.offline();
  }

  showMessageAlert(header: string, subHeader: string): Promise<void> {
    return this.feedback.alert(header, subHeader);
  }

  /** Announces the stored user to analytics; does nothing while signed out. */
  setIdentity(): void {
    const user = this.storage.currentUser();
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
    if (isLockedFor(this.storage.currentUser(), item)) return true;
    return action === 'download' && isDownloadTurnedOff(item);
  }

  convertSecondsToHours(seconds: number): string {
    return durationText(seconds);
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

  downloadCurrentTrack(item: MediaItem, playlists?: PlaylistMap): Promise<void> {
    return this.downloads().downloadCurrentTrack(item, playlists);
  }

  abortDownload(item: Pick<MediaItem, '_id'>): void {
    this.downloads().abortDownload(item);
  }

  isAudioInProgressObject(id: string): boolean {
    return this.downloads().isAudioInProgressObject(id);
  }

  getPath(id: string): Promise<string | undefined> {
    return this.downloads().getPath(id);
  }

  showDeletePrompt(item: Pick<MediaItem, '_id'>): Promise<void> {
    return this.downloads().showDeletePrompt(item);
  }

  /** Looked up on first use, since the engine shows its feedback through this service. */
  private downloads(): DownloadOperations {
    return (this.downloadOperations ??= this.injector.get(DownloadOperations));
  }
}
