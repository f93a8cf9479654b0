import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from '../overlay-controllers';
import { ErrorPageMode, NETWORK_PICTURE } from './error-texts';

/** Opens the connection error screen as a modal overlay. */
@Injectable({ providedIn: 'root' })
export class ErrorPageLauncher {
  private readonly overlays = inject(OverlayControllers);

  async open(mode: ErrorPageMode): Promise<HTMLIonModalElement> {
    const modal = await (
      await this.overlays.modals()
    ).create({
      component: await this.loadScreen(),
      componentProps: { error: mode },
      // the dialog's own name; its heading changes with the mode
      htmlAttributes: { 'aria-label': 'Connection problem' },
    });
    await modal.present();
    return modal;
  }

  /**
   * Fetches the screen and its picture ahead of need: the screen must open when the network
   * is gone, and then nothing can be fetched any more.
   */
  async preload(): Promise<void> {
    if (typeof Image !== 'undefined') new Image().src = NETWORK_PICTURE;
    await this.loadScreen().catch(() => undefined);
  }

  private async loadScreen() {
    // the module gives the screen its template's components
    const [, { ErrorPage }] = await Promise.all([
      import('./network-connection.module'),
      import('./error.page'),
    ]);
    return ErrorPage;
  }
}
