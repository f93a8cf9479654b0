import { Signal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { IonContent } from '@ionic/angular/ion-content';

import { TabRetaps } from '../core/tab-retaps';
import { MotionService } from './motion/motion.service';

/** Long enough to see where the screen goes, as the platform's own tabs scroll. */
const SCROLL_TO_TOP_MS = 300;

/**
 * Takes a tab's screen back to its start whenever its tab is tapped while shown, as the
 * platform's tabs do: `toStart` closes what is open, then the content scrolls to the top. Nothing
 * is loaded again. Call it where `inject()` works (a field initialiser or constructor).
 */
export function followTabRetaps(
  tab: string,
  content: Signal<IonContent | undefined>,
  toStart: () => void = () => undefined,
): void {
  const motion = inject(MotionService);
  inject(TabRetaps)
    .of(tab)
    .pipe(takeUntilDestroyed())
    .subscribe(() => {
      toStart();
      void content()?.scrollToTop(motion.reducedMotion() ? 0 : SCROLL_TO_TOP_MS);
    });
}
