import type { SwiperContainer } from 'swiper/element';

/**
 * Hands a scroll that the browser makes in a carousel's row over to Swiper. The browser scrolls
 * the row by itself to bring a card into view, for find-in-page or a screen reader; Swiper moves
 * the cards by a transform and would not know, so that it would count the view as standing at
 * its first card while it shows its last: a swipe back would go nowhere, and the next move would
 * start from the wrong card. The scroll is undone and Swiper stands where the browser took the
 * row, at the stop nearest to it, at most the last full view.
 */
export function followBrowserScroll(element: SwiperContainer): void {
  const swiper = element.swiper;
  const row = swiper.el;
  row.addEventListener('scroll', () => {
    const scrolled = row.scrollLeft;
    if (scrolled === 0 || swiper.destroyed) return;
    row.scrollLeft = 0;
    // every card is a stop, so a stop's index is its card's
    swiper.slideTo(nearestStop(swiper.snapGrid, scrolled - swiper.translate), 0);
  });
}

/** The index of the stop of `stops` nearest to `offset`, in pixels from the first card. */
function nearestStop(stops: number[], offset: number): number {
  let nearest = 0;
  stops.forEach((stop, index) => {
    if (Math.abs(stop - offset) < Math.abs(stops[nearest]! - offset)) nearest = index;
  });
  return nearest;
}
