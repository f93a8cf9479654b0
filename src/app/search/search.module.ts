/*
 * Packs the search screen with its own route: the empty child path shows the page, and the Ionic
 * components are imported one by one.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

import { TrackListComponent } from '../lessons/track-list/track-list.component';
import { SearchPage } from './search.page';

@NgModule({
  declarations: [SearchPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    TrackListComponent,
    RouterModule.forChild([{ path: '', component: SearchPage }]),
  ],
  // ion-searchbar is used as the plain element: its Angular wrapper brings the forms code
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchPageModule {
  /**
   * Runs when Angular instantiates the module, ahead of the page's creation, so the
   * `ion-searchbar` tag is registered before the page is rendered.
   */
  constructor() {
    defineSearchbar();
  }
}
