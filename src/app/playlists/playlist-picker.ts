import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from '../core/overlay-controllers';
import { presentModal } from '../core/present-modal';
import type { MediaItem } from '../core/records';

/** Opens the playlist picker for one lesson, fetching the picker's code only when first needed. */
@Injectable({ providedIn: 'root' })
export class PlaylistPicker {
  private readonly overlays = inject(OverlayControllers);

  async open(audioTrack: MediaItem): Promise<void> {
    // the dialog needs a name of its own: the picker shows no title
    await presentModal(this.overlays.modals(), loadPicker, { audioTrack }, 'Add to playlist');
  }
}

async function loadPicker() {
  // the module gives the picker its template's components
  const [, { PlaylistModulePage }] = await Promise.all([
    import('./playlist-module.module'),
    import('./playlist-module.page'),
  ]);
  return PlaylistModulePage;
}
