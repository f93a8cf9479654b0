/*
 * Checks what `Feedback` hands to Ionic's overlay controllers, which `configureCommon` replaces
 * with recording fakes. Each test shows one message and compares the full options object, so an
 * added or lost option fails it. The last test covers the rule that callers never see a failure to
 * show feedback.
 */
import { TestBed } from '@angular/core/testing';

import { Feedback } from './feedback';
import { configureCommon } from './testing/common-test-bed';

function setUp() {
  const { toasts, alerts } = configureCommon();
  return { feedback: TestBed.inject(Feedback), toasts, alerts };
}

describe('Feedback', () => {
  const ok = [{ text: 'OK', role: 'cancel' }];

  it('shows a toast in the middle that waits for "OK"', async () => {
    const { feedback, toasts } = setUp();
    await feedback.toast('Failed to save');
    expect(toasts.shown()).toHaveLength(1);
    // The null `tabindex` is part of the contract: it keeps the toast, and with it the "OK"
    // button, reachable by keyboard.
    expect(toasts.created[0].options).toEqual({
      message: 'Failed to save',
      position: 'middle',
      buttons: ok,
      htmlAttributes: { tabindex: null },
    });
  });

  it.each([
    { show: 'backOnline', message: 'You are back online.', cssClass: 'successToast' },
    { show: 'offline', message: 'It seems you are offline now.', cssClass: 'offlineToast' },
  ] as const)('$show shows its message for 10000 ms', async ({ show, message, cssClass }) => {
    // `show` is the method's name; `as const` on the table keeps it a literal type, so
    // `feedback[show]` compiles.
    const { feedback, toasts } = setUp();
    await feedback[show]();
    expect(toasts.created[0].options).toEqual({
      message,
      duration: 10000,
      cssClass,
      buttons: ok,
      htmlAttributes: { tabindex: null },
    });
    expect(toasts.shown()).toHaveLength(1);
  });

  it('shows a message alert with one "OK" button', async () => {
    const { feedback, alerts } = setUp();
    await feedback.alert('Downloads', 'All files deleted.');
    expect(alerts.created[0].options).toEqual({
      header: 'Downloads',
      subHeader: 'All files deleted.',
      buttons: ['OK'],
    });
  });

  it('does not report a toast that cannot be created', async () => {
    const { feedback, toasts } = setUp();
    // The rejection comes from `create`, before there is an overlay to present, so it is caught
    // only because `Feedback` awaits the creation inside its `try`.
    vi.spyOn(toasts, 'create').mockRejectedValue(new Error('no overlay host'));
    await expect(feedback.toast('x')).resolves.toBeUndefined();
  });
});
