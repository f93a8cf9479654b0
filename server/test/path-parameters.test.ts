/*
 * Probes the length limit on ids in a path: 200 characters reach the route, 201 get 400 and 401 or
 * more get 404. One server and one token serve all the tests, and each request names an id made up
 * for the test. The last group sends long segments to two other routes, which answer in their own
 * way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LESSON_IDS } from '../src/seed/ids.js';
import { errorOf, signIn, startTestServer, type TestServer } from './support/test-server.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server.app);
});
afterAll(() => server.close());

type Method = 'GET' | 'PATCH' | 'DELETE';

/** Every API route with an id in its path, with a body that passes its schema. */
const ROUTES: [Method, string, object?][] = [
  ['GET', 'media'],
  ['GET', 'newContent'],
  ['GET', 'appLinkMedia'],
  ['GET', 'playlist'],
  ['PATCH', 'playlist', { mediaListAdd: [LESSON_IDS.shortDrill1] }],
  ['DELETE', 'playlist'],
  ['GET', 'mediaplaylists'],
];

const call = (method: Method, route: string, encodedId: string, payload?: object) =>
  server.app.inject({ method, url: `/api/${route}/${encodedId}`, headers: { token }, payload });

describe.each(ROUTES)('%s %s/<id>', (method, route, payload) => {
  // The limit counts characters, not UTF-16 units: 200 headphones are 400 units and 2,400
  // characters once percent-encoded, and still pass.
  it.each([
    ['200 letters', 'n'.repeat(200)],
    ['200 characters outside the basic plane, each two UTF-16 units', '🎧'.repeat(200)],
  ])('takes an id of %s to the route, as any unknown id', async (_case, id) => {
    // A short unknown id on the same route sets the expected status, so no status is fixed here.
    const unknown = await call(method, route, 'no-such-id', payload);
    const reply = await call(method, route, encodeURIComponent(id), payload);

    expect(reply.statusCode).toBe(unknown.statusCode);
  });

  it('refuses an id of 201 characters with 400', async () => {
    const reply = await call(method, route, 'n'.repeat(201), payload);
    expect(reply.statusCode).toBe(400);
    errorOf(reply);
  });

  // Length counts after decoding: 401 times `%6E` is 1,203 characters in the address but 401
  // letters.
  it.each([
    ['401 letters', 'n'.repeat(401)],
    ['10,000 letters', 'n'.repeat(10_000)],
    ['401 percent-encoded letters', '%6E'.repeat(401)],
  ])('answers an id of %s with 404 and an error text', async (_case, encodedId) => {
    const reply = await call(method, route, encodedId, payload);
    expect(reply.statusCode).toBe(404);
    expect(errorOf(reply)).toBe('Not found.');
  });
});

describe('path segments of other routes', () => {
  it('answers an analytics endpoint of 5,000 letters with 404', async () => {
    const reply = await server.app.inject({ url: `/mp/${'n'.repeat(5_000)}` });
    expect(reply.statusCode).toBe(404);
    errorOf(reply);
  });

  it('searches a term of 2,000 characters', async () => {
    const reply = await server.app.inject({
      url: `/api/search/${encodeURIComponent('breath '.repeat(300))}`,
      headers: { token },
    });
    // The id limit does not hold here, and a term without matches gives an empty list, not an
    // error.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });
});
