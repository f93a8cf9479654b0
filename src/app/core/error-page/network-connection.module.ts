import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ErrorPage } from './error.page';

/** The connection error screen; opened as a modal, though it also owns a route of its own. */
@NgModule({
  declarations: [ErrorPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonButton,
    IonIcon,
    RouterModule.forChild([{ path: '', component: ErrorPage }]),
  ],
})
export class NetworkConnectionPageModule {}
