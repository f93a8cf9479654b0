import { Injectable } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperModule, SwiperOptions } from 'swiper/types';

/** Automatic advance on, 2.3 cards per view, 700 ms per transition. */
export const CAROUSEL_CONFIG: SwiperOptions = {
  slidesPerView: 2.3,
  spaceBetween: 8,
  speed: 700,
  autoplay: { delay: 3000, disableOnInteraction: true },
};

/** Starts the category bars' carousels, loading the carousel code the first time one is drawn. */
@Injectable({ providedIn: 'root' })
export class CategoryCarousel {
  private modules: Promise<SwiperModule[]> | undefined;

  async start(element: SwiperContainer): Promise<void> {
    this.modules ??= import('./carousel-elements').then((m) => m.registerCarouselElements());
    const modules = await this.modules;
    if (!element.isConnected) return;
    Object.assign(element, { ...CAROUSEL_CONFIG, modules });
    element.initialize();
  }

  /** Takes up the automatic advance again, whatever stopped it. */
  restart(element: SwiperContainer): void {
    element.swiper?.autoplay?.start();
  }
}
