import { Injectable, inject } from '@angular/core';

import { CONNECTED_SUCCESSFULLY, OFFLINE_MSG } from './messages';
import { OverlayControllers } from './overlay-controllers';

const CONNECTION_TOAST_MS = 10000;

/**
 * Ionic takes its toasts out of the Tab order (tabindex -1 on the element, and with it its
 * buttons); without it, "OK" is reached with the keyboard as it is with a tap.
 */
const IN_TAB_ORDER = { htmlAttributes: { tabindex: null } };

/**
 * The toasts and message alerts that tell the member what happened. Each call waits until its
 * overlay is up; feedback that cannot be shown is not the caller's concern, so none fails.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly overlays = inject(OverlayControllers);

  /** A toast in the middle that stays until "OK" is tapped. */
  async toast(message: string): Promise<void> {
    await this.present(
      this.overlays
        .toasts()
        .then((toasts) =>
          toasts.create({ message, position: 'middle', buttons: [ok()], ...IN_TAB_ORDER }),
        ),
    );
  }

  /** "You are back online." for 10 s. */
  async backOnline(): Promise<void> {
    await this.connectionToast(CONNECTED_SUCCESSFULLY, 'successToast');
  }

  /** "It seems you are offline now." for 10 s. */
  async offline(): Promise<void> {
    await this.connectionToast(OFFLINE_MSG, 'offlineToast');
  }

  /** An alert with `header`, `subHeader` and one "OK" that only closes it. */
  async alert(header: string, subHeader: string): Promise<void> {
    await this.present(
      this.overlays
        .alerts()
        .then((alerts) => alerts.create({ header, subHeader, buttons: ['OK'] })),
    );
  }

  private async connectionToast(message: string, cssClass: string): Promise<void> {
    const toast = this.overlays.toasts().then((toasts) =>
      toasts.create({
        message,
        duration: CONNECTION_TOAST_MS,
        cssClass,
        buttons: [ok()],
        ...IN_TAB_ORDER,
      }),
    );
    await this.present(toast);
  }

  private async present(overlay: Promise<{ present(): Promise<void> }>): Promise<void> {
    try {
      await (await overlay).present();
    } catch {
      // feedback that cannot be shown is not the caller's concern
    }
  }
}

function ok() {
  return { text: 'OK', role: 'cancel' };
}
