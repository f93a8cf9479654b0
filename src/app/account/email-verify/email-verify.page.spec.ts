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

import type { EmailVerifyPage } from './email-verify.page';

/**
 * The keys are the route parameters the page reads. Passing them opens the screen with a fixed
 * address, leaving them out opens it with an empty, editable one.
 */
const REGISTERED = { dashboardUsername: 'nia@example.test', emailMessage: 'We sent a code.' };

async function setUp(params?: Record<string, string>) {
  // loaded once the stand-ins for Ionic's elements are defined
  const [{ EmailVerifyPage }, { EmailVerifyPageModule }] = await Promise.all([
    import('./email-verify.page'),
    import('./email-verify.module'),
  ]);
  // The module has to be registered before `openScreen` creates the page, since TestBed refuses
  // further configuration once a component exists.
  TestBed.configureTestingModule({ imports: [EmailVerifyPageModule] });
  const test = configureAccountTest({ params: params ?? {} });
  const fixture = await openScreen(EmailVerifyPage);
  return { test, fixture, page: fixture.componentInstance };
}

/**
 * Touching matters as much as typing: an error text shows only for a field that was touched. The
 * view is settled once, after the last field.
 */
async function enter(fixture: ComponentFixture<EmailVerifyPage>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    type(fixture, name, value);
    touch(fixture, name);
  }
  await settle(fixture);
}

const heading = (fixture: ComponentFixture<EmailVerifyPage>) => texts(fixture, '.heading');
const username = (fixture: ComponentFixture<EmailVerifyPage>) =>
  element(fixture, fieldSelector('username')) as HTMLIonInputElement;

