/*
 * Maps the app's top-level addresses to modules that are loaded on demand. The router tries the
 * entries from top to bottom and takes the first that fits, so their order is part of the
 * behaviour. The guards split the screens by sign-in state: `signedOutGuard` sends a signed-in
 * user to `/`, `signedInGuard` sends anyone else to `/login`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { signedInGuard } from './account/signed-in.guard';
import { signedOutGuard } from './account/signed-out.guard';
import { PreloadAfterFirstScreen } from './core/preload-after-first-screen';
import { loadLoginPageModule, loadTabsPageModule } from './first-screen-modules';
import { appLinkLanding } from './library/app-link-landing';

/**
 * `canActivate` decides whether a screen may open, not whether its code may be fetched: the router
 * loads a matching lazy module before it runs these guards.
 */
const routes: Routes = [
  {
    path: 'login',
    canActivate: [signedOutGuard],
    loadChildren: loadLoginPageModule,
  },
  {
    path: 'sign-up',
    canActivate: [signedOutGuard],
    loadChildren: () => import('./account/sign-up/sign-up.module').then((m) => m.SignUpPageModule),
  },
  {
    path: 'email-verify',
    canActivate: [signedOutGuard],
    loadChildren: () =>
      import('./account/email-verify/email-verify.module').then((m) => m.EmailVerifyPageModule),
  },
  {
    path: 'forgot-password',
    canActivate: [signedOutGuard],
    loadChildren: () =>
      import('./account/forgot-password/forgot-password.module').then(
        (m) => m.ForgotPasswordPageModule,
      ),
  },
  {
    path: 'new-password',
    canActivate: [signedOutGuard],
    loadChildren: () =>
      import('./account/new-password/new-password.module').then((m) => m.NewPasswordPageModule),
  },
  {
    path: 'login-with-temp-code',
    canActivate: [signedOutGuard],
    loadChildren: () =>
      import('./account/login-with-temp-code/login-with-temp-code.module').then(
        (m) => m.LoginWithTempCodePageModule,
      ),
  },
  {
    path: 'profile',
    canActivate: [signedInGuard],
    loadChildren: () => import('./account/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'contact-us',
    // No guard here, so the screen opens with or without a signed-in user.
    loadChildren: () =>
      import('./support/contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  {
    path: 'intro-slides',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('./support/intro-slides/intro-slides.module').then((m) => m.IntroSlidesPageModule),
  },
  {
    path: 'playlist-module',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('./playlists/playlist-module.module').then((m) => m.PlaylistModulePageModule),
  },
  {
    path: 'network-connection',
    // Also open in both states, as the network can drop before or after a sign-in.
    loadChildren: () =>
      import('./core/error-page/network-connection.module').then(
        (m) => m.NetworkConnectionPageModule,
      ),
  },
  // after the screens outside the shell: an empty path matches every address, and trying it
  // first would load the shell's module before the sign-in screen, say, could be matched
  {
    path: '',
    loadChildren: loadTabsPageModule,
  },
  // app links opened in the browser (/playAudio/<id>, or an address the app does not know)
  { path: '**', redirectTo: appLinkLanding },
];

/**
 * `forRoot` belongs in this module alone, because it also provides the router itself; feature
 * modules such as the sign-up one use `forChild`. An address that no child of the empty path
 * matches falls through to `**`.
 */
@NgModule({
  // Preloading keeps every screen reachable after the network drops.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstScreen })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
