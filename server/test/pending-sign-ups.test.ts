/*
 * Plays through sign-ups in which somebody else used the owner's address first, and checks that
 * the account goes to whoever can read its mail. The steps run over the HTTP API: a sign-up mails
 * a code, the test reads it from the development mailbox and spends it through
 * `validateSignUpCode` or `loginWithCode`, and `login` then shows which password counts. One
 * server is shared and reset before each test, because nearly all the tests use the same address.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MailMessage } from '../src/mail/mailbox.js';
import {
  errorOf,
  lastCodeTo,
  openDatabaseOf,
  resetServer,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The counts of mails and user rows below rest on this reset; leftovers of an earlier test would
// change them.
beforeEach(() => resetServer(server.app));
// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const post = (url: string, payload: object) =>
  server.app.inject({ method: 'POST', url: `/api/${url}`, payload });

const OWNER_EMAIL = 'owen.owner@example.test';
const owner = {
  firstName: 'Owen',
  lastName: 'Owner',
  email: OWNER_EMAIL,
  phone: '(555) 010-0201',
  password: 'owner-pass',
};
/** Someone who knows the owner's address but cannot read the owner's mail. */
const squatter = {
  firstName: 'Sam',
  lastName: 'Squatter',
  email: OWNER_EMAIL,
  phone: '(555) 010-0666',
  password: 'squatter-pass',
};

/**
 * Gives just the status: 200 when the password opens the account, 403 when it is wrong or the
 * sign-up is still unconfirmed.
 */
const login = async (password: string) =>
  (await post('login', { username: OWNER_EMAIL, password })).statusCode;
const verify = (emailTempCode: string) =>
  post('validateSignUpCode', { username: OWNER_EMAIL, emailTempCode });
/**
 * Keeps the order of the mailbox reply, which the tests read as oldest first, and ignores letter
 * case in the address.
 */
const mailsTo = async (email: string) =>
  (await server.app.inject({ url: '/__dev/mailbox' }))
    .json<MailMessage[]>()
    .filter((mail) => mail.to.toLowerCase() === email.toLowerCase());
/**
 * Takes the reference out of a message: "sign-up AB12-CD34" gives "AB12-CD34", and a text without
 * one gives undefined.
 */
const refOf = (message: string) => /sign-up ([A-Z0-9]{4}-[A-Z0-9]{4})/.exec(message)?.[1];
const userRows = () => {
  const db = openDatabaseOf(server);
  const rows = db.prepare('SELECT email, full_name, email_verified FROM users').all();
  db.close();
  return rows;
};

describe('a sign-up made first with someone else’s address', () => {
  it.each([
    ['the same letter case', OWNER_EMAIL],
    ['another letter case', OWNER_EMAIL.toUpperCase()],
  ])(
    'is replaced by the owner’s, with %s, whose code alone opens the account',
    async (_case, squatterEmail) => {
      expect((await post('signUp', { ...squatter, email: squatterEmail })).statusCode).toBe(200);
      const squattersCode = await lastCodeTo(server.app, squatterEmail);

      const again = await post('signUp', owner);
      expect(again.statusCode).toBe(200);
      expect(again.json().message).toContain('We have sent a verification code');
      const ownersCode = await lastCodeTo(server.app, OWNER_EMAIL);
      // The sign-up is still pending here, so the squatter's password must not work before the
      // owner's code is spent either.
      expect(await login('squatter-pass')).toBe(403);

      // two random codes are equal once in a million
      if (squattersCode !== ownersCode) {
        expect((await verify(squattersCode)).statusCode).toBe(403);
      }
      const verified = await verify(ownersCode);
      expect(verified.statusCode).toBe(200);
      expect(verified.json().userData).toMatchObject({
        email: OWNER_EMAIL,
        fullName: 'Owen Owner',
      });
      // The awaits in the array run one after the other, so the result reads as owner first,
      // squatter second.
      expect([await login('owner-pass'), await login('squatter-pass')]).toEqual([200, 403]);
      // Two seeded accounts and this one make three; a squatter's row kept beside the owner's
      // would make four.
      expect(userRows()).toHaveLength(3);
      expect(userRows()).toContainEqual({
        email: OWNER_EMAIL,
        full_name: 'Owen Owner',
        email_verified: 1,
      });
    },
  );

  it('leaves one pending sign-up when two arrive together, confirmed by the latest code', async () => {
    // Both requests are under way at once, so the test does not assume which is handled first. It
    // goes by the order of the mails instead: the second code belongs to the sign-up that stands.
    const replies = await Promise.all([post('signUp', squatter), post('signUp', owner)]);
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
    const [first, second] = await mailsTo(OWNER_EMAIL);

    // The older code has to be tried first. Once the second has confirmed the address, a refusal
    // would no longer show that the older one was replaced.
    if (first!.code !== second!.code) {
      expect((await verify(first!.code!)).statusCode).toBe(403);
    }
    expect((await verify(second!.code!)).statusCode).toBe(200);
    expect(userRows()).toHaveLength(3);
  });

  it('is still refused once the address is verified', async () => {
    await post('signUp', owner);
    await verify(await lastCodeTo(server.app, OWNER_EMAIL));

    const late = await post('signUp', squatter);
    expect(late.statusCode).toBe(403);
    expect(errorOf(late)).toMatch(/already exists/);
    // The one mail is that of the owner's own sign-up; the refused attempt sends nothing to the
    // address.
    expect(await mailsTo(OWNER_EMAIL)).toHaveLength(1);
    expect(await login('owner-pass')).toBe(200);
  });
});

