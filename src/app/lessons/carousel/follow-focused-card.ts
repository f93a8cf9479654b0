import type { SwiperContainer } from 'swiper/element';

/**
 * Slides a card that keyboard focus moves to fully into view; at once when `instant()` says so.
 * The browser scrolls a focused card into view by itself, which Swiper does not follow, so that
 * scroll is undone first. A tap's focus is left alone, or the card would slide away between
 * press and release.
 */
export function followFocusedCard(element: SwiperContainer, instant: () => boolean): void {
  element.addEventListener('focusin', (event) => {
    const target = event.target as Element | null;
    if (!target?.matches(':focus-visible')) return;
    const slide = target.closest('swiper-slide');
    const swiper = element.swiper;
    swiper.el.scrollLeft = 0;
    const index = slide ? swiper.slides.indexOf(slide as HTMLElement) : -1;
    if (index < 0 || isFullyInView(slide!, element)) return;
    swiper.slideTo(index, instant() ? 0 : undefined);
  });
}

function isFullyInView(slide: Element, carousel: Element): boolean {
  const card = slide.getBoundingClientRect();
  const view = carousel.getBoundingClientRect();
  return card.left >= view.left - 1 && card.right <= view.right + 1;
}
