import { Injectable, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { CarouselElementsLoader } from '../library/browse-library/carousel-elements-loader';

/** Two cards per view; it moves only when the member moves it. */
export const PLAYLIST_CAROUSEL_CONFIG: SwiperOptions = {
  slidesPerView: 2,
  spaceBetween: 8,
  speed: 400,
};

/** Starts the playlists carousel, with the carousel code loaded the first time one is drawn. */
@Injectable({ providedIn: 'root' })
export class PlaylistCarousel {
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
    // the browser scrolls a card focused from the keyboard into view by itself, which Swiper
    // does not follow: slide to the card instead. A tap's focus is left alone, or the card would
    // slide away between press and release.
    element.addEventListener('focusin', (event) => {
      const target = event.target as Element | null;
      if (!target?.matches(':focus-visible')) return;
      const slide = target.closest('swiper-slide');
      const index = slide ? element.swiper.slides.indexOf(slide as HTMLElement) : -1;
      element.swiper.el.scrollLeft = 0;
      if (index >= 0) element.swiper.slideTo(index);
    });
  }
}
