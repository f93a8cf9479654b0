import { Injectable, Injector, effect, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { CarouselElementsLoader } from '../../lessons/carousel/carousel-elements-loader';
import { startCarousel } from '../../lessons/carousel/start-carousel';
import { MotionService } from '../../lessons/motion/motion.service';
import { CarouselAdvance } from './carousel-advance';

/**
 * 2.3 cards per view on a phone and one more from each wider window on, so that a card keeps
 * about its size (the bar's stylesheet lays the cards out alike until this code is in); 700 ms
 * per transition; `CarouselAdvance` moves it on by itself.
 */
export const CAROUSEL_CONFIG: SwiperOptions = {
  slidesPerView: 2.3,
  breakpoints: {
    600: { slidesPerView: 3.3 },
    900: { slidesPerView: 4.3 },
    1200: { slidesPerView: 5.3 },
  },
  spaceBetween: 8,
  speed: 700,
};

/**
 * Starts the category bars' carousels, loading the carousel code the first time one is drawn.
 * A carousel advances only while `MotionService` lets things move.
 */
@Injectable({ providedIn: 'root' })
export class CategoryCarousel {
  private readonly motion = inject(MotionService);
  private readonly injector = inject(Injector);
  private readonly elements = inject(CarouselElementsLoader);
  private readonly advances = new WeakMap<SwiperContainer, CarouselAdvance>();

  async start(element: SwiperContainer): Promise<void> {
    if (!(await startCarousel(this.elements, this.motion, element, CAROUSEL_CONFIG))) return;
    const advance = new CarouselAdvance(element.swiper);
    this.advances.set(element, advance);
    advance.setPaused(!this.motion.moving());
    advance.start();
    const pausing = effect(() => advance.setPaused(!this.motion.moving()), {
      injector: this.injector,
    });
    element.swiper.on('destroy', () => pausing.destroy());
  }

  /** Takes up the automatic advance again after the member dragged it; a pause still holds. */
  restart(element: SwiperContainer): void {
    this.advances.get(element)?.start();
  }
}
