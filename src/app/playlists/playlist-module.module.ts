import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PlaylistModulePage } from './playlist-module.page';

/** The playlist picker; opened as a modal, though it also owns a route of its own. */
@NgModule({
  declarations: [PlaylistModulePage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    RouterModule.forChild([{ path: '', component: PlaylistModulePage }]),
  ],
})
export class PlaylistModulePageModule {}
