import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from './overlay-controllers';

const DEFAULT_TEXT = 'Please wait...';

/**
 * The busy overlays on screen. Each `show` puts up an overlay of its own, so overlapping calls
 * stack them and need as many dismissals; each `dismiss` takes away the top-most one. Neither
 * reports an error to its caller.
 */
@Injectable({ providedIn: 'root' })
export class BusyOverlays {
  private readonly overlays = inject(OverlayControllers);
  /** From the bottom up, each as the promise of its presentation. */
  private readonly stack: Promise<HTMLIonLoadingElement | null>[] = [];
  private dismissals: Promise<void> = Promise.resolve();

  /** Puts up an overlay with `message`, "Please wait..." when none is given. */
  async show(message = DEFAULT_TEXT): Promise<void> {
    const shown = this.present(message);
    this.stack.push(shown);
    await shown;
  }

  /** Takes away the top-most overlay; one still being put up goes as soon as it is up. */
  async dismiss(): Promise<void> {
    const loading = this.stack.pop();
    // one at a time: Ionic leaves the page hidden from screen readers when two leave together
    const dismissed = this.dismissals.then(async () => {
      await (await loading)?.dismiss().catch(() => undefined);
    });
    this.dismissals = dismissed;
    await dismissed;
  }

  private async present(message: string): Promise<HTMLIonLoadingElement | null> {
    try {
      const loading = await (await this.overlays.loadings()).create({ message });
      await loading.present();
      return loading;
    } catch {
      return null;
    }
  }
}
