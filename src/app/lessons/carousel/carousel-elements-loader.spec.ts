/*
 * Checks when the shared loader fetches the carousel code, how often, and what a failure leaves
 * behind. `setUp` replaces the first screen with a promise that the test resolves itself, and the
 * code with a mock, so order and failures are under the test's control.
 */
import { TestBed } from '@angular/core/testing';

import { FirstScreen } from '../../core/first-screen';
import type * as carouselElements from './carousel-elements';
import { CAROUSEL_ELEMENTS_CODE, CarouselElementsLoader } from './carousel-elements-loader';

describe('CarouselElementsLoader', () => {
  function setUp(code?: () => Promise<typeof carouselElements>) {
    let showFirstScreen = () => {};
    // Hands the promise's resolver out, so that calling `showFirstScreen` stands for the screen
    // appearing.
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
    const register = vi.fn();
    const code = vi.fn(async () => ({ registerCarouselElements: register }));
    const { loader, showFirstScreen } = setUp(code);
    const registeredWhenStarted: number[] = [];
    // Each waiting carousel notes how many registrations had happened when its own load ended; [1,
    // 1] means that both started after the single one.
    const carousels = [loader.load(), loader.load()].map((load) =>
      load.then(() => registeredWhenStarted.push(register.mock.calls.length)),
    );
    // Gives a load that wrongly ignored the first screen time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(code).not.toHaveBeenCalled();

    showFirstScreen();
    await Promise.all(carousels);
    expect(code).toHaveBeenCalledTimes(1);
    expect(registeredWhenStarted).toEqual([1, 1]);
  });

  it('tries again with the next carousel after the code could not be loaded', async () => {
    const register = vi.fn();
    const code = vi
      .fn<() => Promise<typeof carouselElements>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ registerCarouselElements: register });
    const { loader, showFirstScreen } = setUp(code);
    showFirstScreen();
    await expect(loader.load()).rejects.toBeInstanceOf(TypeError);
    // The rejection cleared the remembered promise, so this call fetches again; otherwise it would
    // get the same failure back.
    await loader.load();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
