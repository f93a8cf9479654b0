/*
 * Shows one control for a whole list, chosen by what the list's downloadAll() returns: a button, a
 * progress label with a cancel spinner, or nothing for other values. The two actions take
 * different paths. Starting is only announced through the output, while cancelling is done here by
 * handing the list's items to CommonProvider.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { download } from 'ionicons/icons';

import { CommonProvider } from '../../core/common.provider';
import { TrackList } from './track-list';

/**
 * "Download All" while some lesson of the list can still be downloaded, else "Downloading" while
 * some lesson still downloads; its spinner aborts every download of the list.
 */
@Component({
  selector: 'app-download-all',
  imports: [IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (tracks().downloadAll()) {
      @case ('downloadAll') {
        <ion-button fill="clear" size="small" (click)="downloadAll.emit()">
          <ion-icon slot="start" name="download" aria-hidden="true"></ion-icon>
          Download All
        </ion-button>
      }
      @case ('downloading') {
        <span class="downloading-all">
          Downloading
          <button
            type="button"
            class="icon-button"
            aria-label="Cancel all downloads"
            (click)="abortAll()"
          >
            <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          </button>
        </span>
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .downloading-all {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      color: var(--bar-accent, var(--ion-color-primary));
      font-size: 0.85rem;
    }
    .icon-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 36px;
      min-height: 36px;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
})
export class DownloadAllComponent {
  private readonly common = inject(CommonProvider);

  /**
   * A required input has no value until the parent binds it, and reading it earlier throws, so the
   * constructor must not touch it.
   */
  readonly tracks = input.required<TrackList>();
  /**
   * Carries no payload: the host of this component already holds the list and has to start the
   * downloads itself.
   */
  readonly downloadAll = output<void>();

  constructor() {
    // Registers the icon under the name the template asks for; otherwise ion-icon would try to
    // load it as a separate SVG file.
    addIcons({ download });
  }

  /** Aborts every lesson of the list; those not downloading are left as they are. */
  protected abortAll(): void {
    // The items are read at the click, so the loop covers the list as it stands then.
    for (const item of this.tracks().items()) this.common.abortDownload(item);
  }
}
