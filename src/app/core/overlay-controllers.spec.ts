/*
 * Checks how `OverlayControllers` loads the modal controller's code on demand, retries after a
 * failure and keeps the instance. The loader is replaced through `MODAL_CONTROLLER_CODE` by one
 * that fails a set number of times.
 */
import { TestBed } from '@angular/core/testing';

import { MODAL_CONTROLLER_CODE, OverlayControllers } from './overlay-controllers';
import { FakeOverlayController } from './testing/fake-overlay-controller';

/** Stands in for Ionic's modal controller, which its own injector makes. */
class FakeModalController extends FakeOverlayController {}

/** A modal controller whose code fails to load `failures` times before it arrives. */
function setUp(failures: number) {
  let failed = 0;
  const load = vi.fn(async () => {
    // With `failures` at 1, the first call compares 0 < 1 and throws; the second compares 1 < 1
    // and delivers.
    if (failed++ < failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { ModalController: FakeModalController };
  });
  TestBed.configureTestingModule({
    providers: [{ provide: MODAL_CONTROLLER_CODE, useValue: load }],
  });
  return { overlays: TestBed.inject(OverlayControllers), load };
}

describe('OverlayControllers', () => {
  it('loads the modal controller again after a failed load, then keeps the one it made', async () => {
    const { overlays, load } = setUp(1);
    await expect(overlays.modals()).rejects.toThrow(TypeError);

    const controller = await overlays.modals();
    expect(controller).toBeInstanceOf(FakeModalController);
    expect(await overlays.modals()).toBe(controller);
    // Three calls of `modals` make two loads: the failed one and the one whose controller is kept.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a preload that failed leaves the modal controller to load at the next need', async () => {
    const { overlays } = setUp(1);
    // Uses up the one failure and must resolve all the same, as a rejection here would fail the
    // test.
    await overlays.preload();
    await expect(overlays.modals()).resolves.toBeInstanceOf(FakeModalController);
  });
});
