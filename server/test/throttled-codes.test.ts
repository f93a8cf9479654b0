/*
 * Checks the limits on guessing mailed codes and on asking for new ones, each counted both by
 * account and by client address. Where a wrong-code test expects the 30-minute wait, it has first
 * used up a limit and then sends a code that is right, so the refusal cannot be for the code
 * itself. The code-request tests count the mails as well. All share one server, reset before each
 * test, under a clock that stands still.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ACCOUNTS,
  lastCodeTo,
  resetServer,
  startTestServer,
  type TestServer,
} from './support/test-server.js';
import {
  expectThrottled,
  mailsOf,
  postFrom,
  times,
  wrongCode,
} from './support/throttled-requests.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Clears the counts too: the first test alone asks for three of the five codes the member may have
// in 30 minutes.
beforeEach(() => resetServer(server.app));
// a still clock, so that the waits are exact
beforeEach(() => {
  // Only `Date` is faked, so timers keep running and requests can finish. On a moving clock a wait
  // of 1800 seconds could already read 1799.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const post = (url: string, payload: object, from?: string) =>
  postFrom(server.app, url, payload, from);
const mails = () => mailsOf(server.app);

const newcomer = {
  firstName: 'Ed',
  lastName: 'Newcomer',
  email: 'ed.new@example.test',
  phone: '(555) 010-0106',
  password: 'ed-pass',
};

describe('wrong codes', () => {
  // Takes any name of the member's account, but reads the member's mailbox whatever the name, so
  // it does not serve other accounts.
  const requestSignInCode = async (username = 'member') => {
    await post('forgetPassword', { username });
    return lastCodeTo(server.app, ACCOUNTS.member.email);
  };
  const signInWith = (tempLoginCode: string, from?: string) =>
    post('loginWithCode', { username: 'member', tempLoginCode }, from);

  it('count across every code of the account: a new code brings no new tries', async () => {
    const first = await requestSignInCode();
    // `n + 1`, as `times` counts from 0 and `wrongCode` with 0 gives the right code. From 999998
    // the five tries are 999999, 000000, 000001, 000002 and 000003.
    await times(5, (n) => signInWith(wrongCode(first, n + 1), `10.0.0.${n}`));
    const second = await requestSignInCode(ACCOUNTS.member.email);
    // These make ten wrong tries for the account, each from its own client address, so the limit
    // of twenty an address plays no part.
    await times(5, (n) => signInWith(wrongCode(second, n + 1), `10.0.1.${n}`));
    const third = await requestSignInCode();

    // The right code, never tried before, from a new address: a count kept for each code would let
    // it in.
    expectThrottled(await signInWith(third, '10.0.2.1'), 30);
  });

  it('of sign-in and of e-mail verification count together', async () => {
    await post('signUp', newcomer);
    // The second of four codes in this test, which stays below the five an account may ask for, so
    // the final 429 comes from the wrong tries.
    await post('forgetPassword', { username: newcomer.email });
    const signInCode = await lastCodeTo(server.app, newcomer.email);
    for (let n = 1; n <= 5; n++) {
      const tempLoginCode = wrongCode(signInCode, n);
      await post('loginWithCode', { username: newcomer.email, tempLoginCode });
    }
    await post('generateSignUpCode', { username: newcomer.email });
    const verifyCode = await lastCodeTo(server.app, newcomer.email);
    for (let n = 1; n <= 5; n++) {
      const emailTempCode = wrongCode(verifyCode, n);
      await post('validateSignUpCode', { username: newcomer.email, emailTempCode });
    }
    // A new code for the last try, which is then refused although it is right.
    await post('generateSignUpCode', { username: newcomer.email });

    const emailTempCode = await lastCodeTo(server.app, newcomer.email);
    const reply = await post('validateSignUpCode', { username: newcomer.email, emailTempCode });
    expectThrottled(reply, 30);
  });

  it('count for the client address across accounts', async () => {
    const code = await requestSignInCode();
    // One try for each name keeps every account far from its own limit. The code is the member's,
    // so it is wrong for all of these names.
    const statuses = await times(20, (n) =>
      post('loginWithCode', { username: `nobody-${n}`, tempLoginCode: code }, '10.0.0.3'),
    );
    expect(statuses).toEqual(Array(20).fill(403));

    expectThrottled(await signInWith(code, '10.0.0.3'), 30);
    // The same code still signs in from elsewhere, so the throttled try did not use it up.
    expect((await signInWith(code, '10.0.0.4')).statusCode).toBe(200);
  });

  it('do not count a code that signs in', async () => {
    const code = await requestSignInCode();
    // Four here and five below make nine, one short of the ten an account is allowed. Had the
    // sign-in that follows counted as well, the first '000000' would already get a 429.
    await times(4, (n) => signInWith(wrongCode(code, n + 1)));
    const again = await requestSignInCode();
    await times(5, (n) => signInWith(wrongCode(again, n + 1)));
    expect((await signInWith(await requestSignInCode())).statusCode).toBe(200);

    // nine wrong ones so far: one more is still checked
    expect((await signInWith('000000')).statusCode).not.toBe(429);
    expect((await signInWith('000000')).statusCode).toBe(429);
  });
});

describe('code requests', () => {
  it('are five an account in 30 minutes; the sixth mails nothing', async () => {
    const names = ['member', ACCOUNTS.member.email, 'MEMBER', 'member', 'member'];
    const statuses = await times(5, (n) => post('forgetPassword', { username: names[n] }));
    expect(statuses).toEqual(Array(5).fill(200));

    // From a client address not used so far, which leaves the account's count as the reason.
    expectThrottled(await post('forgetPassword', { username: 'member' }, '10.0.0.1'), 30);
    expect(await mails()).toHaveLength(5);
  });

  it('count the code a sign-up mails with those asked for later', async () => {
    // The sign-up mails the first code and the four requests after it bring the count to five.
    expect((await post('signUp', newcomer)).statusCode).toBe(200);
    const again = await times(4, () => post('generateSignUpCode', { username: newcomer.email }));
    expect(again).toEqual(Array(4).fill(200));

    // In capitals, to show that another spelling of the address does not start a new count.
    const reply = await post('generateSignUpCode', { username: newcomer.email.toUpperCase() });
    expectThrottled(reply, 30);
    expect(await mails()).toHaveLength(5);
  });

  it('are twenty a client address in 30 minutes, whatever the accounts', async () => {
    await times(20, (n) => post('forgetPassword', { username: `nobody-${n}` }, '10.0.0.9'));

    expectThrottled(await post('forgetPassword', { username: 'member' }, '10.0.0.9'), 30);
    // Requests for unknown names mail nothing yet count for the address, and the refused one for
    // the member mails nothing either.
    expect(await mails()).toEqual([]);
    expect((await post('forgetPassword', { username: 'member' }, '10.0.0.10')).statusCode).toBe(
      200,
    );
  });
});
