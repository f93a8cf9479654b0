import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { MotionService } from '../motion/motion.service';
import { CarouselElementsLoader } from './carousel-elements-loader';
import { followBrowserScroll } from './follow-browser-scroll';
import { followFocusedCard } from './follow-focused-card';

/**
 * Starts a carousel drawn in the page once the carousel code is in: its settings, a card that
 * keyboard focus moves to slid into view, and the browser's own scrolls of its row handed to
 * it. False when it does not start: the code did not arrive (offline: the cards stay in their
 * row, and the next carousel drawn tries again), the carousel has left the page meanwhile, or it
 * has started already.
 */
export async function startCarousel(
  elements: CarouselElementsLoader,
  motion: MotionService,
  element: SwiperContainer,
  config: SwiperOptions,
): Promise<boolean> {
  try {
    await elements.load();
  } catch {
    return false;
  }
  if (!element.isConnected || element.swiper?.initialized) return false;
  Object.assign(element, config);
  element.initialize();
  followFocusedCard(element, () => motion.reducedMotion());
  followBrowserScroll(element);
  return true;
}
