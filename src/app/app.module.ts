import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { providePlatformAdapters } from './core/platform/platform.providers';
import { provideIonic } from './core/provide-ionic';
import { SecretStorage } from './core/platform/secret-storage.adapter';

@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    // screens keep plain fields that platform callbacks update, so zone.js drives the redraws
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withFetch()),
    providePlatformAdapters(),
    // The token must be in memory before the first screen asks whether anyone is signed in.
    provideAppInitializer(() => inject(SecretStorage).load()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
