import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { tooManyAttemptsText } from '../src/auth/throttle.js';
import {
  ACCOUNTS,
  errorOf,
  openDatabaseOf,
  resetServer,
  startTestServer,
  type TestServer,
} from './support/test-server.js';
import { expectThrottled, mailsOf, postFrom, times } from './support/throttled-requests.js';

// counts the password hashes the server computes
const scryptCalls = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    scryptCalls.count++;
    return crypto.scrypt(...args);
  };
  return { ...crypto, scrypt, default: { ...crypto, scrypt } };
});

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => resetServer(server.app));
// a still clock, so that the waits are exact; a test moves it on
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const post = (url: string, payload: object, from?: string) =>
  postFrom(server.app, url, payload, from);

const wrongPassword = (username = 'member', from?: string) =>
  post('login', { username, password: 'not the password' }, from);
const rightPassword = (from?: string) => post('login', ACCOUNTS.member, from);

const mails = () => mailsOf(server.app);

const newcomer = {
  firstName: 'Di',
  lastName: 'Newcomer',
  email: 'di.new@example.test',
  phone: '(555) 010-0104',
  password: 'di-pass',
};

describe('the text of a throttled reply', () => {
  it.each([
    [1, 'Too many attempts. Please try again in 1 minute.'],
    [60, 'Too many attempts. Please try again in 1 minute.'],
    [61, 'Too many attempts. Please try again in 2 minutes.'],
    [900, 'Too many attempts. Please try again in 15 minutes.'],
  ])('after a wait of %i s reads "%s"', (seconds, text) => {
    expect(tooManyAttemptsText(seconds)).toBe(text);
  });
});

describe('sign-in failures', () => {
  it('count wrong passwords, not sign-ins: the eleventh try in 15 minutes is refused', async () => {
    expect(await times(20, () => rightPassword())).toEqual(Array(20).fill(200));
    expect(await times(9, () => wrongPassword())).toEqual(Array(9).fill(403));
    expect((await rightPassword()).statusCode).toBe(200);
    expect((await wrongPassword()).statusCode).toBe(403);

    expectThrottled(await rightPassword(), 15);
  });

  it('let no more through when the tries arrive all at once', async () => {
    const replies = await Promise.all(
      Array.from({ length: 25 }, (_, n) => wrongPassword('member', `10.0.0.${n}`)),
    );
    const statuses = replies.map((reply) => reply.statusCode).sort();
    expect(statuses).toEqual([...Array(10).fill(403), ...Array(15).fill(429)]);
  });

  it('count for the account however it is named and wherever the tries come from', async () => {
    const names = ['member', ' MEMBER ', ACCOUNTS.member.email, 'Member@Korvane.Test'];
    const statuses = await times(10, (n) => wrongPassword(names[n % 4], `10.0.0.${n}`));
    expect(statuses).toEqual(Array(10).fill(403));

    expectThrottled(await rightPassword('10.0.1.1'), 15);
    expect((await post('login', ACCOUNTS.free, '10.0.1.1')).statusCode).toBe(200);
  });

  it('count for the client address across accounts', async () => {
    const statuses = await times(30, (n) => wrongPassword(`guess-${n}`, '10.0.0.7'));
    expect(statuses).toEqual(Array(30).fill(403));

    expectThrottled(await rightPassword('10.0.0.7'), 15);
    expect((await rightPassword('10.0.0.8')).statusCode).toBe(200);
  });

  it('count refused tries for the address that keeps trying a throttled account', async () => {
    await times(10, (n) => wrongPassword('member', `10.0.0.${n}`));
    expect(await times(30, () => wrongPassword('member', '10.0.0.50'))).toEqual(
      Array(30).fill(429),
    );

    expectThrottled(await post('login', ACCOUNTS.free, '10.0.0.50'), 15);
    expect((await post('login', ACCOUNTS.free, '10.0.0.51')).statusCode).toBe(200);
  });

  it('say when to try again, and allow it then', async () => {
    await times(10, () => wrongPassword());
    expectThrottled(await rightPassword(), 15);

    vi.setSystemTime(Date.now() + 14.5 * 60_000);
    const reply = await rightPassword();
    expect(errorOf(reply)).toBe('Too many attempts. Please try again in 1 minute.');
    expect(reply.headers['retry-after']).toBe('30');

    vi.setSystemTime(Date.now() + 30_000);
    expect((await rightPassword()).statusCode).toBe(200);
  });

  it('over the limit compute no hash, and a refused try does not lengthen the wait', async () => {
    const before = scryptCalls.count;
    await times(10, () => wrongPassword());
    const hashes = scryptCalls.count;
    expect(hashes - before).toBe(10);
    expect(await times(50, () => wrongPassword())).toEqual(Array(50).fill(429));
    expect(scryptCalls.count).toBe(hashes);

    vi.setSystemTime(Date.now() + 15 * 60_000);
    expect((await rightPassword()).statusCode).toBe(200);
  });

  it('are forgotten by the test hooks reset', async () => {
    await times(10, () => wrongPassword());
    expect((await rightPassword()).statusCode).toBe(429);
    await resetServer(server.app);
    expect((await rightPassword()).statusCode).toBe(200);
  });
});

describe('sign-ups and messages from signed-out members', () => {
  it('allow ten sign-ups a client address in an hour; a refused one stores and mails nothing', async () => {
    const signUps = await times(10, (n) =>
      post('signUp', { ...newcomer, email: `someone-${n}@example.test` }),
    );
    expect(signUps).toEqual(Array(10).fill(200));
    const hashes = scryptCalls.count;

    expectThrottled(await post('signUp', newcomer), 60);
    expect(scryptCalls.count).toBe(hashes);
    expect(await mails()).toHaveLength(10);
    const db = openDatabaseOf(server);
    const stored = db.prepare('SELECT 1 FROM users WHERE email = ?').get(newcomer.email);
    db.close();
    expect(stored).toBeUndefined();
  });

  it('allow five sign-ups an address in an hour, from any client', async () => {
    // a sign-up still waiting for its code gives way to the next one for the address
    const statuses = await times(5, (n) => post('signUp', newcomer, `10.0.0.${n}`));
    expect(statuses).toEqual([200, 200, 200, 200, 200]);

    expectThrottled(await post('signUp', newcomer, '10.0.1.1'), 60);
  });

  const message = { email: 'visitor@example.test', subject: 'Hello', feedback: 'A question' };

  it.each([
    {
      from: 'a client address',
      limit: 10,
      send: (n: number) => post('feedbackUnAuth', { ...message, email: `v${n}@example.test` }),
    },
    {
      from: 'a sender address',
      limit: 5,
      send: (n: number) => post('feedbackUnAuth', message, `10.0.0.${n}`),
    },
  ])('allow $limit messages from $from in an hour', async ({ limit, send }) => {
    expect(await times(limit, send)).toEqual(Array(limit).fill(200));

    expectThrottled(await send(limit), 60);
    expect(await mails()).toHaveLength(limit);
  });
});
