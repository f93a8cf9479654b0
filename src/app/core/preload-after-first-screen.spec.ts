/*
 * Tests that preloading waits for the first screen and survives a failed load. The first screen is
 * a bare promise that each test resolves by hand.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { FirstScreen } from './first-screen';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';

function setUp() {
  let showFirstScreen = () => undefined as void;
  // The executor runs at once, so the placeholder above is already replaced by the real resolver
  // when `setUp()` returns it.
  const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
  TestBed.configureTestingModule({ providers: [{ provide: FirstScreen, useValue: { shown } }] });
  return { strategy: TestBed.inject(PreloadAfterFirstScreen), showFirstScreen };
}

describe('PreloadAfterFirstScreen', () => {
  it('loads a route module only once the first screen is up', async () => {
    const { strategy, showFirstScreen } = setUp();
    const load = vi.fn(() => of('module'));
    const preloaded = firstValueFrom(strategy.preload({}, load));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    showFirstScreen();
    expect(await preloaded).toBe('module');
  });

  it('lets a module that fails to load wait for its route', async () => {
    const { strategy, showFirstScreen } = setUp();
    showFirstScreen();
    const load = () => throwError(() => new Error('offline'));
    // `firstValueFrom` would reject if the load error came through; a null value shows that it was
    // swallowed.
    expect(await firstValueFrom(strategy.preload({}, load))).toBeNull();
  });
});
