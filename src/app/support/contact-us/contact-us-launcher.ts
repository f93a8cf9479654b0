import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from '../../core/overlay-controllers';
import { presentModal } from '../../core/present-modal';

/** What the contact screen is opened with. */
export interface ContactUsOptions {
  /** The leaf category whose link failed to open: the subject and the message then say so. */
  postText?: string;
}

/**
 * Opens the contact screen as a modal overlay, fetching its code only when first needed; the
 * screen shows a "Close" button and closes itself after the message has gone.
 */
@Injectable({ providedIn: 'root' })
export class ContactUsLauncher {
  private readonly overlays = inject(OverlayControllers);

  async open(options: ContactUsOptions = {}): Promise<HTMLIonModalElement> {
    const componentProps = options.postText === undefined ? {} : { postText: options.postText };
    return presentModal(this.overlays.modals(), loadScreen, componentProps, 'Contact us');
  }
}

async function loadScreen() {
  // the module gives the screen its template's components
  const [, { ContactUsPage }] = await Promise.all([
    import('./contact-us.module'),
    import('./contact-us.page'),
  ]);
  return ContactUsPage;
}