describe('EmailVerifyPage', () => {
  describe('opened after sign-up', () => {
    it('shows the address read-only and the message, and accepts any code', async () => {
      const { fixture } = await setUp(REGISTERED);
      // Ionic reads the attribute; Angular would bind `[readonly]` to another property
      expect([username(fixture).value, username(fixture).hasAttribute('readonly')]).toEqual([
        'nia@example.test',
        true,
      ]);
      expect(heading(fixture)).toEqual(['We sent a code.']);
      expect(texts(fixture, 'ion-button[type="submit"]')).toEqual([' Verify Email ']);
      expect(texts(fixture, '.resend span')).toEqual([" Didn't get your verification code? "]);
      // Only the empty code holds the form back here, because a passed address takes no part in
      // validity.
      expect(canSubmit(fixture)).toBe(false);

      await enter(fixture, { emailTempCode: '123456' });
      expect(canSubmit(fixture)).toBe(true);
    });

    it('shows no heading when no message was passed', async () => {
      const { fixture } = await setUp({ dashboardUsername: 'nia@example.test' });
      // With an address but no message the heading is an empty text, and no heading element is
      // expected for it.
      expect(heading(fixture)).toEqual([]);
    });
  });

  describe('opened from the link', () => {
    // The instruction depends on the address being exactly empty, so one letter removes it and
    // clearing the field brings it back.
    it('gives way to typing: the instruction goes as soon as an address is typed', async () => {
      const { fixture } = await setUp();
      expect(username(fixture).hasAttribute('readonly')).toBe(false);
      expect(heading(fixture)).toEqual(['Enter a verification code received on your email']);

      type(fixture, 'username', 'n');
      await settle(fixture);
      expect(heading(fixture)).toEqual([]);

      type(fixture, 'username', '');
      await settle(fixture);
      expect(heading(fixture)).toEqual(['Enter a verification code received on your email']);
    });

    // Each address breaks one rule only: the pattern validator ignores an empty value, and
    // `nia@example` is not empty but fails the pattern. A code is filled in so that the address
    // alone keeps the button disabled.
    it.each([
      ['', 'Registered email is required!'],
      ['nia@example', ' Please enter valid email! '],
    ])('with the address %j says %j and stays disabled', async (address, error) => {
      const { fixture } = await setUp();
      await enter(fixture, { username: address, emailTempCode: '123456' });
      expect(texts(fixture, '.field-error')).toEqual([error]);
      expect(canSubmit(fixture)).toBe(false);
    });

    it('is enabled once the address matches and a code is typed', async () => {
      const { fixture } = await setUp();
      await enter(fixture, { username: 'nia@example.test' });
      expect(canSubmit(fixture)).toBe(false);
      // One digit between blanks is enough, as the code has no rule on length or format and is not
      // trimmed.
      await enter(fixture, { emailTempCode: ' 1 ' });
      expect(canSubmit(fixture)).toBe(true);
    });

    it('asks for the code once the code field is left empty', async () => {
      const { fixture } = await setUp();
      // The value stays empty throughout; it is the touch inside `enter` that brings the error
      // out.
      await enter(fixture, { emailTempCode: '' });
      expect(texts(fixture, '.field-error')).toEqual(['Temporary code is required!']);
    });
  });

  describe('verifying', () => {
    it('signs in, records the backend’s address, announces the user, empties the code, opens home', async () => {
      const { test, fixture, page } = await setUp(REGISTERED);
      test.auth.signUpWithTempCode.mockResolvedValue(SIGN_IN_REPLY);
      await enter(fixture, { emailTempCode: '123456' });
      await page.verify();

      expect(test.auth.signUpWithTempCode).toHaveBeenCalledWith({
        username: 'nia@example.test',
        emailTempCode: '123456',
      });
      expect(test.steps).toEqual([
        'showLoading',
        'dismissLoading',
        'set secret token',
        'set userInfo',
        'track kovEmailVerify',
        'setIdentity',
        'navigate "/" as root, in place',
      ]);
      await settle(fixture);
      const code = element(fixture, fieldSelector('emailTempCode')) as HTMLIonInputElement;
      expect(code.value).toBe('');
      expect(test.analytics.track).toHaveBeenCalledWith('kovEmailVerify', {
        kovEmail: 'new@example.test',
      });
    });

    it('stores nothing after an empty reply', async () => {
      const { test, fixture, page } = await setUp(REGISTERED);
      test.auth.signUpWithTempCode.mockResolvedValue(null);
      await enter(fixture, { emailTempCode: '123456' });
      await page.verify();
      // The overlay must still be closed, but the page returns before it starts a session.
      expect(test.steps).toEqual(['showLoading', 'dismissLoading']);
    });

    it.each([
      [
        'a refused code',
        { status: 403, statusText: 'Forbidden', error: { error: 'Invalid code.' } },
        'alert Invalid code.',
      ],
      ['no answer', { status: 0, type: 3, statusText: '' }, 'ErrorPage Timeout'],
    ])('after %s reacts as usual and keeps the typed code', async (_, failure, reaction) => {
      const { test, fixture, page } = await setUp(REGISTERED);
      test.auth.signUpWithTempCode.mockRejectedValue(failure);
      await enter(fixture, { emailTempCode: '654321' });
      await page.verify();
      expect(test.steps).toEqual(['showLoading', 'dismissLoading', reaction]);
      expect((element(fixture, fieldSelector('emailTempCode')) as HTMLIonInputElement).value).toBe(
        '654321',
      );
    });

    it('stays signed out, without event or navigation, when the device is full', async () => {
      const { test, fixture, page } = await setUp(REGISTERED);
      test.auth.signUpWithTempCode.mockResolvedValue(SIGN_IN_REPLY);
      test.store.full = true;
      await enter(fixture, { emailTempCode: '123456' });
      await page.verify();
      // Attempts to write the token are filtered out, so the test does not depend on how they are
      // logged. What counts is that token and user are both removed again, and that neither the
      // event nor `navigate /` follows.
      expect(test.steps.filter((step) => !step.startsWith('set secret'))).toEqual([
        'showLoading',
        'dismissLoading',
        'remove secret token',
        'remove userInfo',
        'alert The device storage is full: "userInfo" could not be saved.',
      ]);
    });
  });

  describe('"Resend verification code"', () => {
    it('without an address asks for one and sends nothing', async () => {
      const { test, fixture, page } = await setUp();
      expect(texts(fixture, '.resend .text-link')).toEqual(['Resend verification code']);
      await page.resend();
      // The missing address is noticed before the overlay opens, hence no `showLoading`.
      expect(test.steps).toEqual(['alert Please enter registered email']);
      expect(test.auth.regenerateCode).not.toHaveBeenCalled();
    });

    // Resending skips the form's validity, so `nia at home` is sent although it fails the e-mail
    // pattern, and an empty code does not matter either.
    it.each([
      ['the passed address', REGISTERED, {}, 'nia@example.test'],
      ['the typed text, even when not an address', {}, { username: 'nia at home' }, 'nia at home'],
    ])('sends %s and shows the reply', async (_, params, typed, sent) => {
      const { test, fixture, page } = await setUp(params);
      test.auth.regenerateCode.mockResolvedValue({ message: 'A new code is on its way.' });
      await enter(fixture, typed);
      await page.resend();
      expect(test.auth.regenerateCode).toHaveBeenCalledWith(sent);
      expect(test.steps).toEqual([
        'showLoading',
        'dismissLoading',
        'alert A new code is on its way.',
      ]);
    });

    it('shows nothing after an empty reply, and reacts as usual to a time-out', async () => {
      const { test, page } = await setUp(REGISTERED);
      test.auth.regenerateCode.mockResolvedValueOnce(null);
      await page.resend();
      expect(test.steps).toEqual(['showLoading', 'dismissLoading']);

      test.auth.regenerateCode.mockRejectedValueOnce({ name: 'TimeoutError', message: 'slow' });
      await page.resend();
      // The log keeps growing over both calls. The first one left two entries, so the second one's
      // steps start at index 2.
      expect(test.steps.slice(2)).toEqual([
        'showLoading',
        'dismissLoading',
        'track kovServerError',
        'ErrorPage Timeout',
      ]);
    });
  });
});
