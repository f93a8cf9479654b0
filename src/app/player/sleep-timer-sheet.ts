import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core/components';

import { OverlayControllers } from '../core/overlay-controllers';
import { SLEEP_CHOICES, SleepChoice, choiceLabel } from './sleep-choice';

/**
 * The sheet of sleep-timer choices: a radio group in an action sheet, the current choice
 * checked. The arrow keys move the check without choosing; a tap, Enter or Space chooses.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerSheet {
  private readonly overlays = inject(OverlayControllers);
  /** A sheet is opening or open: a second tap opens no second one. */
  private open = false;

  /** The choice made, or undefined when the sheet was closed without one. */
  async choose(current: SleepChoice): Promise<SleepChoice | undefined> {
    if (this.open) return undefined;
    this.open = true;
    try {
      const sheets = await this.overlays.actionSheets();
      const buttons: ActionSheetButton<SleepChoice>[] = SLEEP_CHOICES.map((choice) => ({
        text: choiceLabel(choice),
        data: choice,
        htmlAttributes: { role: 'radio', 'aria-checked': String(choice === current) },
      }));
      const sheet = await sheets.create({
        header: 'Sleep timer',
        cssClass: 'sleep-timer-sheet',
        buttons: [...buttons, { text: 'Cancel', role: 'cancel' }],
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<SleepChoice>();
      return role === 'cancel' || role === 'backdrop' ? undefined : data;
    } finally {
      this.open = false;
    }
  }
}
