import { Injectable, inject, signal } from '@angular/core';

import { BrowserAdapter } from './platform/browser.adapter';
import { AppUpdateInfo } from './records';

/**
 * The last app-update notice that came with the home data. It is replaced by each later one and
 * never cleared while the app runs; the app holds no store address of its own.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateNotice {
  private readonly browser = inject(BrowserAdapter);
  private readonly notice = signal<AppUpdateInfo | undefined>(undefined);
  /** The notice, absent until the first one arrives. */
  readonly current = this.notice.asReadonly();

  store(info: AppUpdateInfo): void {
    this.notice.set(info);
  }

  /** Opens the notice's store page in the system browser; without a notice, nothing. */
  async openStore(): Promise<void> {
    const info = this.notice();
    if (info) await this.browser.openSystem(info.popUpURL);
  }
}
