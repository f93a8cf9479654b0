import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreloadAfterFirstScreen } from './core/preload-after-first-screen';
import { loadTabsPageModule } from './first-screen-modules';

const routes: Routes = [
  {
    path: '',
    loadChildren: loadTabsPageModule,
  },
  {
    path: 'login',
    loadChildren: () => import('./account/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'intro-slides',
    loadChildren: () =>
      import('./support/intro-slides/intro-slides.module').then((m) => m.IntroSlidesPageModule),
  },
  {
    path: 'network-connection',
    loadChildren: () =>
      import('./core/error-page/network-connection.module').then(
        (m) => m.NetworkConnectionPageModule,
      ),
  },
];

@NgModule({
  // Preloading keeps every screen reachable after the network drops.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstScreen })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
