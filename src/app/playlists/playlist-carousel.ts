import { Injectable, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { CarouselElementsLoader } from '../library/browse-library/carousel-elements-loader';
import { followFocusedCard } from '../library/browse-library/follow-focused-card';
import { MotionService } from '../library/motion/motion.service';

/** Two cards per view; it moves only when the member moves it. */
export const PLAYLIST_CAROUSEL_CONFIG: SwiperOptions = {
  slidesPerView: 2,
  spaceBetween: 8,
  speed: 400,
};

/** Starts the playlists carousel, with the carousel code loaded the first time one is drawn. */
@Injectable({ providedIn: 'root' })
export class PlaylistCarousel {
  private readonly motion = inject(MotionService);
  private readonly elements = inject(CarouselElementsLoader);

  async start(element: SwiperContainer): Promise<void> {
    try {
      await this.elements.load();
    } catch {
      // offline: the cards stay in their row; the next carousel drawn tries again
      return;
    }
    if (!element.isConnected || element.swiper?.initialized) return;
    Object.assign(element, PLAYLIST_CAROUSEL_CONFIG);
    element.initialize();
    followFocusedCard(element, () => this.motion.reducedMotion());
  }
}
