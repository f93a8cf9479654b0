/*
 * Ties the tour's page to the Ionic parts for its template and makes it the component of the empty
 * child path, so the route that loads the module decides the address.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { IntroSlidesPage } from './intro-slides.page';

/**
 * The page is not standalone, so it must be declared in a module, and an Ionic component its
 * template needs has to be listed in the imports.
 */
@NgModule({
  declarations: [IntroSlidesPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    RouterModule.forChild([{ path: '', component: IntroSlidesPage }]),
  ],
  // the root does not provide it; the tutorial closes its own modal through it
  providers: [ModalController],
  // swiper-container and swiper-slide are web components
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroSlidesPageModule {}
