// What the download and registry benchmarks drive in the page, bundled as `window.bench`.
// Bundled without the Angular linker, so the partly compiled libraries it reaches need the
// compiler at run time.
import '@angular/compiler';
import { Injector } from '@angular/core';

import { AnalyticsService } from '../../src/app/core/analytics/analytics.service';
import { KeyValueStorage } from '../../src/app/core/platform/key-value-storage';
import { providePlatformAdapters } from '../../src/app/core/platform/platform.providers';
import { StorageProvider } from '../../src/app/core/storage.provider';

export { WebFileSystem } from '../../src/app/core/platform/web/file-system.web';
export { WebFileTransfer } from '../../src/app/core/platform/web/file-transfer.web';
export { StorageFullError } from '../../src/app/core/storage-full-error';

/**
 * The app's `StorageProvider` on the browser implementations (localStorage, the Origin Private
 * File System). Analytics is left out: the provider only reports failures to it.
 */
export function createStorageProvider(): StorageProvider {
  const noAnalytics: Pick<AnalyticsService, 'track'> = { track: () => undefined };
  const injector = Injector.create({
    providers: [
      ...providePlatformAdapters(),
      { provide: KeyValueStorage, useFactory: () => new KeyValueStorage() },
      { provide: AnalyticsService, useValue: noAnalytics },
      { provide: StorageProvider, useFactory: () => new StorageProvider() },
    ],
  });
  return injector.get(StorageProvider);
}
