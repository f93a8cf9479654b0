/*
 * Puts the tab shell under the router. The path `tabs` shows TabsPage once signedInGuard lets it
 * through, and the tab screens are its child routes, so they change while the frame around them
 * stays. Their modules are fetched on demand, whereas what the frame's own template needs is
 * imported directly and loads with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { loadHomePageModule } from '../library/home/home-page-loader';
import { PlayerComponent } from '../player/player.component';
import { providePlaylistPicking } from '../playlists/provide-playlist-picking';
import { ShellTabs } from './shell-tabs.component';
import { signedInGuard } from '../account/signed-in.guard';
import { TabsPage } from './tabs.page';

/**
 * The redirect for the empty path needs `pathMatch: 'full'`: an empty path is a prefix of every
 * URL, so any address that the first route does not take would otherwise be redirected too.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    canActivate: [signedInGuard],
    children: [
      { path: 'home', loadChildren: loadHomePageModule },
      { path: 'home/playAudio/:leafCategoryId', loadChildren: loadHomePageModule },
      {
        path: 'downloads',
        // Keeping `import()` inside the function leaves this screen's code out of the shell's own;
        // a static import at the top would load both together.
        loadChildren: () =>
          import('../downloads/downloads.module').then((m) => m.DownloadsPageModule),
      },
      {
        path: 'search',
        loadChildren: () => import('../search/search.module').then((m) => m.SearchPageModule),
      },
      {
        path: 'more',
        loadChildren: () =>
          import('../support/more-options/more-options.module').then(
            (m) => m.MoreOptionsPageModule,
          ),
      },
      {
        path: 'login',
        loadChildren: () => import('../account/login/login.module').then((m) => m.LoginPageModule),
      },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

@NgModule({
  declarations: [TabsPage],
  imports: [
    ShellTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    PlayerComponent,
    RouterModule.forChild(routes),
  ],
  // the player strip opens the picker, which stands above it
  providers: [providePlaylistPicking()],
})
export class TabsPageModule {}
