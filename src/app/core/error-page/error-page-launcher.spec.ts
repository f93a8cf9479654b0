/*
 * Checks that a failed load of the modal code does not stick. The first `open` rejects with the
 * loader's error, and the second must call the loader again and present the screen.
 */
import { TestBed } from '@angular/core/testing';

import { MODAL_CONTROLLER_CODE } from '../overlay-controllers';
import { FakeOverlay, FakeOverlayController } from '../testing/fake-overlay-controller';
import { ErrorPage } from './error.page';
import { ErrorPageLauncher } from './error-page-launcher';

/** Stands in for Ionic's modal controller, which its own injector makes. */
class FakeModalController extends FakeOverlayController {}

describe('ErrorPageLauncher', () => {
  it('still opens the screen after its overlay code once failed to arrive', async () => {
    let attempts = 0;
    const loadModalCode = async () => {
      // Only the first call fails, because `attempts` is compared before it is raised. If the
      // rejected promise were kept and reused, the second `open` would reject too.
      if (attempts++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { ModalController: FakeModalController };
    };
    TestBed.configureTestingModule({
      providers: [{ provide: MODAL_CONTROLLER_CODE, useValue: loadModalCode }],
    });
    const launcher = TestBed.inject(ErrorPageLauncher);
    await expect(launcher.open('Timeout')).rejects.toThrow(TypeError);

    const modal = (await launcher.open('Timeout')) as unknown as FakeOverlay;
    expect(modal.options).toEqual({
      component: ErrorPage,
      componentProps: { error: 'Timeout' },
      htmlAttributes: { 'aria-label': 'Connection problem' },
    });
    expect(modal.presented).toBe(true);
  });
});
