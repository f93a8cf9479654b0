/*
 * Drives the login screen through its rendered fields and buttons, with the account test bed in
 * place of the backend, storage and navigation. A sign-in test opens the screen with setUp,
 * chooses the reply of auth.login, types, sends, and then reads what was stored, shown or
 * navigated to. The reply has to be chosen before sending, since the click starts the call.
 * LoginPage is imported at the top as a type only, so that its module loads inside setUp.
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

import type { LoginPage } from './login.page';

const INTRO = ['/intro-slides', { btnText: 'Skip' }];

async function setUp(stored: Record<string, string> = {}) {
  // loaded once the stand-ins for Ionic's elements are defined
  const [{ LoginPage }, { LoginPageModule }] = await Promise.all([
    import('./login.page'),
    import('./login.module'),
  ]);
  // TestBed takes no more configuration once something was injected from it, so this comes ahead
  // of opening the screen.
  TestBed.configureTestingModule({ imports: [LoginPageModule] });
  const test = configureAccountTest();
  // Seeds the store before the screen opens, as if an earlier run of the app had left the entries.
  for (const [key, value] of Object.entries(stored)) test.store.entries.set(key, value);
  const fixture = await openScreen(LoginPage);
  return { test, fixture };
}

/**
 * Types both fields and settles once, so that the validity and the send button are up to date when
 * it returns.
 */
async function fill(fixture: ComponentFixture<LoginPage>, username: string, password: string) {
  type(fixture, 'dashboardUsername', username);
  type(fixture, 'dashboardPassword', password);
  await settle(fixture);
}

/** Presses the form's send button, as Enter in a field does. */
async function send(fixture: ComponentFixture<LoginPage>): Promise<void> {
  (element(fixture, 'button[type="submit"]') as HTMLButtonElement).click();
  await settle(fixture);
}

/** What the two fields hold, as the member sees them. */
function typed(fixture: ComponentFixture<LoginPage>): string[] {
  return ['dashboardUsername', 'dashboardPassword'].map(
    (name) => (element(fixture, fieldSelector(name)) as HTMLIonInputElement).value as string,
  );
}

function passwordShown(fixture: ComponentFixture<LoginPage>): boolean {
  return (
    (element(fixture, fieldSelector('dashboardPassword')) as HTMLIonInputElement).type === 'text'
  );
}

