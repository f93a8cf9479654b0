import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { notifications, personCircle } from 'ionicons/icons';

import { AuthService } from '../../account/auth.service';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../../core/analytics/events';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { BusyCall } from '../../core/busy-call';
import { CommonProvider } from '../../core/common.provider';
import { DownloadOperations } from '../../core/download-operations';
import { DELETE_ALL_DOWNLOAD_MEG, DELETE_TITLE } from '../../core/messages';
import { OverlayControllers } from '../../core/overlay-controllers';
import { presentModal } from '../../core/present-modal';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { DeviceInfoAdapter } from '../../core/platform/device-info.adapter';
import { FILE_NOT_FOUND } from '../../core/platform/platform-errors';
import { isWebAddress } from '../../core/platform/web/browser.web';
import { UserInfo } from '../../core/records';
import { StorageProvider } from '../../core/storage.provider';
import { followTabRetaps } from '../../lessons/follow-tab-retaps';
import { SignOut } from '../../account/sign-out';

/** The size text of nothing downloaded; the entry then shows "--" and deletes without asking. */
const NOTHING = '0 B';

/**
 * The More tab: profile, the update notice, contact, the members' web pages, the tutorial, the
 * space taken by downloads with a way to delete them all, account removal, sign-out, version.
 */
@Component({
  selector: 'app-more-options',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './more-options.page.html',
  styleUrl: './more-options.page.scss',
})
export class MoreOptionsPage {
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly auth = inject(AuthService);
  private readonly signOut = inject(SignOut);
  private readonly downloads = inject(DownloadOperations);
  private readonly device = inject(DeviceInfoAdapter);
  private readonly browser = inject(BrowserAdapter);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly overlays = inject(OverlayControllers);
  private readonly busyCall = inject(BusyCall);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  /** Undefined while it is computed, null when a registered file is missing. */
  readonly totalSize = signal<string | null | undefined>(undefined);
  readonly version = signal('');

  private readonly user = signal<UserInfo | null>(null);
  readonly userFullName = computed(() => this.user()?.fullName || undefined);
  private readonly platform = signal<string | undefined>(undefined);
  /** The update notice, from the moment the home screen stores one that asks to update. */
  protected readonly update = computed(() => {
    const info = this.common.appUpdate();
    return info?.upgrade ? { title: info.popUpTitle ?? '' } : null;
  });
  protected readonly showMemberSite = computed(() => this.user()?.isFreeUser !== true);
  protected readonly showRemoveAccount = computed(
    () =>
      this.platform() !== undefined &&
      this.platform() !== 'Android' &&
      this.user()?.isFreeUser === true,
  );
  protected readonly nothingDownloaded = computed(() => this.totalSize() === NOTHING);

  /** Counts size computations, so that an earlier one finishing late is not shown. */
  private sizeRuns = 0;
  private busy = false;
  private tutorialOpening = false;
  private readonly content = viewChild(IonContent);

  constructor() {
    addIcons({ personCircle, notifications });
    followTabRetaps('more', this.content);
    void this.device.getInfo().then(
      (info) => this.platform.set(info.platform),
      () => undefined,
    );
    void this.load();
  }

  /** Ionic's hook, each time the tab is about to be shown: what may have changed elsewhere. */
  ionViewWillEnter(): void {
    this.readStored();
    void this.getDownloadedSize();
  }

  async getDownloadedSize(): Promise<void> {
    const run = ++this.sizeRuns;
    this.totalSize.set(undefined);
    const size = await this.storage.getDownloadedFileSize();
    if (run === this.sizeRuns) this.totalSize.set(size);
  }

  openProfile(): void {
    void this.router.navigateByUrl('/profile');
  }

  goToStore(): void {
    const url = this.common.getAppUpdateURL();
    this.analytics.track(EVENTS.APP_UPDATE_MENU_CLICK, { [FIELDS.APP_UPDATE_URL]: url });
    if (url !== undefined && isWebAddress(url)) void this.common.goToStore();
  }

  openContactUs(): void {
    void this.router.navigateByUrl('/contact-us');
  }

