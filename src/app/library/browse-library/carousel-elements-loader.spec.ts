/*
 * Checks when the loader brings in the carousel code and what a failed load leaves behind. `setUp`
 * swaps in a first-screen promise that the test resolves itself and, on request, a fake source for
 * the code; without one the real elements get registered.
 */
import { TestBed } from '@angular/core/testing';

import { FirstScreen } from '../../core/first-screen';
import * as carouselElements from './carousel-elements';
import { CAROUSEL_ELEMENTS_CODE, CarouselElementsLoader } from './carousel-elements-loader';

describe('CarouselElementsLoader', () => {
  function setUp(code?: () => Promise<typeof carouselElements>) {
    let showFirstScreen = () => {};
    // A promise runs its executor at once, so `showFirstScreen` is already the resolver when
    // `setUp` returns it.
    const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: FirstScreen, useValue: { shown } },
        ...(code ? [{ provide: CAROUSEL_ELEMENTS_CODE, useValue: code }] : []),
      ],
    });
    return { loader: TestBed.inject(CarouselElementsLoader), showFirstScreen };
  }

  it('defines the carousel elements once the first screen is up, for every carousel at once', async () => {
    const { loader, showFirstScreen } = setUp();
    const defined: boolean[] = [];
    const carousels = [loader.load(), loader.load()].map((load) =>
      load.then(() => defined.push(customElements.get('swiper-container') !== undefined)),
    );
    // Gives a loader that ignored the first screen 20 ms to define the elements, so that the check
    // below would catch it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(customElements.get('swiper-container')).toBeUndefined();

    showFirstScreen();
    await Promise.all(carousels);
    expect(defined).toEqual([true, true]);
  });

  it('tries again with the next carousel after the code could not be loaded', async () => {
    const register = vi.fn();
    // The first call rejects and later ones resolve; a loader that held on to the rejected promise
    // would fail the second `load()`.
    const code = vi
      .fn<() => Promise<typeof carouselElements>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ registerCarouselElements: register });
    const { loader, showFirstScreen } = setUp(code);
    showFirstScreen();
    await expect(loader.load()).rejects.toBeInstanceOf(TypeError);
    await loader.load();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
