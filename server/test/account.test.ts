/*
 * Checks signing in, signing out and the refusal of malformed bodies on the account endpoints. One
 * server serves the whole file and is reset before each test, so tests can count rows and mails
 * exactly. Requests go in through inject, without a network port. Where a reply alone proves too
 * little, a test also looks at the mailbox, at the database or at what an old token still opens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  ACCOUNTS,
  errorOf,
  lastCodeTo,
  openDatabaseOf,
  resetServer,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Without this, sessions, codes and mails of one test would show up in the exact counts of the
// next.
beforeEach(() => resetServer(server.app));

/**
 * An object payload is sent as JSON; tests that need a raw or broken body call inject themselves.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });

describe('login', () => {
  it.each([
    ['user name', ACCOUNTS.member.username],
    ['e-mail address', ACCOUNTS.member.email],
    ['e-mail address in other letter case', ACCOUNTS.member.email.toUpperCase()],
  ])('signs the member in by %s', async (_case, username) => {
    const reply = await post('login', { username, password: ACCOUNTS.member.password });

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    // 64 hexadecimal digits, which is 32 bytes.
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    // Compares the whole object, so an additional field, such as a password hash, would fail the
    // test.
    expect(body.userData).toEqual({
      _id: 'user-member',
      email: ACCOUNTS.member.email,
      fullName: 'Demo Member',
      username: ACCOUNTS.member.username,
      isFreeUser: false,
    });
  });

  it('tells the free user apart', async () => {
    const reply = await post('login', ACCOUNTS.free);
    expect(reply.json().userData).toMatchObject({ _id: 'user-free', isFreeUser: true });
  });

  it('gives every sign-in its own token', async () => {
    expect(await signIn(server.app)).not.toBe(await signIn(server.app));
  });

  // An unknown user and a wrong password must look alike, so that the reply does not tell which
  // user names exist. An empty password is also a failed sign-in here, with 403, and not a
  // malformed body with 400.
  it.each([
    ['a wrong password', { username: 'member', password: 'wrong' }],
    ['an unknown user', { username: 'nobody', password: 'member-pass' }],
    ['the other account password', { username: 'member', password: ACCOUNTS.free.password }],
    ['an empty password', { username: 'member', password: '' }],
  ])('refuses %s with 403 and the same text', async (_case, credentials) => {
    const reply = await post('login', credentials);
    expect(reply.statusCode).toBe(403);
    expect(errorOf(reply)).toBe('Invalid username or password.');
  });
});

describe('logout', () => {
  // The bare word test is not valid JSON, so the second case passes only if logout does not insist
  // on parsing the body by its content type.
  it.each([
    ['text/plain', 'text/plain'],
    ['a JSON content type', 'application/json'],
  ])('ends the token, receiving "test" as %s', async (_case, contentType) => {
    const token = await signIn(server.app);
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { token, 'content-type': contentType },
      payload: 'test',
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.body).not.toBe('');
    // A reply of 200 alone would not show that the session is gone, so the old token is tried on a
    // route that needs one.
    const after = await server.app.inject({ url: '/api/homeData', headers: { token } });
    expect(after.statusCode).toBe(401);
  });

  // Both tokens belong to the same user; logging out must remove the one session and not all that
  // the user has.
  it('leaves the other sessions of the user alive', async () => {
    const kept = await signIn(server.app);
    const ended = await signIn(server.app);
    await server.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { token: ended, 'content-type': 'text/plain' },
      payload: 'test',
    });

    const reply = await server.app.inject({ url: '/api/homeData', headers: { token: kept } });
    expect(reply.statusCode).toBe(200);
  });

  it('needs a live token', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { 'content-type': 'text/plain' },
      payload: 'test',
    });
    expect(reply.statusCode).toBe(401);
    errorOf(reply);
  });
});

describe('bodies that are not objects of texts', () => {
  // One well-formed body for each endpoint. Every case below spoils it in a single way, so a
  // refusal can be put down to that one change.
  const valid: Record<string, Record<string, string>> = {
    login: { username: 'member', password: 'member-pass' },
    signUp: {
      firstName: 'Di',
      lastName: 'Newcomer',
      email: 'di.new@example.test',
      phone: '(555) 010-0104',
      password: 'di-pass',
    },
    validateSignUpCode: { username: 'di.new@example.test', emailTempCode: '123456' },
    generateSignUpCode: { username: 'di.new@example.test' },
    forgetPassword: { username: 'member' },
    loginWithCode: { username: 'member', tempLoginCode: '123456', newPassword: 'new-pass' },
  };
  // One value for each JSON kind that could be mistaken for a text: number, null, array and
  // object.
  const notText = [42, null, ['text'], { text: 'nested' }];
  // Each endpoint gets four bodies that are no object at all, four bad values for each of its
  // fields, and one body with an unknown extra field. For login with its two fields that makes 4 +
  // 2 * 4 + 1 = 13 cases. The payloads are turned into text here so that the test title shows
  // them.
  const cases = Object.entries(valid).flatMap(([url, body]) => [
    ...[[body], 'text', 7, null].map((payload) => [url, JSON.stringify(payload)]),
    ...Object.keys(body).flatMap((key) =>
      notText.map((value) => [url, JSON.stringify({ ...body, [key]: value })]),
    ),
    [url, JSON.stringify({ ...body, remember: true })],
  ]);

  it.each(cases)('%s refuses %s with 400, and stores and sends nothing', async (url, payload) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: `/api/${url}`,
      headers: { 'content-type': 'application/json' },
      payload,
    });

    expect(reply.statusCode).toBe(400);
    errorOf(reply);
    expect(reply.json()).not.toHaveProperty('token');
    // Refusal has to come before any side effect: a code mailed in spite of the 400 would be found
    // here.
    expect((await server.app.inject({ url: '/__dev/mailbox' })).json()).toEqual([]);
    const db = openDatabaseOf(server);
    const counts = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM sessions) AS sessions,
           (SELECT COUNT(*) FROM one_time_codes) AS codes`,
      )
      .get();
    db.close();
    // The two users are the seeded demo accounts; a sign-up that got through would make it three.
    expect(counts).toEqual({ users: 2, sessions: 0, codes: 0 });
  });

  // The body is refused for its numeric password although the code in it is right. The old
  // password must still work, and the code must not be used up, which the last request shows by
  // signing in with it.
  it('leaves the password as it was after a refused new one', async () => {
    await post('forgetPassword', { username: 'member' });
    const tempLoginCode = await lastCodeTo(server.app, ACCOUNTS.member.email);
    await post('loginWithCode', { username: 'member', tempLoginCode, newPassword: 12345678 });

    expect((await post('login', ACCOUNTS.member)).statusCode).toBe(200);
    // Without newPassword the code still signs in, as that field is optional.
    const withCode = await post('loginWithCode', { username: 'member', tempLoginCode });
    expect(withCode.statusCode).toBe(200);
  });
});

describe('bad input', () => {
  // Covers missing fields, wrong types and an empty new password; the signUp case lacks only the
  // phone number.
  it.each([
    ['login', { username: 'member' }],
    ['login', { username: 'member', password: 42 }],
    ['login', { username: ['member'], password: 'member-pass' }],
    ['signUp', { firstName: 'A', lastName: 'B', email: 'a@b.test', password: 'x' }],
    ['forgetPassword', {}],
    ['loginWithCode', { username: 'member', tempLoginCode: '1', newPassword: '' }],
    ['validateSignUpCode', { username: 'member' }],
    ['generateSignUpCode', { username: null }],
  ])('answers 400 for %s with %j', async (url, body) => {
    const reply = await post(url, body);
    expect(reply.statusCode).toBe(400);
    errorOf(reply);
  });

  // These bodies fail while being parsed or as a whole, before a single field matters. The form
  // body gets 400 and not 415, because its content type is one the server knows.
  it.each([
    ['malformed JSON', 'application/json', '{"username": '],
    ['a JSON array', 'application/json', '["member"]'],
    ['a form body', 'application/x-www-form-urlencoded', 'username=member&password=x'],
    ['an empty body', 'application/json', ''],
  ])('answers 400 for %s', async (_case, contentType, payload) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    errorOf(reply);
  });

  // No parser takes XML, so the status differs from that of a malformed body, but the reply still
  // carries an error in the usual form.
  it('answers 415 with an error body for an unknown content type', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<login/>',
    });
    expect(reply.statusCode).toBe(415);
    errorOf(reply);
  });
});
