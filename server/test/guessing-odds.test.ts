import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { lastCodeTo, startTestServer, type TestServer } from './support/test-server.js';

const CODES = 1_000_000;
const HOURS = 12;
const GUESSES_A_MINUTE = 6;
const TRIES_A_CODE = 5;
const HOURS_A_YEAR = 365.25 * 24;

const victim = {
  firstName: 'Vi',
  lastName: 'Target',
  email: 'vi.target@example.test',
  phone: '(555) 010-0105',
  password: 'vi-pass',
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => vi.useRealTimers());

let requests = 0;
/** Every request from another client address, as from a large pool of machines. */
const post = (url: string, payload: object) => {
  const n = requests++;
  const remoteAddress = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
  return server.app.inject({ method: 'POST', url: `/api/${url}`, payload, remoteAddress });
};

/** One way to a code: how to have one mailed, and how to try one. */
interface CodeKind {
  request(): Promise<number>;
  tryCode(code: string): Promise<number>;
}

const kinds: CodeKind[] = [
  {
    request: async () => (await post('forgetPassword', { username: victim.email })).statusCode,
    tryCode: async (tempLoginCode) =>
      (await post('loginWithCode', { username: victim.email, tempLoginCode })).statusCode,
  },
  {
    request: async () => (await post('generateSignUpCode', { username: victim.email })).statusCode,
    tryCode: async (emailTempCode) =>
      (await post('validateSignUpCode', { username: victim.email, emailTempCode })).statusCode,
  },
];

describe('guessing the e-mailed codes of one account', () => {
  it('from many addresses gives a 50 % chance only after more than a year', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    expect((await post('signUp', victim)).statusCode).toBe(200);
    const live = kinds.map(() => ({ code: '', triesLeft: 0 }));
    let checked = 0;

    for (let minute = 0; minute < HOURS * 60; minute++) {
      vi.setSystemTime(start + minute * 60_000);
      for (let guess = 0; guess < GUESSES_A_MINUTE; guess++) {
        const which = guess % kinds.length;
        const kind = kinds[which];
        const code = live[which];
        if (code.triesLeft === 0 && (await kind.request()) === 200) {
          code.code = await lastCodeTo(server.app, victim.email);
          code.triesLeft = TRIES_A_CODE;
        }
        // never the right code, so that every guess is spent; a guess at a void code counts too
        const status = await kind.tryCode(String((Number(code.code) + 1) % CODES).padStart(6, '0'));
        code.triesLeft = Math.max(0, code.triesLeft - 1);
        if (status !== 429) checked++;
      }
    }

    const guessesAnHour = checked / HOURS;
    // a code is one of a million, drawn afresh each time: n guesses find one with a chance of at
    // most n in a million, so an even chance takes at least half a million guesses
    const hoursToEvenChance = CODES / 2 / guessesAnHour;
    expect(guessesAnHour).toBeGreaterThan(0);
    expect(hoursToEvenChance).toBeGreaterThan(HOURS_A_YEAR);
  });
});
