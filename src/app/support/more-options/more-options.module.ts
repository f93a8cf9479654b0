/*
 * Makes the More tab's page the component of the empty child path, leaving the address to the
 * route that loads the module. The specs' test bed imports this same module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MoreOptionsPage } from './more-options.page';

/**
 * No custom element schema is set, so an Ionic element newly used in the template must be added to
 * the imports, or Angular reports it as unknown.
 */
@NgModule({
  declarations: [MoreOptionsPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    RouterModule.forChild([{ path: '', component: MoreOptionsPage }]),
  ],
})
export class MoreOptionsPageModule {}
