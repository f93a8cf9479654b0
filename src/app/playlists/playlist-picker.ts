import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from '../core/overlay-controllers';
import type { MediaItem } from '../core/records';

/** Opens the playlist picker for one lesson, fetching the picker's code only when first needed. */
@Injectable({ providedIn: 'root' })
export class PlaylistPicker {
  private readonly overlays = inject(OverlayControllers);

  async open(audioTrack: MediaItem): Promise<void> {
    const [modals, component] = await Promise.all([this.overlays.modals(), this.loadPicker()]);
    const modal = await modals.create({
      component,
      componentProps: { audioTrack },
      // the dialog needs a name of its own: the picker shows no title
      htmlAttributes: { 'aria-label': 'Add to playlist' },
    });
    await modal.present();
  }

  private async loadPicker() {
    // the module gives the picker its template's components
    const [, { PlaylistModulePage }] = await Promise.all([
      import('./playlist-module.module'),
      import('./playlist-module.page'),
    ]);
    return PlaylistModulePage;
  }
}
