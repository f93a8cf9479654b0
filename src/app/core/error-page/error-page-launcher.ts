import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ErrorPage } from './error.page';
import { ErrorPageMode, NETWORK_PICTURE } from './error-texts';
// The screen is bundled eagerly: it must open while offline, when no lazy chunk can be fetched.
import './network-connection.module';

/** Opens the connection error screen as a modal overlay. */
@Injectable({ providedIn: 'root' })
export class ErrorPageLauncher {
  private readonly modalController = inject(ModalController);

  constructor() {
    // Keep the picture in the browser's memory so the offline screen can still show it.
    if (typeof Image !== 'undefined') new Image().src = NETWORK_PICTURE;
  }

  async open(mode: ErrorPageMode): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      component: ErrorPage,
      componentProps: { error: mode },
    });
    await modal.present();
    return modal;
  }
}
