import { afterEach, describe, expect, it, vi } from 'vitest';

import { SWEEP_INTERVAL_MS } from '../src/account/regular-sweep.js';
import {
  ACCOUNTS,
  errorOf,
  lastCodeTo,
  openDatabaseOf,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

const DAY = 24 * 60 * 60 * 1000;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

let server: TestServer | undefined;

afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

async function start(sessionIdleDays?: number): Promise<TestServer> {
  server = await startTestServer(sessionIdleDays ? { sessionIdleDays } : {});
  return server;
}

const statusWith = async (token: string) =>
  (await server!.app.inject({ url: '/api/playlist', headers: { token } })).statusCode;

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** The session rows, per user. */
function sessionCounts(): Record<string, number> {
  const db = openDatabaseOf(server!);
  const rows = db
    .prepare('SELECT user_id, COUNT(*) AS count FROM sessions GROUP BY user_id')
    .all() as { user_id: string; count: number }[];
  db.close();
  return Object.fromEntries(rows.map((row) => [row.user_id, row.count]));
}

describe('a token left unused', () => {
  it.each([
    ['60 days by default', undefined, 60 * DAY],
    ['the days of the setting', 3, 3 * DAY],
  ])('is honoured for %s, then refused and its session removed', async (_case, days, span) => {
    await start(days);
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await signIn(server!.app);
    const other = await signIn(server!.app, 'free');

    later(span - MINUTE);
    expect(await statusWith(other)).toBe(200);
    later(2 * MINUTE + SECOND);
    // the member's token has now lain unused for the span and a minute
    const reply = await server!.app.inject({ url: '/api/playlist', headers: { token } });
    expect(reply.statusCode).toBe(401);
    expect(errorOf(reply)).toMatch(/session has ended/);
    expect(sessionCounts()).toEqual({ 'user-free': 1 });
  });

  it('lives on while it is used, each use starting the span again', async () => {
    await start(3);
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await signIn(server!.app);

    for (let use = 0; use < 4; use++) {
      later(3 * DAY - MINUTE);
      expect(await statusWith(token)).toBe(200);
    }
  });

  it('is honoured for the whole span after a use soon after the last one written', async () => {
    await start(3);
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await signIn(server!.app);
    // a use within the minute is not written; the span still counts from it
    later(59 * SECOND);
    expect(await statusWith(token)).toBe(200);

    later(3 * DAY - SECOND);
    expect(await statusWith(token)).toBe(200);
  });
});

describe('idle sessions', () => {
  it('are swept from time to time, live ones kept', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    await start(1);
    await signIn(server!.app);
    later(12 * 60 * MINUTE);
    const live = await signIn(server!.app, 'free');
    later(12 * 60 * MINUTE + 2 * MINUTE);
    expect(sessionCounts()).toEqual({ 'user-member': 1, 'user-free': 1 });

    vi.advanceTimersByTime(SWEEP_INTERVAL_MS);
    expect(sessionCounts()).toEqual({ 'user-free': 1 });
    expect(await statusWith(live)).toBe(200);
  });

  it('age by the test hook, which answers how many it moved', async () => {
    await start();
    const tokens = [await signIn(server!.app), await signIn(server!.app, 'free')];
    const age = (payload: object) =>
      server!.app.inject({ method: 'POST', url: '/__dev/age-sessions', payload });

    expect((await age({ days: 59 })).json()).toEqual({ aged: 2 });
    expect(await statusWith(tokens[0]!)).toBe(200);
    await age({ days: 61 });
    expect([await statusWith(tokens[0]!), await statusWith(tokens[1]!)]).toEqual([401, 401]);
    for (const bad of [{}, { days: 0 }, { days: -1 }, { days: '61' }, { days: 1, more: 1 }]) {
      expect((await age(bad)).statusCode).toBe(400);
    }
  });
});

describe('the rows of sessions that end', () => {
  it('sign-out removes its own row and leaves the others', async () => {
    await start();
    const ended = await signIn(server!.app);
    await signIn(server!.app);
    await signIn(server!.app, 'free');

    const reply = await server!.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { token: ended, 'content-type': 'text/plain' },
      payload: 'test',
    });
    expect(reply.statusCode).toBe(200);
    expect(sessionCounts()).toEqual({ 'user-member': 1, 'user-free': 1 });
  });

  it('a new password removes every row of the account but the one it opens', async () => {
    await start();
    await signIn(server!.app);
    await signIn(server!.app);
    await signIn(server!.app, 'free');
    const post = (url: string, payload: object) =>
      server!.app.inject({ method: 'POST', url: `/api/${url}`, payload });

    await post('forgetPassword', { username: 'member' });
    const tempLoginCode = await lastCodeTo(server!.app, ACCOUNTS.member.email);
    const body = { username: 'member', tempLoginCode, newPassword: 'new-member-pass' };
    const { token } = (await post('loginWithCode', body)).json<{ token: string }>();

    expect(sessionCounts()).toEqual({ 'user-member': 1, 'user-free': 1 });
    expect(await statusWith(token)).toBe(200);
  });
});
