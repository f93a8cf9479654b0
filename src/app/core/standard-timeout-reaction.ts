import { Injectable, inject } from '@angular/core';

import { CommonProvider } from './common.provider';
import { ErrorPageLauncher } from './error-page/error-page-launcher';
import { TIMEOUT_MODE } from './error-page/error-texts';
import { ErrorOutcome, GlobalErrorHandler } from './global-error-handler';
import { NetworkStatusAdapter } from './platform/network-status.adapter';

/**
 * How every screen reacts to a failed backend call: let the classifier show what it must, and
 * open the error screen when the backend did not answer. It leaves the busy overlay alone:
 * `BusyCall` takes that away before it hands a failure on.
 *
 * Without a network the app's offline screen (or, on the downloads tab, its toast) says what
 * is wrong, so a call that failed for that reason opens no second screen above it. A call can
 * fail a moment before the device reports the loss; its error screen then goes when the loss
 * is reported. Either way the home data is asked for again once the backend answers again, as
 * the error screen's "Retry" would have done.
 */
@Injectable({ providedIn: 'root' })
export class StandardTimeoutReaction {
  private readonly common = inject(CommonProvider);
  private readonly errorHandler = inject(GlobalErrorHandler);
  private readonly errorPage = inject(ErrorPageLauncher);
  private readonly network = inject(NetworkStatusAdapter);

  private readonly openScreens = new Set<HTMLIonModalElement>();
  private losses = 0;
  private reloadOwed = false;

  constructor() {
    // a root service: these last as long as the app
    this.network.onDisconnect.subscribe(() => void this.closeForNetworkLoss());
    this.common.connectionSuccessEvent.subscribe(() => {
      if (!this.reloadOwed) return;
      this.reloadOwed = false;
      this.common.loadHomeData.next();
    });
  }

  async handle(failure: unknown): Promise<void> {
    let outcome: ErrorOutcome;
    try {
      outcome = await this.errorHandler.handleError(failure);
    } catch {
      return;
    }
    if (outcome !== 'TimeoutError' && outcome !== 'serverNotRespondingError') return;
    const loss = this.losses;
    if (!(await this.isConnected())) {
      this.reloadOwed = true;
      return;
    }
    let screen: HTMLIonModalElement;
    try {
      screen = await this.errorPage.open(TIMEOUT_MODE);
    } catch (error) {
      // a screen that cannot open (its code did not arrive) is tried again at the next failure
      console.warn('The error screen could not open', error);
      return;
    }
    if (this.losses !== loss) {
      this.reloadOwed = true;
      await screen.dismiss().catch(() => undefined);
      return;
    }
    this.openScreens.add(screen);
    void screen.onDidDismiss().then(() => this.openScreens.delete(screen));
  }

  private async closeForNetworkLoss(): Promise<void> {
    this.losses++;
    const screens = [...this.openScreens];
    this.openScreens.clear();
    if (screens.length > 0) this.reloadOwed = true;
    await Promise.all(screens.map((screen) => screen.dismiss().catch(() => undefined)));
  }

  /** A network state that cannot be read counts as connected: the error screen then opens. */
  private async isConnected(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch {
      return true;
    }
  }
}
