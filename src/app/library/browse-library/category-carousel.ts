import { Injectable } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { CarouselAdvance } from './carousel-advance';

/** 2.3 cards per view, 700 ms per transition; `CarouselAdvance` moves it on by itself. */
export const CAROUSEL_CONFIG: SwiperOptions = {
  slidesPerView: 2.3,
  spaceBetween: 8,
  speed: 700,
};

/** Starts the category bars' carousels, loading the carousel code the first time one is drawn. */
@Injectable({ providedIn: 'root' })
export class CategoryCarousel {
  private readonly advances = new WeakMap<SwiperContainer, CarouselAdvance>();
  private elements: Promise<void> | undefined;

  async start(element: SwiperContainer): Promise<void> {
    this.elements ??= import('./carousel-elements').then((m) => m.registerCarouselElements());
    await this.elements;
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
