import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { maskSecrets } from '../src/dev/request-log.js';
import { nestsTooDeeply } from '../src/http/json-depth.js';
import { errorOf, signIn, startTestServer, type TestServer } from './support/test-server.js';

/** `levels` objects, one inside the other, with `inner` at the bottom. */
function nested(levels: number, inner: unknown = 1): unknown {
  let value = inner;
  for (let level = 0; level < levels; level++) {
    value = { a: value };
  }
  return value;
}

describe('nestsTooDeeply', () => {
  it.each([
    ['32 objects', JSON.stringify(nested(32)), false],
    ['33 objects', JSON.stringify(nested(33)), true],
    ['33 arrays', `${'['.repeat(33)}${']'.repeat(33)}`, true],
    [
      '32 levels side by side, twice',
      `[${JSON.stringify(nested(31))},${JSON.stringify(nested(31))}]`,
      false,
    ],
    ['brackets inside a text', JSON.stringify({ a: '[{'.repeat(100) }), false],
    ['an escaped quote before brackets', JSON.stringify({ a: '\\"[[[[', b: '"{{{{' }), false],
    ['a malformed text that opens 40 levels', `${'{"a":'.repeat(40)}`, true],
  ])('%s: %s', (_case, text, tooDeep) => {
    expect(nestsTooDeeply(text)).toBe(tooDeep);
  });
});

describe('maskSecrets', () => {
  it('copies 32 levels, masking secrets at any of them, and stands in for deeper ones', () => {
    const body = nested(31, { password: 'hunter2', below: nested(100_000) });

    const masked = maskSecrets(body);

    let bottom = masked as Record<string, unknown>;
    for (let level = 0; level < 31; level++) {
      bottom = bottom['a'] as Record<string, unknown>;
    }
    expect(bottom).toEqual({ password: '[masked]', below: '[nested too deeply]' });
  });
});

describe.each([
  ['in demo mode', true],
  ['with demo mode off', false],
])('a deep JSON body %s', (_mode, demoMode) => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer({ demoMode });
    token = await signIn(server.app);
  });
  afterAll(() => server.close());

  it.each([
    ['/api/login', 33],
    ['/api/login', 100_000],
    ['/api/playlist', 100_000],
    ['/api/feedback', 100_000],
  ])('to %s, %d levels deep, answers 400', async (url, levels) => {
    const reply = await server.app.inject({
      method: 'POST',
      url,
      headers: { token, 'content-type': 'application/json' },
      payload: `${'['.repeat(levels)}${']'.repeat(levels)}`,
    });

    expect(reply.statusCode).toBe(400);
    expect(errorOf(reply)).toMatch(/32 levels/);
  });

  it('is ignored by the sign-out, which reads no body', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { token: await signIn(server.app), 'content-type': 'application/json' },
      payload: `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`,
    });
    expect(reply.statusCode).toBe(200);
  });
});
