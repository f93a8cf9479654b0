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

import { TestBed } from '@angular/core/testing';

const PASSED = { username: 'member', message: 'We e-mailed a code to m***@korvane.test.' };

/**
 * Passing an empty object replaces the default, so the page then finds neither a username nor a
 * message in its route.
 */
async function setUp(params: Record<string, string> = PASSED) {
  // loaded once the stand-ins for Ionic's elements are defined
  const [{ LoginWithTempCodePage }, { LoginWithTempCodePageModule }] = await Promise.all([
    import('./login-with-temp-code.page'),
    import('./login-with-temp-code.module'),
  ]);
  // The page's module is registered before configureAccountTest and openScreen run, because the
  // component is not standalone and needs its module's declarations to render.
  TestBed.configureTestingModule({ imports: [LoginWithTempCodePageModule] });
  const test = configureAccountTest({ params });
  const fixture = await openScreen(LoginWithTempCodePage);
  return { test, fixture, page: fixture.componentInstance };
}

describe('LoginWithTempCodePage', () => {
  it('shows the passed name read-only and the message; any code enables the button', async () => {
    const { fixture } = await setUp();
    const username = element(fixture, fieldSelector('username')) as HTMLIonInputElement;
    expect([username.value, username.hasAttribute('readonly')]).toEqual(['member', true]);
    expect(texts(fixture, '.message')).toEqual([PASSED.message]);
    expect(texts(fixture, 'ion-button[type="submit"]')).toEqual(['Sign In with Temporary code ']);
    expect(canSubmit(fixture)).toBe(false);

    touch(fixture, 'tempLoginCode');
    await settle(fixture);
    expect(texts(fixture, '.field-error')).toEqual(['Temporary code is required!']);
    type(fixture, 'tempLoginCode', ' ');
    await settle(fixture);
    expect(canSubmit(fixture)).toBe(true);
  });

  it('without parameters shows no message, and the empty name never disables', async () => {
    const { fixture } = await setUp({});
    expect(texts(fixture, '.message')).toEqual([]);
    // The empty username does break its required rule, which is why its error appears once
    // touched; the button stays enabled all the same.
    touch(fixture, 'username');
    type(fixture, 'tempLoginCode', '123456');
    await settle(fixture);
    expect(texts(fixture, '.field-error')).toEqual(['username is required!']);
    expect(canSubmit(fixture)).toBe(true);
  });

  it('signs in with the passed name and the code, empties the code, then opens home', async () => {
    const { test, fixture, page } = await setUp();
    test.auth.loginWithTempCode.mockResolvedValue(SIGN_IN_REPLY);
    type(fixture, 'tempLoginCode', '123456');
    await page.signIn();

    expect(test.auth.loginWithTempCode).toHaveBeenCalledWith({
      username: 'member',
      tempLoginCode: '123456',
    });
    expect(test.steps).toEqual([
      'showLoading',
      'dismissLoading',
      'set secret token',
      'set userInfo',
      'setIdentity',
      'navigate "/" as root, in place',
    ]);
    const code = element(fixture, fieldSelector('tempLoginCode')) as HTMLIonInputElement;
    expect(code.value).toBe('');
  });

  it('stays on the screen after an empty reply', async () => {
    const { test, fixture, page } = await setUp();
    test.auth.loginWithTempCode.mockResolvedValue(null);
    type(fixture, 'tempLoginCode', '123456');
    await page.signIn();
    // The list ends after the overlay closes: no token, no user and no navigation.
    expect(test.steps).toEqual(['showLoading', 'dismissLoading']);
  });

  it.each([
    [
      'a refused code',
      { status: 403, statusText: 'Forbidden', error: { error: 'Invalid or expired code.' } },
      'Invalid or expired code.',
    ],
    ['a time-out', { name: 'TimeoutError', message: 'slow', error: null }, 'Something went wrong.'],
    [
      'a signed-out session',
      { status: 401, error: { error: 'Please sign in.' } },
      'Please sign in.',
    ],
  ])('after %s tells its own alert only, and keeps the code', async (_, failure, text) => {
    const { test, fixture, page } = await setUp();
    test.auth.loginWithTempCode.mockRejectedValue(failure);
    const logouts = vi.fn();
    test.common.forcefullyLogout.subscribe(logouts);
    type(fixture, 'tempLoginCode', '111111');
    await page.signIn();

    expect(test.steps).toEqual(['showLoading', 'dismissLoading', `alert ${text}`]);
    expect(test.errorPage.open).not.toHaveBeenCalled();
    expect(logouts).not.toHaveBeenCalled();
    expect((element(fixture, fieldSelector('tempLoginCode')) as HTMLIonInputElement).value).toBe(
      '111111',
    );
  });
});
