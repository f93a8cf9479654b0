import { Injectable, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { CarouselElementsLoader } from '../lessons/carousel/carousel-elements-loader';
import { startCarousel } from '../lessons/carousel/start-carousel';
import { MotionService } from '../lessons/motion/motion.service';

/**
 * Two cards per view on a phone and one more from each wider window on (the view's stylesheet
 * lays the cards out alike until this code is in); it moves only when the member moves it.
 */
export const PLAYLIST_CAROUSEL_CONFIG: SwiperOptions = {
  slidesPerView: 2,
  breakpoints: {
    600: { slidesPerView: 3 },
    900: { slidesPerView: 4 },
    1200: { slidesPerView: 5 },
  },
  spaceBetween: 8,
  speed: 400,
};

/** Starts the playlists carousel, with the carousel code loaded the first time one is drawn. */
@Injectable({ providedIn: 'root' })
export class PlaylistCarousel {
  private readonly motion = inject(MotionService);
  private readonly elements = inject(CarouselElementsLoader);

  async start(element: SwiperContainer): Promise<void> {
    await startCarousel(this.elements, this.motion, element, PLAYLIST_CAROUSEL_CONFIG);
  }
}
