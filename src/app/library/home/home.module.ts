/*
 * Bundles the home screen with what its template draws and gives it the empty child path, so it
 * appears at whatever address the module is loaded under. `loadHomePageModule` imports it
 * dynamically, which keeps this code out of the first bundle as long as nothing imports it
 * statically.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MotionToggleComponent } from '../../lessons/motion/motion-toggle.component';
import { PlaylistsView } from '../../playlists/playlists-view.component';
import { BrowseLibraryComponent } from '../browse-library/browse-library.component';
import { ScrollingLineComponent } from '../../lessons/motion/scrolling-line.component';
import { HomePage } from './home.page';

/**
 * `HomePage` is declared here, so an element its template uses has to come from these imports.
 */
@NgModule({
  declarations: [HomePage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonButtons,
    IonIcon,
    MotionToggleComponent,
    ScrollingLineComponent,
    BrowseLibraryComponent,
    PlaylistsView,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
})
export class HomePageModule {}
