import {
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { providePlatformAdapters } from './core/platform/platform.providers';
import { provideIonic } from './core/provide-ionic';
import { SecretStorage } from './core/platform/secret-storage.adapter';
import { provideAppServiceWorker } from './core/service-worker/app-service-worker';
import { yieldToBrowser } from './core/yield-to-browser';
import { provideDownloadEngine } from './downloads/provide-download-engine';
import { provideHomeDataPrefetch } from './library/home-data-prefetch';

@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    // what screens show is held in signals, so platform callbacks redraw without a zone
    provideZonelessChangeDetection(),
    // modal properties reach the screens' signal inputs
    provideIonic({ swipeBackEnabled: false, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    providePlatformAdapters(),
    provideDownloadEngine(),
    provideAppServiceWorker(),
    // The token must be in memory before the first screen asks whether anyone is signed in.
    provideAppInitializer(() => inject(SecretStorage).load()),
    provideHomeDataPrefetch(),
    // the root component and the first navigation start in a task after the app's services
    provideAppInitializer(yieldToBrowser),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
