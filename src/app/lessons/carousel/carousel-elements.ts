import { register } from 'swiper/element';

/** Defines the carousel's elements; loaded only once a bar draws its first carousel. */
export function registerCarouselElements(): void {
  register();
}
