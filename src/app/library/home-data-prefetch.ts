import { DOCUMENT, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { StorageProvider } from '../core/storage.provider';
import { HomeService } from '../lessons/home.service';

/** The addresses at which the app opens on the home tab. */
const HOME_PATHS = /^\/(tabs(\/home(\/.*)?)?)?$/;

/**
 * A member signed in on this device who opens the app on the home tab: the home data is asked
 * for before the first navigation, while the shell's and the home screen's code load.
 */
export function provideHomeDataPrefetch(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const path = inject(DOCUMENT).location.pathname;
    if (inject(StorageProvider).isSignedIn() && HOME_PATHS.test(path)) {
      inject(HomeService).prefetchPageLoadData();
    }
  });
}