  openMemberSite(): void {
    this.analytics.track(EVENTS.MEMBERSITE_CLICK);
    this.openPage(this.settings.memberSiteUrl);
  }

  openDashboard(): void {
    this.analytics.track(EVENTS.DASHBOARD_CLICK);
    this.openPage(this.settings.dashboardUrl);
  }

  openRemoveAccount(): void {
    this.analytics.track(EVENTS.REMOVE_ACCT_CLICK);
    this.openPage(this.settings.removeAccountUrl);
  }

  /** The intro slides as a modal tutorial, which only closes again. */
  async openTutorial(): Promise<void> {
    if (this.tutorialOpening) return;
    this.tutorialOpening = true;
    try {
      await presentModal(this.overlays.modals(), loadIntroSlides, { btnText: 'Close' }, 'Tutorial');
    } finally {
      this.tutorialOpening = false;
    }
  }

  /** Nothing downloaded: deletes at once (also the leftovers of an unfinished download). */
  onDeleteAll(): void {
    if (this.nothingDownloaded()) void this.onClearAll();
    else void this.showDeletePrompt();
  }

  async showDeletePrompt(): Promise<void> {
    try {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: DELETE_TITLE,
        message: DELETE_ALL_DOWNLOAD_MEG,
        cssClass: 'alertBtnCss',
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', handler: () => void this.onClearAll() },
        ],
      });
      await alert.present();
    } catch {
      // a prompt that cannot be shown deletes nothing
    }
  }

  /** Deletes every download of the member; a download under way goes on and registers. */
  async onClearAll(): Promise<void> {
    if (!this.begin()) return;
    try {
      const cleared = await this.busyCall.run(
        () => this.storage.clearAllDownloaded(this.downloads.inProgressIds()),
        // a deletion that throws (its registry cannot be written) has failed like any other
        { onFailure: (failure) => this.reportClearingFailure(failure) },
      );
      if (!cleared.ok) return;
      if (cleared.value === true) {
        void this.getDownloadedSize();
        this.common.updateDownloadIcon.next();
        await this.common.showMessageAlert('Confirmation', "Offline audio's deleted successfully!");
      } else if (cleared.value.code === FILE_NOT_FOUND) {
        await this.common.showMessageAlert('Status', "No offline audio's to delete.");
      } else {
        await this.reportClearingFailure(cleared.value);
      }
    } finally {
      this.busy = false;
    }
  }

  /** Signs out: nothing of this member keeps playing, downloading or showing. */
  async onLogout(): Promise<void> {
    if (!this.begin()) return;
    try {
      const signedOut = await this.busyCall.run(async () => {
        const reply: unknown = await this.auth.logout();
        if (reply) this.signOut.end();
        return !!reply;
      });
      if (signedOut.ok && signedOut.value) await this.navController.navigateRoot('/login');
    } finally {
      this.busy = false;
    }
  }

  protected onRefresh(event: { detail: { complete(): void } }): void {
    void this.load();
    event.detail.complete();
  }

  private async reportClearingFailure(failure: unknown): Promise<void> {
    this.analytics.track(EVENTS.CLEARING_ERROR, { [FIELDS.ERROR]: failure });
    await this.common.showMessageAlert('Error', "Unable to delete offline audio's");
  }

  /** The creation steps: version, name and size. */
  private async load(): Promise<void> {
    this.readStored();
    const size = this.getDownloadedSize();
    this.version.set(await this.common.getAppVersion());
    await size;
  }

  private readStored(): void {
    this.user.set(this.storage.currentUser());
  }

  /** A second tap while deleting or signing out does nothing. */
  private begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  private openPage(url: string): void {
    if (isWebAddress(url)) void this.browser.openSystem(url);
  }
}

async function loadIntroSlides() {
  // the module gives the slides their template's components
  const [, { IntroSlidesPage }] = await Promise.all([
    import('../intro-slides/intro-slides.module'),
    import('../intro-slides/intro-slides.page'),
  ]);
  return IntroSlidesPage;
}
