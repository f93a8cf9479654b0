import { Injectable, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { CarouselAdvance } from './carousel-advance';
import { CarouselElementsLoader } from './carousel-elements-loader';

/** 2.3 cards per view, 700 ms per transition; `CarouselAdvance` moves it on by itself. */
export const CAROUSEL_CONFIG: SwiperOptions = {
  slidesPerView: 2.3,
  spaceBetween: 8,
  speed: 700,
};

/** Starts the category bars' carousels, with the carousel code loaded the first time one is drawn. */
@Injectable({ providedIn: 'root' })
export class CategoryCarousel {
  private readonly elements = inject(CarouselElementsLoader);
  private readonly advances = new WeakMap<SwiperContainer, CarouselAdvance>();

  async start(element: SwiperContainer): Promise<void> {
    try {
      await this.elements.load();
    } catch {
      // offline: the cards stay in their row; the next bar drawn tries again
      return;
    }
    if (!element.isConnected || this.advances.has(element)) return;
    Object.assign(element, CAROUSEL_CONFIG);
    element.initialize();
    const advance = new CarouselAdvance(element.swiper);
    this.advances.set(element, advance);
    advance.start();
  }

  /** Takes up the automatic advance again, whatever stopped it. */
  restart(element: SwiperContainer): void {
    this.advances.get(element)?.start();
  }
}
