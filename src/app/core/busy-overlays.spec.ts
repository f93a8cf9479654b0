/*
 * Checks the overlay stack on fake loading controllers: which text is shown, which overlay a
 * dismissal takes, and how dismissals wait. The timing tests hold one step back, look at what has
 * happened so far, then let it go on.
 */
import { TestBed } from '@angular/core/testing';

import { BusyOverlays } from './busy-overlays';
import { configureCommon } from './testing/common-test-bed';

function setUp() {
  const { loadings } = configureCommon();
  return { overlays: TestBed.inject(BusyOverlays), loadings };
}

describe('BusyOverlays', () => {
  it('shows "Please wait..." unless told another text', async () => {
    const { overlays, loadings } = setUp();
    await overlays.show();
    await overlays.show('Refreshing');
    expect(loadings.shown().map((shown) => shown.options['message'])).toEqual([
      'Please wait...',
      'Refreshing',
    ]);
  });

  it('stacks overlapping overlays and takes away the top-most one per dismissal', async () => {
    const { overlays, loadings } = setUp();
    // `show` pushes onto the stack before it waits for anything, so the order of the calls decides
    // which is top-most, even when both are put up together.
    await Promise.all([overlays.show('first'), overlays.show('second')]);
    await overlays.dismiss();
    expect(loadings.shown().map((shown) => shown.options['message'])).toEqual(['first']);
    await overlays.dismiss();
    // The third dismissal for two overlays finds the stack empty and must simply resolve.
    await overlays.dismiss();
    expect(loadings.shown()).toEqual([]);
  });

  it('takes away an overlay that was still being put up when dismissed', async () => {
    const { overlays, loadings } = setUp();
    const release = loadings.holdCreate();
    const showing = overlays.show();
    let dismissed = false;
    const dismissing = overlays.dismiss().then(() => (dismissed = true));
    await Promise.resolve();
    expect(dismissed).toBe(false);
    release();
    await Promise.all([showing, dismissing]);
    // The dismissal has to wait for the pending overlay; skipping it would leave it on screen with
    // nothing left on the stack to remove it.
    expect(loadings.created).toHaveLength(1);
    expect(loadings.created[0].presented).toBe(true);
    expect(loadings.created[0].dismissed).toBe(true);
  });

  it('takes overlays away one after the other, each once the one before it has gone', async () => {
    const { overlays, loadings } = setUp();
    await Promise.all([overlays.show('first'), overlays.show('second')]);
    const [first, second] = loadings.created;
    let leaveSecond = () => {};
    const secondDismiss = second.dismiss;
    // Keeps the second overlay's dismissal open until `leaveSecond` is called, which only then
    // runs the real one.
    second.dismiss = () =>
      new Promise((resolve) => (leaveSecond = () => void secondDismiss().then(resolve)));
    const firstDismiss = vi.spyOn(first, 'dismiss');
    const both = Promise.all([overlays.dismiss(), overlays.dismiss()]);
    // A timer turn lets the queued promise callbacks run first. By then `leaveSecond` has been
    // replaced by the working version, and a first overlay that did not wait its turn would
    // already have been dismissed.
    await new Promise((resolve) => setTimeout(resolve));
    expect(firstDismiss).not.toHaveBeenCalled();
    leaveSecond();
    await both;
    expect(loadings.shown()).toEqual([]);
  });
});