describe('LoginPage', () => {
  describe('the form', () => {
    // Only a value of length zero is refused: Validators.required does not trim, so '   ' and ' '
    // count as filled and the last row can be sent.
    it.each([
      ['', '', false],
      ['member', '', false],
      ['', 'secret', false],
      ['member', 'secret', true],
      ['   ', ' ', true],
    ])('with %j and %j can be sent: %s', async (username, password, sendable) => {
      const { fixture } = await setUp();
      await fill(fixture, username, password);
      expect(canSubmit(fixture)).toBe(sendable);
    });

    it('asks for a field only once it was left empty', async () => {
      const { fixture } = await setUp();
      expect(texts(fixture, '.field-error')).toEqual([]);
      touch(fixture, 'dashboardUsername');
      await settle(fixture);
      expect(texts(fixture, '.field-error')).toEqual(['Username is required!']);
      const username = element(fixture, fieldSelector('dashboardUsername'));
      expect(username.getAttribute('aria-invalid')).toBe('true');
      // The password is just as empty but was not touched, so it must not be marked.
      expect(
        element(fixture, fieldSelector('dashboardPassword')).hasAttribute('aria-invalid'),
      ).toBe(false);
    });

    it('shows the version label once the platform is ready', async () => {
      const { fixture } = await setUp();
      // The label is set after two promises, ready() and getAppVersion(), so the test polls for
      // it. The blanks around the text are part of what is compared.
      await vi.waitFor(() => expect(texts(fixture, '.version')).toEqual([' v2.4.1  ']));
    });
  });

  describe('a successful sign-in', () => {
    it('sends what was typed, keeps the sign-in and opens the intro on a new device', async () => {
      const { test, fixture } = await setUp();
      test.auth.login.mockResolvedValue(SIGN_IN_REPLY);
      // The blanks must reach the backend unchanged, in the name as in the password.
      await fill(fixture, ' Nia ', 'pass word');
      await send(fixture);

      expect(test.auth.login).toHaveBeenCalledExactlyOnceWith({
        dashboardUsername: ' Nia ',
        dashboardPassword: 'pass word',
      });
      expect(test.secrets.get('token')).toBe('token-1');
      expect(JSON.parse(test.store.get('userInfo')!)).toEqual(SIGN_IN_REPLY.userData);
      expect(test.analytics.identify).toHaveBeenCalledWith('new@example.test');
      expect(test.navController.navigateRoot).toHaveBeenCalledExactlyOnceWith(INTRO, {
        replaceUrl: true,
      });
    });

    // The comparison is exact: 'Y' skips the intro, while 'N' and a small 'y' both open it.
    it.each([
      ['Y', '/'],
      ['N', INTRO],
      ['y', INTRO],
    ])('with introDone_V3.0 = %s opens %j in place of the sign-in', async (introDone, where) => {
      const { test, fixture } = await setUp({ 'introDone_V3.0': introDone });
      test.auth.login.mockResolvedValue(SIGN_IN_REPLY);
      await fill(fixture, 'member', 'secret');
      await send(fixture);
      expect(test.navController.navigateRoot).toHaveBeenCalledExactlyOnceWith(where, {
        replaceUrl: true,
      });
    });

    it('leaves empty fields, no error and the password hidden, with no overlay up', async () => {
      const { test, fixture } = await setUp();
      test.auth.login.mockResolvedValue(SIGN_IN_REPLY);
      await fill(fixture, 'member', 'secret');
      // Touches the name and shows the password first, so that the sign-in has a touched field and
      // a visible password to undo.
      touch(fixture, 'dashboardUsername');
      (element(fixture, 'ion-button.eye') as HTMLElement).click();
      await settle(fixture);
      expect(passwordShown(fixture)).toBe(true);
      let seen: unknown[] = [];
      // Takes its snapshot at the moment of navigation, because a check made afterwards could not
      // tell whether the clearing came before or after it. seen ends up with the field values, the
      // error texts, the password's visibility and the number of open loading overlays.
      test.navController.navigateRoot.mockImplementation(async () => {
        fixture.detectChanges();
        seen = [typed(fixture), texts(fixture, '.field-error'), passwordShown(fixture)];
        seen.push(test.loadings.shown().length);
        return true;
      });
      await send(fixture);
      expect(seen).toEqual([['', ''], [], false, 0]);
    });

    it('sends once for a quick double tap, and the form can be sent again after', async () => {
      const { test, fixture } = await setUp();
      let answer: (reply: unknown) => void = () => undefined;
      // The Promise constructor runs its callback at once, so answer holds the real resolve before
      // the first send, and the call stays open until the test answers it.
      test.auth.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await fill(fixture, 'member', 'secret');
      await send(fixture);
      expect(canSubmit(fixture)).toBe(false);
      await send(fixture);
      // null ends the attempt without a sign-in, so the page stays and its form can be checked
      // again.
      answer(null);
      await settle(fixture);
      expect(test.auth.login).toHaveBeenCalledTimes(1);
      expect(canSubmit(fixture)).toBe(true);
    });
  });

  describe('a sign-in that does not go through', () => {
    it('an empty reply shows "Access Denied", stores nothing and stays', async () => {
      const { test, fixture } = await setUp();
      // null is a completed call without a value, so it takes the page's own branch and not the
      // failure handling of BusyCall.
      test.auth.login.mockResolvedValue(null);
      await fill(fixture, 'member', 'secret');
      await send(fixture);
      expect(test.alertTexts).toEqual(['Access Denied']);
      expect(test.secrets.get('token')).toBeNull();
      expect(test.navController.navigateRoot).not.toHaveBeenCalled();
    });

    it('a refusal shows the backend’s text and keeps what was typed', async () => {
      const { test, fixture } = await setUp();
      // Shaped like an HTTP error response: the outer error is the body, and the body's own error
      // holds the text to show.
      test.auth.login.mockRejectedValue({
        status: 403,
        statusText: 'Forbidden',
        error: { error: 'Invalid username or password.' },
      });
      await fill(fixture, 'member', 'wrong');
      await send(fixture);
      expect(test.alertTexts).toEqual(['Invalid username or password.']);
      expect(test.loadings.shown()).toEqual([]);
      expect(typed(fixture)).toEqual(['member', 'wrong']);
      expect(canSubmit(fixture)).toBe(true);
      expect(test.secrets.get('token')).toBeNull();
    });

    it('a time-out opens the error screen and keeps what was typed', async () => {
      const { test, fixture } = await setUp();
      // A rejection without a body from the backend; its message goes to the error screen and not
      // into an alert.
      test.auth.login.mockRejectedValue({ name: 'TimeoutError', message: 'Timeout' });
      await fill(fixture, 'member', 'secret');
      await send(fixture);
      expect(test.errorPage.open).toHaveBeenCalledExactlyOnceWith('Timeout');
      expect(typed(fixture)).toEqual(['member', 'secret']);
    });

    it('a device too full to keep the sign-in says so and stays signed out', async () => {
      const { test, fixture } = await setUp();
      test.auth.login.mockResolvedValue(SIGN_IN_REPLY);
      // The token is stored before the user record, so when userInfo is refused the token has to
      // be taken out again, which the null token below checks.
      test.store.full = true;
      await fill(fixture, 'member', 'secret');
      await send(fixture);
      expect(test.alertTexts).toEqual([
        'The device storage is full: "userInfo" could not be saved.',
      ]);
      expect(test.secrets.get('token')).toBeNull();
      expect(test.navController.navigateRoot).not.toHaveBeenCalled();
      expect(typed(fixture)).toEqual(['member', 'secret']);
    });
  });
});
