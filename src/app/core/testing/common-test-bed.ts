import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { environment } from '../../../environments/environment';
import { AnalyticsService } from '../analytics/analytics.service';
import { BUILD_SETTINGS } from '../build-settings';
import { CommonProvider } from '../common.provider';
import { AppVersionAdapter } from '../platform/app-version.adapter';
import { BrowserAdapter } from '../platform/browser.adapter';
import { FileSystemAdapter } from '../platform/file-system.adapter';
import { FileTransferAdapter } from '../platform/file-transfer.adapter';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SecretStorage } from '../platform/secret-storage.adapter';
import { UserInfo } from '../records';
import { FakeFileSystem } from './fake-file-system';
import { FakeFileTransfer } from './fake-file-transfer';
import { FakeOverlayController } from './fake-overlay-controller';
import { MemoryKeyValueStorage } from './memory-key-value-storage';
import { MemorySecretStorage } from './memory-secret-storage';

/**
 * CommonProvider with the real storage provider on in-memory stores and files, fake overlays,
 * transfers and analytics; the member is signed in unless `user` says otherwise.
 */
export const MEMBER: UserInfo = {
  _id: 'user-1',
  email: 'm@example.test',
  fullName: 'Mia Member',
  username: 'mia',
  isFreeUser: false,
};

export function configureCommon(options: { user?: UserInfo | null; isStaging?: boolean } = {}) {
  const store = new MemoryKeyValueStorage();
  const secrets = new MemorySecretStorage(store.log);
  const loadings = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  const alerts = new FakeOverlayController();
  const files = new FakeFileSystem();
  const transfers = new FakeFileTransfer();
  const analytics = { track: vi.fn(), alias: vi.fn(), peopleSet: vi.fn(), identify: vi.fn() };
  const openSystem = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: store },
      { provide: SecretStorage, useValue: secrets },
      { provide: FileSystemAdapter, useValue: files },
      { provide: FileTransferAdapter, useValue: transfers },
      { provide: AnalyticsService, useValue: analytics },
      { provide: BrowserAdapter, useValue: { openSystem } },
      {
        provide: AppVersionAdapter,
        useValue: { getVersionNumber: async () => '2.4.1', getVersionCode: async () => '241' },
      },
      {
        provide: BUILD_SETTINGS,
        useValue: { ...environment, isStaging: options.isStaging ?? false },
      },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const user = options.user === undefined ? MEMBER : options.user;
  if (user) store.entries.set('userInfo', JSON.stringify(user));
  const common = TestBed.inject(CommonProvider);
  return {
    common,
    store,
    secrets,
    loadings,
    toasts,
    alerts,
    analytics,
    openSystem,
    files,
    transfers,
  };
}
