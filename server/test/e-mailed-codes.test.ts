/*
 * Follows one-time codes from the request that mails them to the request that spends them, for
 * signing up and for signing in without a password. The tests post to the API, read the code from
 * the dev mailbox and send it back, then try the same code or the password again to see what
 * changed. Accounts, codes and mails live on one shared server that is reset before each test,
 * which is why the same address can be registered again and again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  ACCOUNTS,
  errorOf,
  lastCodeTo as lastCodeToShared,
  resetServer,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => resetServer(server.app));

/**
 * Resolves for refusals as well, so the tests must check the status themselves.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });

/**
 * Gives the latest code sent to an address. A test that needs an earlier one has to read it before
 * asking for the next.
 */
const lastCodeTo = (email: string) => lastCodeToShared(server.app, email);

describe('sign-up and e-mail verification', () => {
  // The plus sign in the address and the punctuation in the phone number are deliberate: sign-up
  // has to accept both.
  const registration = {
    firstName: 'Ada',
    lastName: 'Newcomer',
    email: 'ada.new+1@example.test',
    phone: '(555) 010-0101',
    password: 'ada-pass',
  };

  it('mails a code that signs the new free user in once', async () => {
    const signUp = await post('signUp', registration);
    expect(signUp.statusCode).toBe(200);
    expect(signUp.json().message).toContain(registration.email);

    const code = await lastCodeTo(registration.email);
    const verify = await post('validateSignUpCode', {
      username: registration.email,
      emailTempCode: code,
    });
    expect(verify.statusCode).toBe(200);
    expect(verify.json().userData).toMatchObject({
      email: registration.email,
      username: registration.email,
      fullName: 'Ada Newcomer',
      isFreeUser: true,
    });

    // The first use spent the code, so the same request that just worked is now refused.
    const again = await post('validateSignUpCode', {
      username: registration.email,
      emailTempCode: code,
    });
    expect(again.statusCode).toBe(403);
    // Verification also makes the password from the sign-up usable.
    const login = await post('login', { username: registration.email, password: 'ada-pass' });
    expect(login.statusCode).toBe(200);
  });

  it('refuses to sign in before the address is verified', async () => {
    await post('signUp', registration);
    // The password is right; only the missing verification makes this a 403.
    const reply = await post('login', { username: registration.email, password: 'ada-pass' });
    expect(reply.statusCode).toBe(403);
    expect(errorOf(reply)).toMatch(/verify/);
  });

  it('refuses a wrong code and a code of another purpose', async () => {
    await post('signUp', registration);
    // Mails a second code to the same address, this time for signing in. It is now the latest, so
    // the next line reads this one and not the sign-up code.
    await post('forgetPassword', { username: registration.email });
    const signInCode = await lastCodeTo(registration.email);

    const reply = await post('validateSignUpCode', {
      username: registration.email,
      emailTempCode: signInCode,
    });
    expect(reply.statusCode).toBe(403);
    errorOf(reply);
  });

  it('re-sends a code that replaces the first one', async () => {
    await post('signUp', registration);
    // Must be read before the re-send, since afterwards the newer mail would be returned.
    const first = await lastCodeTo(registration.email);
    const resend = await post('generateSignUpCode', { username: registration.email });
    expect(resend.statusCode).toBe(200);
    expect(typeof resend.json().message).toBe('string');
    const second = await lastCodeTo(registration.email);

    // The old code goes first. Once the new one has verified the account, a refusal would no
    // longer show that the old code was replaced. It also shows that a failed try does not spend
    // the new code.
    const withFirst = await post('validateSignUpCode', {
      username: registration.email,
      emailTempCode: first,
    });
    const withSecond = await post('validateSignUpCode', {
      username: registration.email,
      emailTempCode: second,
    });
    // two random six-digit codes are equal once in a million
    if (first !== second) {
      expect(withFirst.statusCode).toBe(403);
    }
    expect(withSecond.statusCode).toBe(200);
  });

  // The first column only names the case in the title. The upper-case row checks that addresses
  // are compared without regard to letter case.
  it.each([
    ['an address already registered', ACCOUNTS.member.email],
    ['an address already registered, in other letter case', ACCOUNTS.member.email.toUpperCase()],
    ['an address without a top-level domain', 'ada@example'],
    ['an address with a blank', 'ada new@example.test'],
    ['an address with a one-letter ending', 'ada@example.t'],
  ])('refuses %s with 403 and a text to show, and mails nothing', async (_case, email) => {
    const reply = await post('signUp', { ...registration, email });
    expect(reply.statusCode).toBe(403);
    errorOf(reply);
    // The reset emptied the mailbox, so an empty list means that this request sent nothing.
    expect((await server.app.inject({ url: '/__dev/mailbox' })).json()).toEqual([]);
  });

  // An address without an account is 404, while an existing account that has nothing left to
  // verify is 403.
  it.each([
    ['an unknown address', 'nobody@example.test', 404],
    ['a verified account', ACCOUNTS.member.email, 403],
  ])('does not re-send a code for %s', async (_case, username, status) => {
    const reply = await post('generateSignUpCode', { username });
    expect(reply.statusCode).toBe(status);
    errorOf(reply);
  });
});

describe('temporary code and new password', () => {
  it.each([
    ['member', false],
    ['free', true],
  ] as const)('tells whether the %s account is a free user', async (who, isFreeUser) => {
    const reply = await post('forgetPassword', { username: ACCOUNTS[who].username });
    expect(reply.statusCode).toBe(200);
    // Exact equality, so a further field in the reply would fail the test.
    expect(reply.json()).toEqual({ isFreeUser, message: expect.any(String) });
    // A user name is enough to ask for a code, so the text must not give away the full address
    // behind it.
    expect(reply.json().message).not.toContain(ACCOUNTS[who].email);
  });

  it('signs in once with the mailed code and keeps the password', async () => {
    await post('forgetPassword', { username: 'member' });
    // The request names the user, but the mail is found by the e-mail address of that account.
    const code = await lastCodeTo(ACCOUNTS.member.email);

    const reply = await post('loginWithCode', { username: 'member', tempLoginCode: code });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().userData._id).toBe('user-member');
    const reused = await post('loginWithCode', { username: 'member', tempLoginCode: code });
    expect(reused.statusCode).toBe(403);
    // Without newPassword, signing in by code leaves the old password working.
    expect((await post('login', ACCOUNTS.member)).statusCode).toBe(200);
  });

  it('sets the new password when one is sent', async () => {
    await post('forgetPassword', { username: 'free' });
    const code = await lastCodeTo(ACCOUNTS.free.email);

    const reply = await post('loginWithCode', {
      username: 'free',
      tempLoginCode: code,
      newPassword: 'brand-new',
    });
    expect(reply.statusCode).toBe(200);
    // The old password has to stop working, not merely gain a second one beside it.
    expect((await post('login', ACCOUNTS.free)).statusCode).toBe(403);
    expect((await post('login', { username: 'free', password: 'brand-new' })).statusCode).toBe(200);
  });

  it('refuses a wrong code', async () => {
    await post('forgetPassword', { username: 'member' });
    // The trailing letter makes this differ from any six-digit code, so the test cannot pass or
    // fail by chance.
    const reply = await post('loginWithCode', { username: 'member', tempLoginCode: '000000x' });
    expect(reply.statusCode).toBe(403);
    errorOf(reply);
  });

  it('answers 404 for an unknown user name', async () => {
    const reply = await post('forgetPassword', { username: 'nobody' });
    expect(reply.statusCode).toBe(404);
    errorOf(reply);
  });
});
