/*
 * Pins down how SignInSession keeps a sign-in and moves into the app. start must write the token,
 * then the user, then run the caller's callback, then set the identity, and a failed write must
 * leave no token behind. A full device gives false and an alert, while another storage error
 * reaches the caller. test.steps holds the order of the effects.
 */
import { TestBed } from '@angular/core/testing';

import { SignInSession } from './sign-in-session';
import { SIGN_IN_REPLY, configureAccountTest } from './testing/account-test-bed';

const EARLIER_USER = { _id: 'user-0', email: 'old@example.test', fullName: 'Old', username: 'old' };
/**
 * The second argument sets the exception's name, the one browsers use when storage is full.
 */
const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('SignInSession', () => {
  it('stores the token, then the user, then announces the user', async () => {
    const test = configureAccountTest();
    const session = TestBed.inject(SignInSession);
    const seen: string[] = [];

    // The callback adds its own mark to the shared list, so that its place between storing the
    // user and setting the identity can be checked.
    const started = await session.start(SIGN_IN_REPLY, (user) => {
      test.steps.push('beforeIdentity');
      seen.push(user.email);
    });

    expect(started).toBe(true);
    expect(test.steps).toEqual([
      'set secret token',
      'set userInfo',
      'beforeIdentity',
      'setIdentity',
    ]);
    expect(seen).toEqual(['new@example.test']);
    expect(test.secrets.get('token')).toBe('token-1');
    expect(JSON.parse(test.store.get('userInfo')!)).toEqual(SIGN_IN_REPLY.userData);
    expect(test.analytics.identify).toHaveBeenCalledWith('new@example.test');
  });

  describe('when the device storage is full', () => {
    it.each([
      ['the user record', 'userInfo'],
      ['the token as well', 'token'],
    ])('and refuses %s, the member stays signed out and is told why', async (_, refused) => {
      // Starts with another user's record in the store, so that the empty entry later shows a
      // removal and not just a write that failed.
      const test = configureAccountTest({ user: EARLIER_USER });
      const session = TestBed.inject(SignInSession);
      // In the userInfo row the token is written first and has to be taken back; in the token row
      // the very first write fails.
      if (refused === 'token') {
        vi.spyOn(test.secrets, 'set').mockImplementation(() => {
          throw quotaError();
        });
      }
      test.store.full = true;
      const beforeIdentity = vi.fn();

      const started = await session.start(SIGN_IN_REPLY, beforeIdentity);

      expect(started).toBe(false);
      expect(test.secrets.get('token')).toBeNull();
      // an earlier user's record must not pass for the new sign-in's
      expect(test.store.get('userInfo')).toBeNull();
      // Nothing may announce a user whose sign-in was not kept.
      expect(beforeIdentity).not.toHaveBeenCalled();
      expect(test.common.setIdentity).not.toHaveBeenCalled();
      expect(test.analytics.alias).not.toHaveBeenCalled();
      const alert = test.alerts.shown();
      expect(alert.map((shown) => shown.options)).toEqual([
        {
          header: 'Status',
          subHeader: `The device storage is full: "${refused}" could not be saved.`,
          buttons: ['OK'],
        },
      ]);
    });
  });

  it('rolls back and passes on a storage failure that is not about space', async () => {
    const test = configureAccountTest();
    const session = TestBed.inject(SignInSession);
    const broken = new Error('storage is broken');
    // A plain Error, not a quota one: start must reject with this same object instead of giving
    // false, and still take back the token written before it.
    vi.spyOn(test.store, 'set').mockImplementation(() => {
      throw broken;
    });

    await expect(session.start(SIGN_IN_REPLY)).rejects.toBe(broken);
    expect(test.secrets.get('token')).toBeNull();
  });

  it('enters the app as the new root, in place of the screen that signed in', async () => {
    const test = configureAccountTest();
    await TestBed.inject(SignInSession).enter(['/intro-slides', { btnText: 'Skip' }]);
    expect(test.navController.navigateRoot).toHaveBeenCalledExactlyOnceWith(
      ['/intro-slides', { btnText: 'Skip' }],
      { replaceUrl: true },
    );
  });
});
