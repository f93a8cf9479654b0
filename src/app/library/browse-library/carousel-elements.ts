import { register } from 'swiper/element';
import { Autoplay } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';

/** Defines the carousel's elements; loaded only once a bar draws its first carousel. */
export function registerCarouselElements(): SwiperModule[] {
  register();
  return [Autoplay];
}
