import { Provider } from '@angular/core';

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
import { NativeAppLifecycle } from './native/app-lifecycle.native';
import { NativeAppLinks } from './native/app-links.native';
import { NativeAppVersion } from './native/app-version.native';
import { NativeBrowser } from './native/browser.native';
import { NativeFileSystem } from './native/file-system.native';
import { NativeFileTransfer } from './native/file-transfer.native';
import { NativeHeadset } from './native/headset.native';
import { NativeLockScreenControls } from './native/lock-screen-controls.native';
import { NativeMediaPlayer } from './native/media-player.native';
import { NativeSecretStorage } from './native/secret-storage.native';
import { NativeSystemBars } from './native/system-bars.native';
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

/**
 * One implementation per platform facility, chosen once: the native ones inside the app, the web
 * ones in a browser. Plugins load on first use, so the browser build carries none it never calls.
 */
export function providePlatformAdapters(
  native = capacitorGlobal()?.isNativePlatform() ?? false,
): Provider[] {
  const choose = <T>(token: abstract new () => T, web: () => T, device: () => T): Provider => ({
    provide: token,
    useFactory: native ? device : web,
  });
  return [
    choose(
      SecretStorage,
      () => new WebSecretStorage(),
      () => new NativeSecretStorage(),
    ),
    choose(
      FileSystemAdapter,
      () => new WebFileSystem(),
      () => new NativeFileSystem(),
    ),
    choose(
      FileTransferAdapter,
      () => new WebFileTransfer(),
      () => new NativeFileTransfer(),
    ),
    choose(
      MediaPlayerAdapter,
      () => new WebMediaPlayer(),
      () => new NativeMediaPlayer(),
    ),
    choose(
      LockScreenControlsAdapter,
      () => new WebLockScreenControls(),
      () => new NativeLockScreenControls(),
    ),
    choose(
      HeadsetAdapter,
      () => new WebHeadset(),
      () => new NativeHeadset(),
    ),
    choose(
      NetworkStatusAdapter,
      () => new WebNetworkStatus(),
      () => new WebNetworkStatus(),
    ),
    choose(
      DeviceInfoAdapter,
      () => new WebDeviceInfo(),
      () => new WebDeviceInfo(),
    ),
    choose(
      AppVersionAdapter,
      () => new WebAppVersion(),
      () => new NativeAppVersion(),
    ),
    choose(
      SystemBarsAdapter,
      () => new WebSystemBars(),
      () => new NativeSystemBars(),
    ),
    choose(
      AppLifecycleAdapter,
      () => new WebAppLifecycle(),
      () => new NativeAppLifecycle(),
    ),
    choose(
      AppLinksAdapter,
      () => new WebAppLinks(),
      () => new NativeAppLinks(),
    ),
    choose(
      BrowserAdapter,
      () => new WebBrowser(),
      () => new NativeBrowser(),
    ),
  ];
}
