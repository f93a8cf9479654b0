import { Injector } from '@angular/core';

import { AppLifecycleAdapter } from './app-lifecycle.adapter';
import { AppLinksAdapter } from './app-links.adapter';
import { AppVersionAdapter } from './app-version.adapter';
import { BrowserAdapter } from './browser.adapter';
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
import { providePlatformAdapters } from './platform.providers';
import { SecretStorage } from './secret-storage.adapter';
import { SystemBarsAdapter } from './system-bars.adapter';
import { WebAppLifecycle } from './web/app-lifecycle.web';
import { WebAppLinks } from './web/app-links.web';
import { WebAppVersion } from './web/app-version.web';
import { WebBrowser } from './web/browser.web';
import { WebFileSystem } from './web/file-system.web';
import { WebFileTransfer } from './web/file-transfer.web';
import { WebHeadset } from './web/headset.web';
import { WebLockScreenControls } from './web/lock-screen-controls.web';
import { WebMediaPlayer } from './web/media-player.web';
import { WebSecretStorage } from './web/secret-storage.web';
import { WebSystemBars } from './web/system-bars.web';

// Tokens whose web and native implementations differ.
const CHOICES: [abstract new () => unknown, unknown, unknown][] = [
  [SecretStorage, WebSecretStorage, NativeSecretStorage],
  [FileSystemAdapter, WebFileSystem, NativeFileSystem],
  [FileTransferAdapter, WebFileTransfer, NativeFileTransfer],
  [MediaPlayerAdapter, WebMediaPlayer, NativeMediaPlayer],
  [LockScreenControlsAdapter, WebLockScreenControls, NativeLockScreenControls],
  [AppVersionAdapter, WebAppVersion, NativeAppVersion],
  [SystemBarsAdapter, WebSystemBars, NativeSystemBars],
  [AppLifecycleAdapter, WebAppLifecycle, NativeAppLifecycle],
  [AppLinksAdapter, WebAppLinks, NativeAppLinks],
  [BrowserAdapter, WebBrowser, NativeBrowser],
  [HeadsetAdapter, WebHeadset, NativeHeadset],
];

describe('providePlatformAdapters', () => {
  it.each(CHOICES.map(([token, web, native]) => ({ name: token.name, token, web, native })))(
    'gives $name its web or native implementation',
    ({ token, web, native }) => {
      const inBrowser = Injector.create({ providers: providePlatformAdapters(false) });
      const onDevice = Injector.create({ providers: providePlatformAdapters(true) });
      expect((inBrowser.get(token) as object).constructor).toBe(web);
      expect((onDevice.get(token) as object).constructor).toBe(native);
    },
  );

  it('picks the web implementations outside the app', () => {
    const injector = Injector.create({ providers: providePlatformAdapters() });
    expect(injector.get(FileSystemAdapter)).toBeInstanceOf(WebFileSystem);
  });
});
