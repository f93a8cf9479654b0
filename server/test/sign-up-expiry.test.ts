import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildServer } from '../src/app.js';
import { SWEEP_INTERVAL_MS } from '../src/account/regular-sweep.js';
import {
  lastCodeTo,
  openDatabaseOf,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const EMAIL = 'lee.late@example.test';
const registration = {
  firstName: 'Lee',
  lastName: 'Late',
  email: EMAIL,
  phone: '(555) 010-0301',
  password: 'lee-pass',
};

let server: TestServer | undefined;

afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

async function start(signUpExpiryHours?: number): Promise<TestServer> {
  server = await startTestServer(signUpExpiryHours ? { signUpExpiryHours } : {});
  return server;
}

const post = (url: string, payload: object) =>
  server!.app.inject({ method: 'POST', url: `/api/${url}`, payload });

const pendingRows = () => {
  const db = openDatabaseOf(server!);
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM users WHERE email_verified = 0')
    .get() as { count: number };
  db.close();
  return count;
};

/** Signs up, then moves the clock on by `ms`. */
async function signUpAndWait(ms: number): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date'] });
  expect((await post('signUp', registration)).statusCode).toBe(200);
  vi.setSystemTime(Date.now() + ms);
}

describe('a sign-up that waits for its code', () => {
  it.each([
    ['24 hours by default', undefined, 24 * HOUR],
    ['the hours of the setting', 2, 2 * HOUR],
  ])('lives %s, and a resent code still confirms it', async (_case, hours, span) => {
    await start(hours);
    await signUpAndWait(span - MINUTE);

    expect((await post('generateSignUpCode', { username: EMAIL })).statusCode).toBe(200);
    const emailTempCode = await lastCodeTo(server!.app, EMAIL);
    expect((await post('validateSignUpCode', { username: EMAIL, emailTempCode })).statusCode).toBe(
      200,
    );
  });

  it.each([
    ['generateSignUpCode', 404, { username: EMAIL }],
    ['forgetPassword', 404, { username: EMAIL }],
    ['login', 403, { username: EMAIL, password: 'lee-pass' }],
  ])('has lapsed after the span: %s answers %i', async (url, status, body) => {
    await start(2);
    await signUpAndWait(2 * HOUR + MINUTE);

    expect((await post(url, body)).statusCode).toBe(status);
  });

  it('lapses with the code it was mailed, even while that code is young', async () => {
    await start(1);
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('signUp', registration);
    vi.setSystemTime(Date.now() + 50 * MINUTE);
    await post('generateSignUpCode', { username: EMAIL });
    const emailTempCode = await lastCodeTo(server!.app, EMAIL);
    vi.setSystemTime(Date.now() + 11 * MINUTE);

    const reply = await post('validateSignUpCode', { username: EMAIL, emailTempCode });
    expect(reply.statusCode).toBe(404);
  });

  it('starts afresh when the address signs up again after it lapsed', async () => {
    await start();
    await signUpAndWait(25 * HOUR);

    const again = await post('signUp', { ...registration, firstName: 'Leigh', password: 'new' });
    expect(again.statusCode).toBe(200);
    const emailTempCode = await lastCodeTo(server!.app, EMAIL);
    const verified = await post('validateSignUpCode', { username: EMAIL, emailTempCode });
    expect(verified.json().userData.fullName).toBe('Leigh Late');
    expect((await post('login', { username: EMAIL, password: 'new' })).statusCode).toBe(200);
    expect(pendingRows()).toBe(0);
  });
});

describe('lapsed sign-ups', () => {
  it('are removed from time to time, the young ones kept', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    await start(1);
    await post('signUp', registration);
    vi.setSystemTime(Date.now() + 30 * MINUTE);
    await post('signUp', { ...registration, email: 'young@example.test' });
    vi.setSystemTime(Date.now() + 31 * MINUTE);
    expect(pendingRows()).toBe(2);

    vi.advanceTimersByTime(SWEEP_INTERVAL_MS);
    expect(pendingRows()).toBe(1);
  });

  it('are removed when the server starts again', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvane-restart-'));
    const startIn = () =>
      buildServer({ dataDir, webRoot: null, logger: false, signUpExpiryHours: 1 });
    try {
      let app = await startIn();
      await app.inject({ method: 'POST', url: '/api/signUp', payload: registration });
      await app.close();
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 61 * MINUTE);

      app = await startIn();
      await app.close();
      const db = new Database(join(dataDir, 'korvane.sqlite'));
      expect(db.prepare('SELECT email FROM users WHERE email_verified = 0').all()).toEqual([]);
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
