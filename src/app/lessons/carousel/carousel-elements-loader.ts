import { Injectable, InjectionToken, inject } from '@angular/core';

import { FirstScreen } from '../../core/first-screen';

type CarouselElementsCode = typeof import('./carousel-elements');

/** Where the carousel code comes from: its own lazily loaded module. */
export const CAROUSEL_ELEMENTS_CODE = new InjectionToken<() => Promise<CarouselElementsCode>>(
  'CAROUSEL_ELEMENTS_CODE',
  { providedIn: 'root', factory: () => () => import('./carousel-elements') },
);

/**
 * Loads the carousel code for every carousel of the app, once the first screen is up: the cards
 * stand in their row without it. One load for all, so that every carousel waiting for it starts
 * in the moment the elements are defined; a carousel left defined but not started for a frame
 * would show nothing, and the page below it would move up and back. A load that failed (the
 * network went meanwhile) is tried again by the next carousel drawn.
 */
@Injectable({ providedIn: 'root' })
export class CarouselElementsLoader {
  private readonly firstScreen = inject(FirstScreen);
  private readonly code = inject(CAROUSEL_ELEMENTS_CODE);
  private defined: Promise<void> | undefined;

  load(): Promise<void> {
    this.defined ??= this.firstScreen.shown
      .then(() => this.code())
      .then(
        (module) => module.registerCarouselElements(),
        (failure: unknown) => {
          this.defined = undefined;
          throw failure;
        },
      );
    return this.defined;
  }
}
