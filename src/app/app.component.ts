import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { SignOut } from './account/sign-out';
import { AnalyticsService } from './core/analytics/analytics.service';
import { BUILD_SETTINGS } from './core/build-settings';
import { CommonProvider } from './core/common.provider';
import { ErrorPageLauncher } from './core/error-page/error-page-launcher';
import { NETWORK_CONNECTION_MODE } from './core/error-page/error-texts';
import { FirstScreen } from './core/first-screen';
import { GlobalErrorHandler } from './core/global-error-handler';
import { OverlayControllers } from './core/overlay-controllers';
import { AppLifecycleAdapter } from './core/platform/app-lifecycle.adapter';
import { AppVersionAdapter } from './core/platform/app-version.adapter';
import { DeviceInfoAdapter } from './core/platform/device-info.adapter';
import { HeadsetAdapter } from './core/platform/headset.adapter';
import { NetworkStatusAdapter } from './core/platform/network-status.adapter';
import { SystemBarsAdapter } from './core/platform/system-bars.adapter';
import { StorageProvider } from './core/storage.provider';
import { HomeService } from './lessons/home.service';
import { PlayerService } from './lessons/player.service';
import { APP_LINK_ROUTER } from './library/app-link-router';

/**
 * The root of the app: records the app's and the device's identity, starts the services, and
 * reacts to network loss and return, the return to the foreground, forced sign-out and headset
 * removal for the whole run.
 */