describe('the verification e-mail', () => {
  it('names the sign-up it confirms and when it was made, and not the names typed', async () => {
    // Fakes the date alone and leaves timers real, so that server work waiting on a timer still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-04-05T06:07:08Z'));
    const reply = await post('signUp', squatter);
    const ref = refOf(reply.json().message);
    expect(ref).toBeDefined();

    const [mail] = await mailsTo(OWNER_EMAIL);
    expect(mail!.subject).toContain(ref);
    // The text gives the time to the minute: 06:07:08 appears as 06:07.
    expect(mail!.text).toContain(`confirms sign-up ${ref}, made on 2030-04-05 at 06:07 UTC`);
    expect(mail!.text).toMatch(/If you did not make this sign-up, ignore this e-mail/);
    expect(mail!.text).toContain('24 hours');
    // Whoever typed the details need not be the reader of the mail, so neither the names nor the
    // end of the phone number may appear in it.
    expect(mail!.text).not.toMatch(/Sam|Squatter|0666/);
  });

  it('gives every sign-up of an address its own reference', async () => {
    const refs = [];
    // The squatter's details come twice, so sending identical data again must give a new reference
    // as well.
    for (const details of [squatter, owner, squatter]) {
      refs.push(refOf((await post('signUp', details)).json().message));
    }
    expect(new Set(refs).size).toBe(3);
  });

  it('is re-sent for the current sign-up, whose password the resent code confirms', async () => {
    await post('signUp', squatter);
    const ownersRef = refOf((await post('signUp', owner)).json().message);

    // The request names just the address, so the server has to pick the sign-up that stands now,
    // which is the owner's.
    const resend = await post('generateSignUpCode', { username: OWNER_EMAIL });
    expect(resend.statusCode).toBe(200);
    const resent = (await mailsTo(OWNER_EMAIL)).at(-1)!;
    expect(resent.text).toContain(`confirms sign-up ${ownersRef}`);
    expect((await verify(resent.code!)).statusCode).toBe(200);
    expect([await login('owner-pass'), await login('squatter-pass')]).toEqual([200, 403]);
  });
});

describe('a verification code', () => {
  it('confirms only the sign-up it was mailed for, even while it is still stored', async () => {
    await post('signUp', owner);
    const code = await lastCodeTo(server.app, OWNER_EMAIL);
    const db = openDatabaseOf(server);
    // Changes the reference on the user and leaves the stored code alone. The refusal below
    // therefore comes from the mismatch, not from a deleted code.
    db.prepare('UPDATE users SET sign_up_ref = ? WHERE email = ?').run('NEW0-SIGN', OWNER_EMAIL);
    db.close();

    expect((await verify(code)).statusCode).toBe(403);
    expect(await login('owner-pass')).toBe(403);
  });

  it('is void once the owner confirmed the address with a new password', async () => {
    await post('signUp', squatter);
    // Must be read before `forgetPassword`, whose mail becomes the latest one to this address.
    const verifyCode = await lastCodeTo(server.app, OWNER_EMAIL);
    await post('forgetPassword', { username: OWNER_EMAIL });
    const tempLoginCode = await lastCodeTo(server.app, OWNER_EMAIL);
    const body = { username: OWNER_EMAIL, tempLoginCode, newPassword: 'owner-pass' };
    expect((await post('loginWithCode', body)).statusCode).toBe(200);

    expect((await verify(verifyCode)).statusCode).toBe(403);
  });
});

describe('a temporary code on an account whose sign-up was never confirmed', () => {
  // Leaves the squatter's sign-up unconfirmed and returns the sign-in code that was mailed after
  // it, so the code and the stored password belong to different people.
  async function pendingWithSignInCode(): Promise<string> {
    await post('signUp', squatter);
    const reply = await post('forgetPassword', { username: OWNER_EMAIL });
    // the app takes a free user to the screen that sets a new password
    expect(reply.json().isFreeUser).toBe(true);
    return lastCodeTo(server.app, OWNER_EMAIL);
  }

  it('does not sign in without a new password, and is not spent by the refusal', async () => {
    const tempLoginCode = await pendingWithSignInCode();

    const refused = await post('loginWithCode', { username: OWNER_EMAIL, tempLoginCode });
    expect(refused.statusCode).toBe(403);
    expect(errorOf(refused)).toMatch(/choose a new password/);
    expect(refused.json()).not.toHaveProperty('token');
    // The refused attempt must not have confirmed the sign-up on the side, which would bring the
    // squatter's password into force.
    expect(await login('squatter-pass')).toBe(403);

    const body = { username: OWNER_EMAIL, tempLoginCode, newPassword: 'owner-pass' };
    // The same code as in the refused request works now, which shows that the refusal did not use
    // it up.
    expect((await post('loginWithCode', body)).statusCode).toBe(200);
  });

  it('with a new password confirms the address with that password only', async () => {
    const tempLoginCode = await pendingWithSignInCode();
    const body = { username: OWNER_EMAIL, tempLoginCode, newPassword: 'owner-pass' };

    const reply = await post('loginWithCode', body);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().token).toMatch(/^[0-9a-f]{64}$/);
    // Confirming this way replaces the password chosen at sign-up, so the squatter's no longer
    // opens the account.
    expect([await login('owner-pass'), await login('squatter-pass')]).toEqual([200, 403]);
  });

  it('is voided by a new sign-up of the address', async () => {
    const tempLoginCode = await pendingWithSignInCode();
    await post('signUp', owner);

    // Sends a new password along, the form that succeeds in the test above, so the newer sign-up
    // is what makes the code fail.
    const body = { username: OWNER_EMAIL, tempLoginCode, newPassword: 'another-pass' };
    expect((await post('loginWithCode', body)).statusCode).toBe(403);
    expect(await login('another-pass')).toBe(403);
  });
});
