/*
 * Passes known passwords, codes and tokens through a server, then looks for them where they must
 * not appear in plain form: the database rows, the recorded requests and the server's log lines.
 * One helper runs the account flow and answers the secrets in a fixed order that the tests rely
 * on. The first group shares a server and resets it before each test; the last starts its own,
 * with a logger that writes into an array.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { TABLES } from '../src/db/schema.js';
import {
  ACCOUNTS,
  devHooks,
  lastCodeTo,
  openDatabaseOf,
  resetServer,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

const newcomer = {
  firstName: 'Cy',
  lastName: 'Newcomer',
  email: 'cy.new@example.test',
  phone: '(555) 010-0103',
  password: 'cy-secret-pass',
};
const NEW_PASSWORD = 'member-new-secret';

/**
 * Without a type, an object payload is sent as JSON. A text payload needs its type named, as the
 * form-encoded login does.
 */
const post = (app: FastifyInstance, url: string, payload: object | string, type?: string) =>
  app.inject({
    method: 'POST',
    url: `/api/${url}`,
    payload,
    headers: type ? { 'content-type': type } : {},
  });

/**
 * Signs up, verifies, asks for a temporary code and sets a new password with it: every kind of
 * secret passes through the server once. Answers the secrets, to look for them afterwards.
 */
async function handleSecrets(app: FastifyInstance): Promise<string[]> {
  await post(app, 'signUp', newcomer);
  // The code is taken from the newest mail to this address, so it must be read after the request
  // that causes the mail.
  const verifyCode = await lastCodeTo(app, newcomer.email);
  const verified = await post(app, 'validateSignUpCode', {
    username: newcomer.email,
    emailTempCode: verifyCode,
  });
  await post(app, 'forgetPassword', { username: 'member' });
  const signInCode = await lastCodeTo(app, ACCOUNTS.member.email);
  const reset = await post(app, 'loginWithCode', {
    username: 'member',
    tempLoginCode: signInCode,
    newPassword: NEW_PASSWORD,
  });
  // This login is sent form-encoded, so that masking is also tried on a body that is not JSON.
  await post(
    app,
    'login',
    `username=free&password=${ACCOUNTS.free.password}`,
    'application/x-www-form-urlencoded',
  );
  const tokens = [verified, reset].map((reply) => reply.json<{ token: string }>().token);
  // The order matters to the callers: the two tokens come last, at indexes 5 and 6, where the
  // tests pick them by position.
  return [
    newcomer.password,
    NEW_PASSWORD,
    ACCOUNTS.free.password,
    verifyCode,
    signInCode,
    ...tokens,
  ];
}

describe('what the server keeps', () => {
  let server: TestServer;
  let secrets: string[];

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The flow signs up the same newcomer and changes the member's password each time, so each run
    // has to start from a reset server.
    await resetServer(server.app);
    secrets = await handleSecrets(server.app);
  });

  it('stores passwords, codes and tokens only as hashes', () => {
    const db = openDatabaseOf(server);
    const rows = TABLES.flatMap((table) => db.prepare(`SELECT * FROM ${table}`).all());
    const hashes = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    const users = db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    db.close();

    // As one text, the rows of the listed tables can be searched for a secret whatever column it
    // might be in.
    const stored = JSON.stringify(rows);
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
    }
    // Finding the SHA-256 of both tokens shows that they were stored as hashes and not merely left
    // out. Other sessions may exist beside them.
    const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
    expect(hashes.map((row) => row.token_hash)).toEqual(
      expect.arrayContaining(secrets.slice(-2).map(tokenHash)),
    );
    // The pattern asks for 32 and then 64 hex digits, that is 16 and 32 bytes, after the name of
    // the algorithm.
    for (const { password_hash } of users) {
      expect(password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    }
  });

  it('masks passwords and codes in the request log, and keeps the rest of the bodies', async () => {
    // The token argument can be empty because reading the request log does not use it.
    const log = await devHooks(
      () => server.app,
      () => '',
    ).requests();

    const text = JSON.stringify(log.map((entry) => entry.body));
    for (const secret of secrets) {
      expect(text).not.toContain(secret);
    }
    const bodyOf = (path: string) => log.find((entry) => entry.path === `/api/${path}`)?.body;
    expect(bodyOf('signUp')).toEqual({ ...newcomer, password: '[masked]' });
    expect(bodyOf('loginWithCode')).toEqual({
      username: 'member',
      tempLoginCode: '[masked]',
      newPassword: '[masked]',
    });
    expect(bodyOf('validateSignUpCode')).toEqual({
      username: newcomer.email,
      emailTempCode: '[masked]',
    });
    // The form-encoded body is kept as text, so only the value after "password=" is replaced.
    expect(bodyOf('login')).toBe('username=free&password=[masked]');
  });
});

describe("the server's own log", () => {
  it('holds no password, code or token, even at the info level', async () => {
    const lines: string[] = [];
    const server = await startTestServer({
      logger: { level: 'info', stream: { write: (line) => lines.push(line) } },
    });
    try {
      const secrets = await handleSecrets(server.app);
      // Skips the three passwords and two codes to reach the token from the sign-up, which then
      // travels in a request header.
      const [, , , , , token] = secrets;
      await server.app.inject({ url: '/api/homeData', headers: { token: token! } });

      // An empty log would pass the checks below without proving anything.
      expect(lines.length).toBeGreaterThan(10);
      const text = lines.join('');
      for (const secret of secrets) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // This server belongs to no hook, so it is closed here even when an expectation fails.
      await server.close();
    }
  });
});