@Component({
  selector: 'app-root',
  // the root stays standalone so that it compiles, and tests, without the module that starts it
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly appVersion = inject(AppVersionAdapter);
  private readonly device = inject(DeviceInfoAdapter);
  private readonly network = inject(NetworkStatusAdapter);
  private readonly systemBars = inject(SystemBarsAdapter);
  private readonly headset = inject(HeadsetAdapter);
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly errorHandler = inject(GlobalErrorHandler);
  private readonly errorPage = inject(ErrorPageLauncher);
  private readonly overlays = inject(OverlayControllers);
  private readonly firstScreen = inject(FirstScreen);
  private readonly home = inject(HomeService);
  private readonly player = inject(PlayerService);
  private readonly navController = inject(NavController);
  private readonly signOutHere = inject(SignOut);
  private readonly appLinkRouter = inject(APP_LINK_ROUTER);

  bundleVersion = '';
  buildVersion = '';
  networkModal: HTMLIonModalElement | null = null;
  /** Network losses so far, and the last of them that a return with an answering backend ended. */
  private losses = 0;
  private endedLoss = 0;
  /** The overlay of a loss while it is being put up, so that a second loss does not open another. */
  private networkModalOpening: Promise<HTMLIonModalElement | null> | null = null;

  constructor() {
    // Waits for the platform, so the subscriptions below are in place first.
    this.initializeApp().catch((failure: unknown) => this.classify(failure));
    this.network.onDisconnect.pipe(takeUntilDestroyed()).subscribe(() => void this.onNetworkLost());
    this.network.onConnect.pipe(takeUntilDestroyed()).subscribe(() => void this.onNetworkBack());
    this.lifecycle.resume.pipe(takeUntilDestroyed()).subscribe(async () => {
      await this.step('device information', () => this.storeDeviceInfo());
      this.common.setIdentity();
    });
    this.common.forcefullyLogout.pipe(takeUntilDestroyed()).subscribe(() => void this.signOut());
  }

  /** Each step fails on its own and the ones after it still run; the splash goes in any case. */
  async initializeApp(): Promise<void> {
    // fetched while the steps before it run; a failure is the step's own
    const appLinks = this.appLinkRouter();
    appLinks.catch(() => undefined);
    try {
      await this.lifecycle.ready();
    } catch (failure) {
      // the steps still run: a splash left up would strand the member
      this.classify(failure);
    }
    await this.step('app version', async () => {
      this.bundleVersion = await this.appVersion.getVersionCode();
      this.buildVersion = await this.appVersion.getVersionNumber();
    });
    await this.step('device information', () => this.storeDeviceInfo());
    try {
      this.analytics.init(this.settings.mixPanelToken);
    } catch (failure) {
      this.classify(failure);
    }
    await this.step('app links', async () => (await appLinks).init());
    if (this.storage.isSignedIn()) this.common.setIdentity();
    await this.step('status bar', () => this.systemBars.setLightContent());
    await this.step('splash screen', () => this.systemBars.hideSplash());
    await this.step('headset', async () =>
      this.headset.registerRemoteEvents((event) => {
        if (event === 'headsetRemoved') this.player.removeHeadsetEvent.next();
      }),
    );
    void this.firstScreen.shown.then(async () => {
      // what must still open after the network is lost is fetched once the first screen is up
      void this.overlays.preload();
      void this.errorPage.preload();
      // a start without a network is a loss like any other, once the screen knows its tab
      await this.step('network state', async () => {
        if (!(await this.network.isConnected())) await this.onNetworkLost();
      });
    });
  }

  /** The device entries become the identity headers of every backend request. */
  async storeDeviceInfo(): Promise<void> {
    const info = await this.device.getInfo();
    const entries: [string, string][] = [
      ['buildversion', this.buildVersion],
      ['uuidnumber', info.uuid],
      ['cordovaversion', info.runtimeVersion],
      ['modelname', info.model],
      ['platform', info.platform],
      ['osversion', info.osVersion],
      ['manufacturer', info.manufacturer],
      ['bundleversion', this.bundleVersion],
    ];
    for (const [key, value] of entries) this.storage.setValue(key, value);
  }

  /**
   * The network is gone: a stream stops, the offline screen opens (not on the Downloads tab),
   * and the tabs that need the network are disabled, unless the network was back meanwhile.
   */
  private async onNetworkLost(): Promise<void> {
    const loss = ++this.losses;
    this.player.stopPlayerEvent.next();
    if (this.common.getActiveTab() !== 'downloads') {
      if (!this.networkModal) await this.showNetworkModal();
    } else {
      this.common.connectionLostEvent.next();
    }
    // a return that ended this loss while the overlay opened has enabled the tabs already
    if (this.endedLoss >= loss) {
      await this.dismissNetworkModal();
      return;
    }
    this.common.disableControl.next(true);
  }

  private async onNetworkBack(): Promise<void> {
    const loss = this.losses;
    let reply: unknown;
    try {
      reply = await this.home.pingConnection();
    } catch {
      return; // the overlay stays until its own "Retry" succeeds
    }
    if (!reply) return;
    this.endedLoss = Math.max(this.endedLoss, loss);
    this.common.disableControl.next(false);
    this.common.connectionSuccessEvent.next();
    await this.dismissNetworkModal();
  }

  private async showNetworkModal(): Promise<void> {
    this.networkModalOpening ??= this.errorPage.open(NETWORK_CONNECTION_MODE).catch((failure) => {
      console.warn('The offline screen could not open', failure);
      return null;
    });
    const opening = this.networkModalOpening;
    const modal = await opening;
    if (this.networkModalOpening === opening) this.networkModalOpening = null;
    if (!modal || this.networkModal) return;
    this.networkModal = modal;
    // its own "Retry" or "Go to downloads" may close it too; the next loss must open a new one
    void modal.onDidDismiss().then(() => {
      if (this.networkModal === modal) this.networkModal = null;
    });
  }

  private async dismissNetworkModal(): Promise<void> {
    const modal = this.networkModal;
    this.networkModal = null;
    await modal?.dismiss().catch(() => undefined);
  }

  /** A start-up step whose failure is logged and stops nothing else. */
  private async step(name: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (failure) {
      console.warn(`Start-up step "${name}" failed`, failure);
    }
  }

  /** The classifier shows what it must; a failure it does not name ends there. */
  private classify(failure: unknown): void {
    this.errorHandler.handleError(failure).catch(() => undefined);
  }

  private async signOut(): Promise<void> {
    this.signOutHere.end();
    await this.navController.navigateRoot('/login');
  }
}
