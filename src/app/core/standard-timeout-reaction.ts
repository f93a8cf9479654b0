import { Injectable, inject } from '@angular/core';

import { CommonProvider } from './common.provider';
import { ErrorPageLauncher } from './error-page/error-page-launcher';
import { TIMEOUT_MODE } from './error-page/error-texts';
import { ErrorOutcome, GlobalErrorHandler } from './global-error-handler';
import { NetworkStatusAdapter } from './platform/network-status.adapter';

/**
 * How every screen reacts to a failed backend call: take the busy overlay away, let the
 * classifier show what it must, and open the error screen when the backend did not answer.
 * Without a network the app's offline screen (or, on the downloads tab, its toast) says what
 * is wrong, so a call that failed for that reason opens no second screen above it.
 */
@Injectable({ providedIn: 'root' })
export class StandardTimeoutReaction {
  private readonly common = inject(CommonProvider);
  private readonly errorHandler = inject(GlobalErrorHandler);
  private readonly errorPage = inject(ErrorPageLauncher);
  private readonly network = inject(NetworkStatusAdapter);

  async handle(failure: unknown, options: { dismissLoading?: boolean } = {}): Promise<void> {
    if (options.dismissLoading ?? true) await this.common.dismissLoading();
    let outcome: ErrorOutcome;
    try {
      outcome = await this.errorHandler.handleError(failure);
    } catch {
      return;
    }
    if (outcome === 'TimeoutError' || outcome === 'serverNotRespondingError') {
      if (!(await this.isConnected())) return;
      // a screen that cannot open (its code did not arrive) is tried again at the next failure
      await this.errorPage.open(TIMEOUT_MODE).catch((error: unknown) => {
        console.warn('The error screen could not open', error);
      });
    }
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
