import { Injectable, Injector, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';

import { AnalyticsService } from './analytics/analytics.service';
import { FIELDS } from './analytics/events';
import { BUILD_SETTINGS } from './build-settings';
import { DownloadOperations, DownloadProgress } from './download-operations';
import { isDownloadTurnedOff, isLockedFor } from './member-rules';
import { CONNECTED_SUCCESSFULLY, OFFLINE_MSG } from './messages';
import { OverlayControllers } from './overlay-controllers';
import { AppVersionAdapter } from './platform/app-version.adapter';
import { BrowserAdapter } from './platform/browser.adapter';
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

  private activeTabName = '';
  private lastActiveTabName = '';
  private isAppLinkInitiated = false;
  private readonly appUpdateInfo = signal<AppUpdateInfo | undefined>(undefined);
  /** The last update notice stored, for screens that show it as soon as it is stored. */
  readonly appUpdate = this.appUpdateInfo.asReadonly();
  /** Busy overlays from the bottom up, each as the promise of its presentation. */
  private readonly loadings: Promise<HTMLIonLoadingElement | null>[] = [];
  private dismissals: Promise<void> = Promise.resolve();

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
    this.appUpdateInfo.set(info);
  }

  getUpdateAppFlag(): boolean | undefined {
    return this.appUpdateInfo()?.upgrade;
  }

  getTitle(): string | undefined {
    return this.appUpdateInfo()?.popUpTitle;
  }

  getAppUpdateURL(): string | undefined {
    return this.appUpdateInfo()?.popUpURL;
  }

  /** Opens the store page of the last update notice in the system browser. */
  async goToStore(): Promise<void> {
    const info = this.appUpdateInfo();
    if (info) await this.browser.openSystem(info.popUpURL);
  }

  async showLoading(message = DEFAULT_LOADING_TEXT): Promise<void> {
    const shown = this.presentLoading(message);
    this.loadings.push(shown);
    await shown;
  }

  /** Takes away the top-most busy overlay; one still being put up goes as soon as it is up. */
  async dismissLoading(): Promise<void> {
    const loading = this.loadings.pop();
    // one at a time: Ionic leaves the page hidden from screen readers when two leave together
    const dismissed = this.dismissals.then(async () => {
      await (await loading)?.dismiss().catch(() => undefined);
    });
    this.dismissals = dismissed;
    await dismissed;
  }

  /** A toast in the middle that stays until "OK" is tapped. */
  async presentToast(message: string): Promise<void> {
    await this.present(
      this.overlays
        .toasts()
        .then((toasts) =>
          toasts.create({ message, position: 'middle', buttons: [ok()], ...IN_TAB_ORDER }),
        ),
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

  private async present(overlay: Promise<{ present(): Promise<void> }>): Promise<void> {
    try {
      await (await overlay).present();
    } catch {
      // feedback that cannot be shown is not the caller's concern
    }
  }

  /** Looked up on first use, since the engine shows its feedback through this service. */
  private downloads(): DownloadOperations {
    return (this.downloadOperations ??= this.injector.get(DownloadOperations));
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
    const toast = this.overlays.toasts().then((toasts) =>
      toasts.create({
        message,
        duration: CONNECTION_TOAST_MS,
        cssClass,
        buttons: [ok()],
        ...IN_TAB_ORDER,
      }),
    );
    await this.present(toast);
  }
}

/**
 * Ionic takes its toasts out of the Tab order (tabindex -1 on the element, and with it its
 * buttons); without it, "OK" is reached with the keyboard as it is with a tap.
 */
const IN_TAB_ORDER = { htmlAttributes: { tabindex: null } };

function ok() {
  return { text: 'OK', role: 'cancel' };
}
