import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from '../overlay-controllers';
import { presentModal } from '../present-modal';
import { ErrorPageMode, NETWORK_PICTURE } from './error-texts';

/** Opens the connection error screen as a modal overlay. */
@Injectable({ providedIn: 'root' })
export class ErrorPageLauncher {
  private readonly overlays = inject(OverlayControllers);

  open(mode: ErrorPageMode): Promise<HTMLIonModalElement> {
    // the dialog's own name; its heading changes with the mode
    const screen = () => this.loadScreen();
    return presentModal(this.overlays.modals(), screen, { error: mode }, 'Connection problem');
  }

  /**
   * Fetches the screen and its picture ahead of need: the screen must open when the network
   * is gone, and then nothing can be fetched any more.
   */
  async preload(): Promise<void> {
    if (typeof Image !== 'undefined') {
      // the file the screen's picture will pick here: its srcset wins over its src
      Object.assign(new Image(), NETWORK_PICTURE);
    }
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
