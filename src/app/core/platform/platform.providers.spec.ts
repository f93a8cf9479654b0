/*
 * Checks that each facility with two implementations resolves to the right one, using real
 * injectors built from the providers under test. Whether the native set is provided decides the
 * outcome, so the tests build injectors without it, with it, and with it in a parent only. The
 * facilities that use their web class everywhere are not in the table.
 */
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
import { nativeAdapters } from './native/native-adapters';
import {
  NATIVE_ADAPTERS,
  nativeAdapterProviders,
  providePlatformAdapters,
} from './platform.providers';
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
  [SecretStorage, WebSecretStorage, nativeAdapters.secretStorage],
  [FileSystemAdapter, WebFileSystem, nativeAdapters.fileSystem],
  [FileTransferAdapter, WebFileTransfer, nativeAdapters.fileTransfer],
  [MediaPlayerAdapter, WebMediaPlayer, nativeAdapters.mediaPlayer],
  [LockScreenControlsAdapter, WebLockScreenControls, nativeAdapters.lockScreenControls],
  [AppVersionAdapter, WebAppVersion, nativeAdapters.appVersion],
  [SystemBarsAdapter, WebSystemBars, nativeAdapters.systemBars],
  [AppLifecycleAdapter, WebAppLifecycle, nativeAdapters.appLifecycle],
  [AppLinksAdapter, WebAppLinks, nativeAdapters.appLinks],
  [BrowserAdapter, WebBrowser, nativeAdapters.browser],
  [HeadsetAdapter, WebHeadset, nativeAdapters.headset],
];

describe('providePlatformAdapters', () => {
  // The rows become objects so that `$name` in the title can show the token's class name.
  it.each(CHOICES.map(([token, web, native]) => ({ name: token.name, token, web, native })))(
    'gives $name its web or native implementation',
    async ({ token, web, native }) => {
      const inBrowser = Injector.create({ providers: providePlatformAdapters() });
      // The native providers have to be awaited before the injector is created, because the
      // factories look them up synchronously.
      const onDevice = Injector.create({
        providers: [...(await nativeAdapterProviders(true)), ...providePlatformAdapters()],
      });
      // Compares the exact class, since `toBeInstanceOf` would be too weak here:
      // `NativeMediaPlayer` extends `WebMediaPlayer`, so a native player in the browser would pass
      // as a web one.
      expect((inBrowser.get(token) as object).constructor).toBe(web);
      expect((onDevice.get(token) as object).constructor).toBe(native);
    },
  );

  it('takes the native implementations from a parent injector, as the platform provides them', async () => {
    const platform = Injector.create({ providers: await nativeAdapterProviders(true) });
    // The root injector has no native set of its own. Its factories find the one in the parent,
    // because `inject` searches upwards.
    const root = Injector.create({ providers: providePlatformAdapters(), parent: platform });
    expect(root.get(FileSystemAdapter)).toBeInstanceOf(nativeAdapters.fileSystem);
  });

  it('picks the web implementations outside the app', async () => {
    // Called without an argument, so the default runs and asks Capacitor itself. The test
    // environment is not a native platform, hence the empty list.
    expect(await nativeAdapterProviders()).toEqual([]);
    const injector = Injector.create({ providers: providePlatformAdapters() });
    expect(injector.get(FileSystemAdapter)).toBeInstanceOf(WebFileSystem);
    // The null default keeps the lookup of a token that is not provided from throwing.
    expect(injector.get(NATIVE_ADAPTERS, null)).toBeNull();
  });
});
