import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';

import { ANIMATIONS_PAUSED_KEY } from '../../core/storage-keys';
import { StorageProvider } from '../../core/storage.provider';

/** The device's wish for less motion; tests put in their own. */
export const REDUCED_MOTION_QUERY = new InjectionToken<MediaQueryList>('REDUCED_MOTION_QUERY', {
  providedIn: 'root',
  factory: () => globalThis.matchMedia('(prefers-reduced-motion: reduce)'),
});

/**
 * Whether the carousels and the moving lines may move by themselves: not while the member has
 * paused them, which is remembered on the device, and never while the device asks for less
 * motion.
 */
@Injectable({ providedIn: 'root' })
export class MotionService {
  private readonly storage = inject(StorageProvider);
  private readonly query = inject(REDUCED_MOTION_QUERY);

  /** The device asks for less motion: nothing moves, and there is nothing to pause. */
  readonly reducedMotion = signal(this.query.matches);
  /** The member's own pause. */
  readonly paused = signal(this.storage.getValue(ANIMATIONS_PAUSED_KEY) === 'Y');
  readonly moving = computed(() => !this.paused() && !this.reducedMotion());

  constructor() {
    this.query.addEventListener('change', (event) => this.reducedMotion.set(event.matches));
  }

  setPaused(paused: boolean): void {
    this.paused.set(paused);
    try {
      this.storage.setValue(ANIMATIONS_PAUSED_KEY, paused ? 'Y' : 'N');
    } catch {
      // a full store only costs the choice at the next start; it holds for this one
    }
  }
}
