/*
 * Puts in-memory fakes in place of the platform adapters, the analytics service, the HTTP client
 * and Ionic's overlay controllers, so that a test can prepare what the app reads and inspect what
 * it did. `provideFakePlatform` binds the parts of one `PlatformFakes` object to the app's
 * injection tokens and the object itself to `PLATFORM_FAKES`. What a test changes through
 * `platformFakes()` is therefore what the injected services meet. State that must exist before a
 * service is built goes into an object the test creates, fills and passes in; without an argument,
 * each call makes fresh fakes.
 */
import { InjectionToken, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AnalyticsService } from '../analytics/analytics.service';
import { API_URL, BUILD_SETTINGS, BuildSettings } from '../build-settings';
import { CustomHttp } from '../custom-http';
import { OverlayControllers } from '../overlay-controllers';
import { AppLifecycleAdapter } from '../platform/app-lifecycle.adapter';
import { AppVersionAdapter } from '../platform/app-version.adapter';
import { BrowserAdapter } from '../platform/browser.adapter';
import { DeviceInfo, DeviceInfoAdapter } from '../platform/device-info.adapter';
import { FileSystemAdapter } from '../platform/file-system.adapter';
import { FileTransferAdapter } from '../platform/file-transfer.adapter';
import { KeyValueStorage } from '../platform/key-value-storage';
import { LockScreenControlsAdapter } from '../platform/lock-screen-controls.adapter';
import { MediaPlayerAdapter } from '../platform/media-player.adapter';
import { NetworkStatusAdapter } from '../platform/network-status.adapter';
import { SecretStorage } from '../platform/secret-storage.adapter';
import { UserInfo } from '../records';
import { FakeFileSystem } from './fake-file-system';
import { FakeFileTransfer } from './fake-file-transfer';
import { FakeLockScreen } from './fake-lock-screen';
import { FakeMediaPlayer } from './fake-media-player';
import { FakeOverlayController } from './fake-overlay-controller';
import { MemoryKeyValueStorage } from './memory-key-value-storage';
import { MemorySecretStorage } from './memory-secret-storage';
import { MEMBER } from './users';

/** The fakes behind the platform adapters and the app's outside services. */
export class PlatformFakes {
  readonly store = new MemoryKeyValueStorage();
  /**
   * Both stores write to one log, so a test can check the order across them, as "set secret token"
   * before "set userInfo". Fields initialise from top to bottom, so `store` has to stay above this
   * line.
   */
  readonly secrets = new MemorySecretStorage(this.store.log);
  readonly files = new FakeFileSystem();
  readonly transfers = new FakeFileTransfer();
  readonly media = new FakeMediaPlayer();
  readonly lockScreen = new FakeLockScreen();
  readonly analytics = {
    init: vi.fn(),
    track: vi.fn(),
    alias: vi.fn(),
    peopleSet: vi.fn(),
    identify: vi.fn(),
    reset: vi.fn(),
  };
  readonly browser = {
    openInApp: vi.fn(async () => undefined),
    openSystem: vi.fn(async () => undefined),
  };
  /**
   * Each method resolves to a new empty object until a test gives its mock another result;
   * `unknown` lets that result have any shape.
   */
  readonly http = {
    get: vi.fn(async (): Promise<unknown> => ({})),
    post: vi.fn(async (): Promise<unknown> => ({})),
    patch: vi.fn(async (): Promise<unknown> => ({})),
    delete: vi.fn(async (): Promise<unknown> => ({})),
  };
  /**
   * Each kind of overlay has a controller of its own, so `toasts.shown()` holds no alerts and
   * `holdCreate()` on one kind delays that kind alone.
   */
  readonly loadings = new FakeOverlayController();
  readonly toasts = new FakeOverlayController();
  readonly alerts = new FakeOverlayController();
  readonly actionSheets = new FakeOverlayController();
  readonly modals = new FakeOverlayController();
  readonly device: DeviceInfo = {
    uuid: 'device-1',
    runtimeVersion: '120',
    model: 'Test',
    platform: 'web',
    osVersion: '1',
    manufacturer: 'Test',
  };
  /** Connected unless a test takes the network away (`network.connected = false`). */
  readonly network = {
    connected: true,
    onDisconnect: new Subject<void>(),
    onConnect: new Subject<void>(),
    // Reads the flag at call time, so a change to `connected` counts from the next call. The
    // change emits nothing by itself: a test that needs the event also calls `next()` on
    // `onDisconnect` or `onConnect`.
    isConnected: async () => this.network.connected,
  };
  readonly resume = new Subject<void>();
  /** The app goes to the background. */
  readonly pause = new Subject<void>();
  /**
   * The copy keeps a test's change to a setting out of the shared `environment` object. It is
   * shallow, so an object nested in the settings would still be shared.
   */
  settings: BuildSettings = { ...environment };

