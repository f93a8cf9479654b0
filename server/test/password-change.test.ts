/*
 * Checks what a change of password does to the old password and to sessions already open. The
 * first group sets the password through a mailed code on one running server, which is reset before
 * each test so that the seeded password works again. The second group starts the server several
 * times on one data directory, each time with the member password given in the settings. In both,
 * a session is probed by using its token on a route that needs one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../src/app.js';
import {
  ACCOUNTS,
  lastCodeTo,
  resetServer,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

const post = (app: FastifyInstance, url: string, payload: object) =>
  app.inject({ method: 'POST', url: `/api/${url}`, payload });

/**
 * Gives 200 while the session lives and 401 once it has ended.
 */
const statusWith = async (app: FastifyInstance, token: string) =>
  (await app.inject({ url: '/api/playlist', headers: { token } })).statusCode;

describe('a new password set with an e-mailed code', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => resetServer(server.app));

  // Asks for a code, reads it from the latest mail to the member and signs in with it. Without a
  // new password the key is left out of the body altogether, which makes it a plain sign-in.
  async function signInWithCode(newPassword?: string): Promise<string> {
    await post(server.app, 'forgetPassword', { username: 'member' });
    const tempLoginCode = await lastCodeTo(server.app, ACCOUNTS.member.email);
    const body = { username: 'member', tempLoginCode, ...(newPassword ? { newPassword } : {}) };
    const reply = await post(server.app, 'loginWithCode', body);
    expect(reply.statusCode).toBe(200);
    return reply.json<{ token: string }>().token;
  }

  it('replaces the old password', async () => {
    await signInWithCode('a-new-secret');

    const old = await post(server.app, 'login', ACCOUNTS.member);
    const fresh = await post(server.app, 'login', { username: 'member', password: 'a-new-secret' });
    // A wrong password gives 403, whereas an ended session gives 401.
    expect([old.statusCode, fresh.statusCode]).toEqual([403, 200]);
  });

  it('ends every earlier session of the account and keeps the one it opens', async () => {
    // These sessions have to be opened before the code is used, since only earlier ones are ended.
    const phone = await signIn(server.app);
    const laptop = await signIn(server.app);
    const otherAccount = await signIn(server.app, 'free');

    const afterReset = await signInWithCode('a-new-secret');

    expect(await statusWith(server.app, phone)).toBe(401);
    expect(await statusWith(server.app, laptop)).toBe(401);
    expect(await statusWith(server.app, afterReset)).toBe(200);
    expect(await statusWith(server.app, otherAccount)).toBe(200);
  });

  // The counterpart of the test above: with no new password in the body, both the old session and
  // the old password go on working.
  it('leaves the sessions alive when the code only signs in', async () => {
    const phone = await signIn(server.app);
    await signInWithCode();

    expect(await statusWith(server.app, phone)).toBe(200);
    expect((await post(server.app, 'login', ACCOUNTS.member)).statusCode).toBe(200);
  });
});

describe('a demo password changed in the settings between two starts', () => {
  let dataDir: string;

  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'korvane-restart-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Each start shares the data directory, so sessions stored by one run are there for the next;
  // only the password varies.
  const start = (password: string) =>
    buildServer({
      dataDir,
      webRoot: null,
      logger: false,
      member: { ...ACCOUNTS.member, password },
    });

  const login = async (app: FastifyInstance, password: string) =>
    post(app, 'login', { username: 'member', password });

  it('ends the sessions of the old one; an unchanged password keeps them', async () => {
    let app = await start('first-pass');
    const token = (await login(app, 'first-pass')).json<{ token: string }>().token;
    await app.close();

    // This start with the same password shows that a restart alone does not end a session. Without
    // it, the 401 after the third start could be put down to the restart.
    app = await start('first-pass');
    expect(await statusWith(app, token)).toBe(200);
    // Each run is closed before the next one opens the same data directory.
    await app.close();

    app = await start('second-pass');
    expect(await statusWith(app, token)).toBe(401);
    expect((await login(app, 'first-pass')).statusCode).toBe(403);
    expect((await login(app, 'second-pass')).statusCode).toBe(200);
    await app.close();
  });
});
