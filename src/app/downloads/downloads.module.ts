/*
 * Makes the downloads page available as a route and gives its template the Ionic parts and list
 * components it uses. The empty path shows the page wherever the parent route mounts this module.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

import { DownloadFoldersComponent } from './download-folders.component';
import { DownloadListComponent } from './download-list.component';
import { DownloadsPage } from './downloads.page';

@NgModule({
  declarations: [DownloadsPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    DownloadListComponent,
    DownloadFoldersComponent,
    RouterModule.forChild([{ path: '', component: DownloadsPage }]),
  ],
  // ion-segment is used as the plain element: its Angular wrapper would bring the forms code
  // into the first download
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DownloadsPageModule {
  /**
   * The browser treats `ion-segment` as an inert unknown tag until it is registered, so this
   * happens as the module is created. The schema above only makes the template compiler accept
   * dashed tags it does not know.
   */
  constructor() {
    defineSegment();
  }
}