  /** Stores `value` as a key-value entry: texts as they are, anything else as JSON. */
  set(key: string, value: unknown): void {
    // Goes to the map directly instead of through `store.set`, so preparing a test leaves no line
    // in the log and works even while `full` is set. The text "abc" is stored as abc without
    // quotes, the number 5 as "5".
    this.store.entries.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  /** Signs `user` in: a token and the user record, as sign-in stores them. */
  signIn(user: UserInfo = MEMBER): void {
    // The token belongs to the secrets and the user record to the key-value store. Neither write
    // is logged, so a log read later holds just what the app wrote.
    this.secrets.entries.set('token', 'token-1');
    this.set('userInfo', user);
  }
}

/** The fakes of the running test, for `TestBed.inject`. */
export const PLATFORM_FAKES = new InjectionToken<PlatformFakes>('PLATFORM_FAKES');

/**
 * Every platform adapter, the analytics service, the backend client and Ionic's overlays on
 * fakes; `fakes` may be prepared first (entries stored, settings changed).
 */
export function provideFakePlatform(fakes = new PlatformFakes()): Provider[] {
  return [
    { provide: PLATFORM_FAKES, useValue: fakes },
    { provide: KeyValueStorage, useValue: fakes.store },
    { provide: SecretStorage, useValue: fakes.secrets },
    { provide: FileSystemAdapter, useValue: fakes.files },
    { provide: FileTransferAdapter, useValue: fakes.transfers },
    { provide: MediaPlayerAdapter, useValue: fakes.media },
    { provide: LockScreenControlsAdapter, useValue: fakes.lockScreen },
    { provide: AnalyticsService, useValue: fakes.analytics },
    { provide: BrowserAdapter, useValue: fakes.browser },
    { provide: NetworkStatusAdapter, useValue: fakes.network },
    { provide: CustomHttp, useValue: fakes.http },
    {
      provide: AppVersionAdapter,
      useValue: { getVersionNumber: async () => '2.4.1', getVersionCode: async () => '241' },
    },
    { provide: DeviceInfoAdapter, useValue: { getInfo: async () => fakes.device } },
    {
      provide: AppLifecycleAdapter,
      useValue: { ready: async () => undefined, resume: fakes.resume, pause: fakes.pause },
    },
    {
      provide: OverlayControllers,
      useValue: {
        // Resolves to the same controller on each call, so overlays created from different places
        // collect in one `created` list.
        alerts: async () => fakes.alerts,
        actionSheets: async () => fakes.actionSheets,
        loadings: async () => fakes.loadings,
        toasts: async () => fakes.toasts,
        modals: async () => fakes.modals,
        preload: async () => undefined,
      },
    },
    { provide: BUILD_SETTINGS, useFactory: () => fakes.settings },
    { provide: API_URL, useValue: 'https://api.test/v1/' },
  ];
}

/** The fakes that `provideFakePlatform` installed in this test. */
export function platformFakes(): PlatformFakes {
  // Throws if the providers are not installed. The first injection also builds the test module,
  // after which TestBed accepts no further configuration, so call this once the module is
  // configured.
  return TestBed.inject(PLATFORM_FAKES);
}
