import { Injectable, inject } from '@angular/core';

import { BusyOverlays } from './busy-overlays';

/** What a busy call came to: the call's value, or a failure that has been reacted to. */
export type BusyResult<T> = { ok: true; value: T } | { ok: false };

export interface BusyWorkOptions {
  /** The overlay's text, "Please wait..." when not given; false puts up no overlay. */
  overlay?: string | false;
  /** Whether the call starts only once the overlay is up; by default it waits. */
  waitForOverlay?: boolean;
  /** How a failure is met once the overlay is gone. */
  onFailure: (failure: unknown) => unknown;
}

/**
 * Runs work under the busy overlay. The overlay goes on success and failure alike before the
 * caller or the failure's handler shows anything, so no alert or error screen ever comes up
 * beneath it. Whatever must happen while the overlay is still up belongs in the call. The error
 * screen uses it directly: the standard reaction that `BusyCall` adds opens that screen.
 */
@Injectable({ providedIn: 'root' })
export class BusyWork {
  private readonly overlays = inject(BusyOverlays);

  async run<T>(call: () => T | Promise<T>, options: BusyWorkOptions): Promise<BusyResult<T>> {
    const { overlay, waitForOverlay = true } = options;
    const shown = overlay !== false;
    if (shown) {
      const up = this.overlays.show(overlay);
      if (waitForOverlay) await up;
    }
    let value: T;
    try {
      value = await call();
    } catch (failure) {
      if (shown) await this.overlays.dismiss();
      await options.onFailure(failure);
      return { ok: false };
    }
    if (shown) await this.overlays.dismiss();
    return { ok: true, value };
  }
}
