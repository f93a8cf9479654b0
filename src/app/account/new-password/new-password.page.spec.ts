/*
 * Exercises the new-password screen from the passed route parameters to the stored sign-in. setUp
 * opens the screen, enter types into the named fields and touches them, and the tests that send
 * call page.setPassword() directly. test.steps records the effects of several services in one
 * list, so a single comparison checks both their order and that no other recorded effect took
 * place.
 */
import {
  SIGN_IN_REPLY,
  canSubmit,
  configureAccountTest,
  element,
  fieldSelector,
  openScreen,
  settle,
  texts,
  touch,
  type,
} from '../testing/account-test-bed';

import { ComponentFixture, TestBed } from '@angular/core/testing';

import type { NewPasswordPage } from './new-password.page';

const PASSED = { username: 'free', message: 'We e-mailed a code to f***@korvane.test.' };

async function setUp() {
  // loaded once the stand-ins for Ionic's elements are defined
  const [{ NewPasswordPage }, { NewPasswordPageModule }] = await Promise.all([
    import('./new-password.page'),
    import('./new-password.module'),
  ]);
  // Configured before anything is injected, as TestBed demands. The route parameters have to be in
  // place before the screen opens, because the page reads them while it is being created.
  TestBed.configureTestingModule({ imports: [NewPasswordPageModule] });
  const test = configureAccountTest({ params: PASSED });
  const fixture = await openScreen(NewPasswordPage);
  return { test, fixture, page: fixture.componentInstance };
}

/**
 * Touches each field after typing, because error texts show only for touched fields; a value of ''
 * therefore brings up the required text.
 */
async function enter(fixture: ComponentFixture<NewPasswordPage>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    type(fixture, name, value);
    touch(fixture, name);
  }
  await settle(fixture);
}

const errors = (fixture: ComponentFixture<NewPasswordPage>) => texts(fixture, '.field-error');
const field = (fixture: ComponentFixture<NewPasswordPage>, name: string) =>
  element(fixture, fieldSelector(name)) as HTMLIonInputElement;

describe('NewPasswordPage', () => {
  it('shows the passed name read-only and the message', async () => {
    const { fixture } = await setUp();
    expect([
      field(fixture, 'username').value,
      field(fixture, 'username').hasAttribute('readonly'),
    ]).toEqual(['free', true]);
    expect(texts(fixture, '.message')).toEqual([PASSED.message]);
    expect(texts(fixture, 'ion-button[type="submit"]')).toEqual([' Login with new password ']);
  });

  // One text shows per field. In the last row the empty confirmation breaks two rules, required
  // and equal, and the mismatch wins because it is listed first in the field's errors. In the row
  // before, both passwords are empty and so equal, which leaves the required text.
  it.each([
    [{ tempLoginCode: '' }, ['Temporary code is required!']],
    [{ newPassword: '' }, ['Password is required!']],
    [{ confirmPassword: '' }, ['confirm Password is required!']],
    [{ newPassword: 'secret', confirmPassword: '' }, ['Password MisMatched!']],
  ])('touched with %j shows %j', async (values, shown) => {
    const { fixture } = await setUp();
    await enter(fixture, values);
    expect(errors(fixture).map((text) => text.trim())).toEqual(shown);
  });

  it('a changed new password that equals the confirmation clears the mismatch', async () => {
    const { fixture } = await setUp();
    // The two values differ in case alone, which is enough for a mismatch.
    await enter(fixture, { newPassword: 'secret', confirmPassword: 'Secret' });
    expect(errors(fixture)).toEqual([' Password MisMatched! ']);
    expect(field(fixture, 'confirmPassword').getAttribute('aria-describedby')).toBe(
      'confirmPassword-MatchPassword',
    );

    // Changes the other field of the pair: the comparison belongs to the whole group, so it runs
    // again although the confirmation was not edited.
    await enter(fixture, { newPassword: 'Secret' });
    expect(errors(fixture)).toEqual([]);
    // The code is still empty, so matching passwords alone do not make the form sendable.
    expect(canSubmit(fixture)).toBe(false);
    await enter(fixture, { tempLoginCode: '123456' });
    expect(canSubmit(fixture)).toBe(true);
  });

  it('the eye button shows the confirmation only', async () => {
    const { fixture } = await setUp();
    const eye = element(fixture, 'ion-button[slot="end"]') as HTMLElement;
    eye.click();
    await settle(fixture);
    const typeOf = (name: string) =>
      field(fixture, name).type ?? field(fixture, name).getAttribute('type');
    expect([typeOf('newPassword'), typeOf('confirmPassword')]).toEqual(['password', 'text']);
    expect(eye.getAttribute('aria-label')).toBe('Hide password');
  });

  describe('setting the password', () => {
    // The blanks around the password must reach the backend as typed.
    const VALUES = { tempLoginCode: '123456', newPassword: ' new ', confirmPassword: ' new ' };

    it('sends name, code and password, signs in, empties and hides them, opens home', async () => {
      const { test, fixture, page } = await setUp();
      test.auth.loginWithNewPassword.mockResolvedValue(SIGN_IN_REPLY);
      await enter(fixture, VALUES);
      (element(fixture, 'ion-button[slot="end"]') as HTMLElement).click();
      await settle(fixture);
      // Makes sure the confirmation is visible beforehand, so that its hidden state at the end is
      // the work of the sign-in.
      expect(field(fixture, 'confirmPassword').type).toBe('text');
      await page.setPassword();
      await settle(fixture);

      expect(test.auth.loginWithNewPassword).toHaveBeenCalledWith({ username: 'free', ...VALUES });
      // The overlay closes before anything is stored, and navigation comes last, after the token
      // and the user are kept.
      expect(test.steps).toEqual([
        'showLoading',
        'dismissLoading',
        'set secret token',
        'set userInfo',
        'setIdentity',
        'navigate "/" as root, in place',
      ]);
      const names = ['username', 'tempLoginCode', 'newPassword', 'confirmPassword'];
      // The reset restores the starting values: the name came from the route and returns as
      // 'free', while the other three started empty.
      expect(names.map((name) => field(fixture, name).value)).toEqual(['free', '', '', '']);
      expect(field(fixture, 'confirmPassword').type).toBe('password');
    });

    it('stores nothing after an empty reply', async () => {
      const { test, fixture, page } = await setUp();
      test.auth.loginWithNewPassword.mockResolvedValue(null);
      await enter(fixture, VALUES);
      await page.setPassword();
      // An alert would appear as a step of its own, so this also checks that an empty reply ends
      // without one.
      expect(test.steps).toEqual(['showLoading', 'dismissLoading']);
    });

    it.each([
      [
        'a refused code',
        { status: 403, statusText: 'Forbidden', error: { error: 'Invalid code.' } },
        ['alert Invalid code.'],
      ],
      ['no answer', { status: 0, type: 3, statusText: '' }, ['ErrorPage Timeout']],
    ])('after %s reacts as usual and keeps all four fields', async (_, failure, then) => {
      const { test, fixture, page } = await setUp();
      test.auth.loginWithNewPassword.mockRejectedValue(failure);
      await enter(fixture, VALUES);
      await page.setPassword();
      // No storage step follows a failure. then holds the one reaction expected: an alert for a
      // refusal, the error page when no answer came.
      expect(test.steps).toEqual(['showLoading', 'dismissLoading', ...then]);
      const kept = ['username', ...Object.keys(VALUES)].map((name) => field(fixture, name).value);
      expect(kept).toEqual(['free', '123456', ' new ', ' new ']);
    });
  });
});
