import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./core/tabs/tabs.module').then((m) => m.TabsPageModule),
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
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
