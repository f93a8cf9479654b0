/*
 * Checks the forgotten-password screen with its real module and doubled services: the rule on its
 * one field, the screen that follows a reply, and the single reaction to failures. Each test opens
 * the page through `setUp`, sets the doubled `forgetPasswordCode` to answer or fail, and compares
 * the ordered log in `test.steps`.
 */
import {
  canSubmit,
  configureAccountTest,
  element,
  openScreen,
  settle,
  texts,
  touch,
  type,
} from '../testing/account-test-bed';

import { TestBed } from '@angular/core/testing';

async function setUp() {
  // loaded once the stand-ins for Ionic's elements are defined
  const [{ ForgotPasswordPage }, { ForgotPasswordPageModule }] = await Promise.all([
    import('./forgot-password.page'),
    import('./forgot-password.module'),
  ]);
  TestBed.configureTestingModule({ imports: [ForgotPasswordPageModule] });
  // The parameter has no leading slash on purpose: the first test expects `/login` from it.
  const test = configureAccountTest({ params: { defaultHref: 'login' } });
  const fixture = await openScreen(ForgotPasswordPage);
  return { test, fixture, page: fixture.componentInstance };
}

describe('ForgotPasswordPage', () => {
  it('leads back to the passed screen when there is no earlier one', async () => {
    const { fixture } = await setUp();
    expect((element(fixture, 'ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(
      '/login',
    );
  });

  it('asks for the user name once the field is left empty, and only then sends', async () => {
    const { fixture } = await setUp();
    expect(canSubmit(fixture)).toBe(false);
    expect(texts(fixture, 'ion-button[type="submit"]')).toEqual(['Send me a temporary code ']);
    expect(texts(fixture, 'ion-title')).toEqual(['Forgot Password']);
    touch(fixture, 'username');
    await settle(fixture);
    expect(texts(fixture, '.field-error')).toEqual(['Username is required!']);

    // A single blank satisfies the required rule, since the value is not trimmed.
    type(fixture, 'username', ' ');
    await settle(fixture);
    expect(canSubmit(fixture)).toBe(true);
  });

  describe('a code request', () => {
    // Only the boolean true leads to `new-password`. The text "true" is there to pin down the
    // strict comparison, which a mere truthiness check would break.
    it.each([
      ['absent', {}, 'login-with-temp-code'],
      ['false', { isFreeUser: false }, 'login-with-temp-code'],
      ['true', { isFreeUser: true }, 'new-password'],
      ['the text "true"', { isFreeUser: 'true' }, 'login-with-temp-code'],
    ])('with isFreeUser %s leads to %s', async (_, reply, next) => {
      const { test, fixture, page } = await setUp();
      test.auth.forgetPasswordCode.mockResolvedValue({ ...reply, message: 'Code e-mailed.' });
      // Blanks and capitals show that the name reaches both the backend and the next screen
      // exactly as typed.
      type(fixture, 'username', ' Member@Korvane.test ');
      await page.requestCode();

      expect(test.auth.forgetPasswordCode).toHaveBeenCalledWith({
        username: ' Member@Korvane.test ',
      });
      expect(test.steps).toEqual([
        'showLoading',
        'dismissLoading',
        `navigate ${JSON.stringify([next, { username: ' Member@Korvane.test ', message: 'Code e-mailed.' }])}`,
      ]);
    });

    it('stays on the screen after an empty reply', async () => {
      const { test, fixture, page } = await setUp();
      test.auth.forgetPasswordCode.mockResolvedValue(null);
      type(fixture, 'username', 'member');
      await page.requestCode();
      expect(test.steps).toEqual(['showLoading', 'dismissLoading']);
    });

    // Whatever the cause, time-outs and server errors included, the same alert appears, and no
    // error page or tracking step joins the log.
    it.each([
      ['unknown', { status: 404, statusText: 'Not Found', error: { error: 'No account.' } }],
      ['timed out', { name: 'TimeoutError', message: 'slow' }],
      ['unanswered', { status: 0, type: 3, statusText: '' }],
      ['broken', { status: 500, statusText: 'Server Error' }],
    ])('%s: says "not a member" and nothing else, keeping the name', async (_, failure) => {
      const { test, fixture, page } = await setUp();
      test.auth.forgetPasswordCode.mockRejectedValue(failure);
      type(fixture, 'username', 'someone');
      await page.requestCode();
      expect(test.steps).toEqual([
        'showLoading',
        'dismissLoading',
        'alert You are not a member. Please sign up!',
      ]);
      await settle(fixture);
      // The button works again because the sending flag is reset after a failure too, and the name
      // is still filled in.
      expect(canSubmit(fixture)).toBe(true);
    });
  });
});
