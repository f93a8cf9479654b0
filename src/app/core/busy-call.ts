import { Injectable, inject } from '@angular/core';

import { BusyResult, BusyWork, BusyWorkOptions } from './busy-work';
import { StandardTimeoutReaction } from './standard-timeout-reaction';

export type { BusyResult };

export interface BusyOptions extends Partial<BusyWorkOptions> {
  /** How a failure is met once the overlay is gone; by default the standard timeout reaction. */
  onFailure?: (failure: unknown) => unknown;
}

/** Runs a screen's backend work under the busy overlay, failures met by the standard reaction. */
@Injectable({ providedIn: 'root' })
export class BusyCall {
  private readonly work = inject(BusyWork);
  private readonly timeoutReaction = inject(StandardTimeoutReaction);

  run<T>(call: () => T | Promise<T>, options: BusyOptions = {}): Promise<BusyResult<T>> {
    return this.work.run(call, {
      ...options,
      onFailure: options.onFailure ?? ((failure) => this.timeoutReaction.handle(failure)),
    });
  }
}
