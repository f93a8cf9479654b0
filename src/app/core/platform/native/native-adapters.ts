import { NativeAppLifecycle } from './app-lifecycle.native';
import { NativeAppLinks } from './app-links.native';
import { NativeAppVersion } from './app-version.native';
import { NativeBrowser } from './browser.native';
import { NativeFileSystem } from './file-system.native';
import { NativeFileTransfer } from './file-transfer.native';
import { NativeHeadset } from './headset.native';
import { NativeLockScreenControls } from './lock-screen-controls.native';
import { NativeMediaPlayer } from './media-player.native';
import { NativeSecretStorage } from './secret-storage.native';
import { NativeSystemBars } from './system-bars.native';

/**
 * The implementations of the facilities whose web ones do not serve inside the app. They are
 * loaded on their own before start-up, on the device only, so the web build carries none.
 */
export const nativeAdapters = {
  secretStorage: NativeSecretStorage,
  fileSystem: NativeFileSystem,
  fileTransfer: NativeFileTransfer,
  mediaPlayer: NativeMediaPlayer,
  lockScreenControls: NativeLockScreenControls,
  headset: NativeHeadset,
  appVersion: NativeAppVersion,
  systemBars: NativeSystemBars,
  appLifecycle: NativeAppLifecycle,
  appLinks: NativeAppLinks,
  browser: NativeBrowser,
};

export type NativeAdapters = typeof nativeAdapters;
