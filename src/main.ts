import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { nativeAdapterProviders } from './app/core/platform/platform.providers';
import { afterYield } from './app/core/yield-to-browser';
import { loadFirstScreenModules } from './app/first-screen-modules';
import { environment } from './environments/environment';

// The first screen's code is fetched while Angular starts, rather than one module after the
// other as the router reaches them; the router then finds them loaded.
loadFirstScreenModules();

if (environment.production) {
  enableProdMode();
}

// Angular starts in a task after the one that ran this file, which is long enough on its own.
nativeAdapterProviders()
  .then(afterYield)
  .then((providers) => platformBrowser(providers).bootstrapModule(AppModule))
  .catch((err: unknown) => console.log(err));
