/*
 * Checks the rules that both kinds of mailed code share: six digits, one use, a limited life and a
 * limited number of wrong tries. Each flow wraps its endpoints in request and redeem, so the same
 * tests run once for each kind. The last test mixes the kinds and two users, to show that their
 * tries are counted apart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ACCOUNTS,
  lastCodeTo,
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
// One test replaces the clock; the real one has to be back before the next test mails a code.
afterEach(() => vi.useRealTimers());

const post = (url: string, payload: object) =>
  server.app.inject({ method: 'POST', url: `/api/${url}`, payload });

/** Another six-digit code, so that a wrong try is a well-formed one. */
const wrong = (code: string, n = 1) => String((Number(code) + n) % 1_000_000).padStart(6, '0');

const newcomer = {
  firstName: 'Bo',
  lastName: 'Newcomer',
  email: 'bo.new@example.test',
  phone: '(555) 010-0102',
  password: 'bo-pass',
};

/**
 * Hides which endpoints and field names a kind of code uses, so that the shared tests need only
 * these two steps.
 */
interface CodeFlow {
  /** Mails a fresh code and answers it. */
  request(): Promise<string>;
  /** The status of a sign-in with the code. */
  redeem(code: string): Promise<number>;
}

const flows: [string, CodeFlow][] = [
  [
    'temporary sign-in code',
    {
      async request() {
        await post('forgetPassword', { username: ACCOUNTS.member.username });
        return lastCodeTo(server.app, ACCOUNTS.member.email);
      },
      async redeem(tempLoginCode) {
        return (await post('loginWithCode', { username: 'member', tempLoginCode })).statusCode;
      },
    },
  ],
  [
    'e-mail verification code',
    {
      async request() {
        const { statusCode } = await post('signUp', newcomer);
        // A second request within a test finds the address already signed up and is refused, so a
        // new code is asked for instead.
        if (statusCode !== 200) {
          await post('generateSignUpCode', { username: newcomer.email });
        }
        return lastCodeTo(server.app, newcomer.email);
      },
      async redeem(emailTempCode) {
        const body = { username: newcomer.email, emailTempCode };
        return (await post('validateSignUpCode', body)).statusCode;
      },
    },
  ],
];

describe.each(flows)('the %s', (_name, flow) => {
  // The second attempt uses the very same code and must fail, as the first has used it up.
  it('is six digits and signs in once', async () => {
    const code = await flow.request();
    expect(code).toMatch(/^\d{6}$/);

    expect(await flow.redeem(code)).toBe(200);
    expect(await flow.redeem(code)).toBe(403);
  });

  // The two cases lie one minute on either side of a life of 30 minutes.
  it.each([
    [29, 200],
    [31, 403],
  ])('used %i minutes after it was mailed answers %i', async (minutes, status) => {
    const code = await flow.request();
    // Only the date is replaced. With timers faked as well, whatever the server waits for through
    // them would stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + minutes * 60_000);

    expect(await flow.redeem(code)).toBe(status);
  });

  // Four wrong tries leave the code usable; the fifth spends it, so that even the right code is
  // refused.
  it.each([
    [4, 200],
    [5, 403],
  ])('after %i wrong tries, the right code answers %i', async (tries, status) => {
    const code = await flow.request();
    // Adding n from 1 to 5 gives a different wrong code each time, and none of them can equal the
    // right one.
    for (let n = 1; n <= tries; n++) {
      expect(await flow.redeem(wrong(code, n))).toBe(403);
    }

    expect(await flow.redeem(code)).toBe(status);
  });

  it('is replaced by a new request, whose code has five tries of its own', async () => {
    const first = await flow.request();
    // Four tries stay one short of the limit, so the first code ends by being replaced and not by
    // being spent.
    for (let n = 1; n <= 4; n++) {
      await flow.redeem(wrong(first, n));
    }
    const second = await flow.request();

    // two random codes are equal once in a million
    if (second !== first) {
      expect(await flow.redeem(first)).toBe(403);
    }
    // The old code tried above may count as a wrong try against the new one, so three more make
    // four at most. Had the four tries on the first code carried over, the limit would be passed
    // and the last line would fail.
    for (let n = 1; n <= 3; n++) {
      await flow.redeem(wrong(second, n));
    }
    expect(await flow.redeem(second)).toBe(200);
  });
});

describe('wrong tries', () => {
  it('count for one user and one purpose only', async () => {
    await post('signUp', newcomer);
    // Read before the next request, because the same address is about to receive a second code of
    // the other kind.
    const verifyCode = await lastCodeTo(server.app, newcomer.email);
    await post('forgetPassword', { username: newcomer.email });
    const newcomerSignIn = await lastCodeTo(server.app, newcomer.email);
    await post('forgetPassword', { username: 'member' });
    const memberSignIn = await lastCodeTo(server.app, ACCOUNTS.member.email);

    // Spends the newcomer's sign-in code only. The member's code of the same kind and the
    // newcomer's code of the other kind must both still work below.
    for (let n = 1; n <= 5; n++) {
      const tempLoginCode = wrong(newcomerSignIn, n);
      await post('loginWithCode', { username: newcomer.email, tempLoginCode });
    }

    const signIn = (username: string, tempLoginCode: string) =>
      post('loginWithCode', { username, tempLoginCode });
    expect((await signIn(newcomer.email, newcomerSignIn)).statusCode).toBe(403);
    expect((await signIn('member', memberSignIn)).statusCode).toBe(200);
    const verify = await post('validateSignUpCode', {
      username: newcomer.email,
      emailTempCode: verifyCode,
    });
    expect(verify.statusCode).toBe(200);
  });
});
