import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { CommonProvider } from '../core/common.provider';
import { DownloadedMediaItem } from '../core/records';

/**
 * One downloaded lesson: its title plays it, its size as given at download time, and the check
 * mark or the swipe action "Delete" ask whether to remove it.
 */
@Component({
  selector: 'app-download-row',
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonButton, IonIcon],
  templateUrl: './download-row.component.html',
  styleUrl: './download-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadRowComponent {
  private readonly common = inject(CommonProvider);

  readonly record = input.required<DownloadedMediaItem>();
  /** The player's lesson: the row is highlighted. */
  readonly active = input(false);
  readonly playLesson = output<void>();
  readonly removeDownload = output<void>();

  /** Locked for this user: the title cannot be played. Every re-read brings new records. */
  protected readonly locked = computed(() => this.common.CheckForDisabled(this.record()));

  constructor() {
    addIcons({ checkmarkCircle });
  }

  protected onSwipeDelete(sliding: IonItemSliding): void {
    // closed again so that a "No" in the prompt leaves the row as it was
    void sliding.close();
    this.removeDownload.emit();
  }
}
