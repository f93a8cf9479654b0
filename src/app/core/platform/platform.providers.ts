/*
 * Decides for each platform facility whether the app gets its native or its web class. It works in
 * two steps: `nativeAdapterProviders` runs first, asynchronously, and provides the native classes
 * under one token. The factories from `providePlatformAdapters` then look for that token and build
 * the matching class. The first step must be finished before a facility is requested, since a
 * factory cannot wait and falls back to the web class when the token is absent.
 */
import { InjectionToken, Provider, StaticProvider, inject } from '@angular/core';

import { AppLifecycleAdapter } from './app-lifecycle.adapter';
import { AppLinksAdapter } from './app-links.adapter';
import { AppVersionAdapter } from './app-version.adapter';
import { BrowserAdapter } from './browser.adapter';
import { capacitorGlobal } from './capacitor-global';
import { DeviceInfoAdapter } from './device-info.adapter';
import { FileSystemAdapter } from './file-system.adapter';
import { FileTransferAdapter } from './file-transfer.adapter';
import { HeadsetAdapter } from './headset.adapter';
import { LockScreenControlsAdapter } from './lock-screen-controls.adapter';
import { MediaPlayerAdapter } from './media-player.adapter';
import type { NativeAdapters } from './native/native-adapters';
import { NetworkStatusAdapter } from './network-status.adapter';
import { SecretStorage } from './secret-storage.adapter';
import { SystemBarsAdapter } from './system-bars.adapter';
import { WebAppLifecycle } from './web/app-lifecycle.web';
import { WebAppLinks } from './web/app-links.web';
import { WebAppVersion } from './web/app-version.web';
import { WebBrowser } from './web/browser.web';
import { WebDeviceInfo } from './web/device-info.web';
import { WebFileSystem } from './web/file-system.web';
import { WebFileTransfer } from './web/file-transfer.web';
import { WebHeadset } from './web/headset.web';
import { WebLockScreenControls } from './web/lock-screen-controls.web';
import { WebMediaPlayer } from './web/media-player.web';
import { WebNetworkStatus } from './web/network-status.web';
import { WebSecretStorage } from './web/secret-storage.web';
import { WebSystemBars } from './web/system-bars.web';

/** The native implementations, present inside the app only (see `nativeAdapterProviders`). */
export const NATIVE_ADAPTERS = new InjectionToken<NativeAdapters>('NATIVE_ADAPTERS');

/**
 * What the platform the app starts on must provide: inside the app, the native implementations,
 * loaded here so that the web build carries none of them; in a browser, nothing.
 */
export async function nativeAdapterProviders(
  native = capacitorGlobal()?.isNativePlatform() ?? false,
): Promise<StaticProvider[]> {
  // Returning before the import means a browser never requests the native chunk.
  if (!native) return [];
  // The import at the top of the file is type-only and leaves no trace at run time. A plain import
  // there would pull the native classes into the main bundle and defeat this one.
  const { nativeAdapters } = await import('./native/native-adapters');
  // The value is a table of classes, not of instances: nothing is constructed until a facility is
  // first requested.
  return [{ provide: NATIVE_ADAPTERS, useValue: nativeAdapters }];
}

/**
 * One implementation per platform facility: the native one when `NATIVE_ADAPTERS` is provided
 * (inside the app), else the web one. Plugins load on first use, so the browser build carries
 * none it never calls.
 */
export function providePlatformAdapters(): Provider[] {
  // `T` ties the token to both builders, so a class that lacks a member of the token's type does
  // not compile. The token may be abstract, as it serves only as a key.
  const choose = <T>(
    token: abstract new () => T,
    web: () => T,
    device: (native: NativeAdapters) => T,
  ): Provider => ({
    provide: token,
    // Runs when the token is first requested; the injector then keeps the instance. As `web` and
    // `device` are functions, only the chosen class is constructed.
    useFactory: () => {
      // Must stay synchronous inside the factory, as `inject` works only in an injection context.
      // Being optional, it gives null instead of throwing when the token is absent.
      const native = inject(NATIVE_ADAPTERS, { optional: true });
      return native ? device(native) : web();
    },
  });
  // Entries built with `choose` need a class in `nativeAdapters`. Network status and device info
  // are provided directly, so they use their web class on the device too.
  return [
    choose(
      SecretStorage,
      () => new WebSecretStorage(),
      (native) => new native.secretStorage(),
    ),
    choose(
      FileSystemAdapter,
      () => new WebFileSystem(),
      (native) => new native.fileSystem(),
    ),
    choose(
      FileTransferAdapter,
      () => new WebFileTransfer(),
      (native) => new native.fileTransfer(),
    ),
    choose(
      MediaPlayerAdapter,
      () => new WebMediaPlayer(),
      (native) => new native.mediaPlayer(),
    ),
    choose(
      LockScreenControlsAdapter,
      () => new WebLockScreenControls(),
      (native) => new native.lockScreenControls(),
    ),
    choose(
      HeadsetAdapter,
      () => new WebHeadset(),
      (native) => new native.headset(),
    ),
    { provide: NetworkStatusAdapter, useFactory: () => new WebNetworkStatus() },
    { provide: DeviceInfoAdapter, useFactory: () => new WebDeviceInfo() },
    choose(
      AppVersionAdapter,
      () => new WebAppVersion(),
      (native) => new native.appVersion(),
    ),
    choose(
      SystemBarsAdapter,
      () => new WebSystemBars(),
      (native) => new native.systemBars(),
    ),
    choose(
      AppLifecycleAdapter,
      () => new WebAppLifecycle(),
      (native) => new native.appLifecycle(),
    ),
    choose(
      AppLinksAdapter,
      () => new WebAppLinks(),
      (native) => new native.appLinks(),
    ),
    choose(
      BrowserAdapter,
      () => new WebBrowser(),
      (native) => new native.browser(),
    ),
  ];
}
