/*
 * Sends analytics calls to the `/mp/` endpoints of an in-process server and checks both the reply
 * and what was captured. `sdkRequest` builds the usual POST, while the GET, preflight, flags and
 * broken-payload cases call `inject` directly because their shape differs. What the server kept is
 * read back through `captured`, from `/__dev/analytics`. The tests share one server, so the reset
 * before each one is what lets them compare the whole list of calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { CapturedCall } from '../src/analytics/capture-log.js';
import { resetServer, startTestServer, type TestServer } from './support/test-server.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => resetServer(server.app));

const ORIGIN = 'http://127.0.0.1:4200';

/** A request as the SDK sends it: a form body `data=<JSON>`, with verbose, ip and _ in the query. */
function sdkRequest(endpoint: string, data: unknown, { verbose = true, base64 = false } = {}) {
  const json = JSON.stringify(data);
  // Percent-encoding follows for both forms: base64 may contain `+` and `=`, and a form body reads
  // a bare `+` as a space.
  const encoded = base64 ? Buffer.from(json).toString('base64') : json;
  const query = `${verbose ? 'verbose=1&' : ''}ip=0&_=1712345678901`;
  return server.app.inject({
    method: 'POST',
    url: `/mp/${endpoint}/?${query}`,
    headers: { origin: ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `data=${encodeURIComponent(encoded)}`,
  });
}

const captured = async () =>
  (await server.app.inject({ url: '/__dev/analytics' })).json<CapturedCall[]>();

const trackCall = (event: string, properties: object = {}) => ({
  event,
  properties: { token: 'korvane-demo-token', distinct_id: 'device-1', ...properties },
});

/** A track call whose properties nest `levels` objects deep. */
const deepTrackCall = (levels: number) =>
  `{"event":"deep","properties":${'{"a":'.repeat(levels)}1${'}'.repeat(levels + 1)}`;

describe('capture endpoint', () => {
  it('echoes the origin with credentials allowed', async () => {
    const reply = await sdkRequest('track', trackCall('kovAppOpen'));

    // A browser rejects the wildcard `*` on a reply to a request with credentials, so the exact
    // origin has to come back.
    expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
    expect(reply.headers['access-control-allow-credentials']).toBe('true');
  });

  it('answers the preflight of any endpoint', async () => {
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/mp/engage/',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
    expect(reply.headers['access-control-allow-credentials']).toBe('true');
    // The header is one text listing methods, so this looks for POST within it and leaves room for
    // others.
    expect(reply.headers['access-control-allow-methods']).toContain('POST');
    expect(reply.headers['access-control-allow-headers']).toBe('content-type');
  });

  // The short answer is the bare number 1, which is valid JSON too, so `JSON.parse` reads both
  // forms.
  it.each([
    [true, { status: 1, error: null }],
    [false, 1],
  ])('with verbose %s answers %j', async (verbose, expected) => {
    const reply = await sdkRequest('track', trackCall('kovAppOpen'), { verbose });
    expect(reply.statusCode).toBe(200);
    expect(JSON.parse(reply.body)).toEqual(expected);
  });

  it.each([
    ['JSON', false],
    ['base64', true],
  ])('decodes %s payloads', async (_case, base64) => {
    // The `&` in the value would end the `data` field if it reached the form body unencoded, so
    // this text also shows that the encoding survives the round trip.
    await sdkRequest('track', trackCall('kovSearchText', { kovSearchText: 'breath & calm' }), {
      base64,
    });

    // Comparing the whole array proves that one request left exactly one entry. `objectContaining`
    // allows for the token and distinct_id that `trackCall` adds.
    expect(await captured()).toEqual([
      {
        kind: 'track',
        event: 'kovSearchText',
        properties: expect.objectContaining({ kovSearchText: 'breath & calm' }),
        at: expect.any(String),
      },
    ]);
  });

  it('keeps track, alias and profile calls in arrival order, batches included', async () => {
    await sdkRequest('track', trackCall('$create_alias', { alias: 'member@korvane.test' }));
    await sdkRequest('engage', {
      $token: 't',
      $distinct_id: 'member@korvane.test',
      $set: { $email: 'member@korvane.test' },
    });
    await sdkRequest('track', [trackCall('kovAudioPlay'), trackCall('kovAudioPause')]);

    const calls = await captured();
    // Three requests give four entries, as the array sent last is split into its two calls. A
    // profile call has no event name, hence the undefined.
    expect(calls.map((call) => [call.kind, call.event])).toEqual([
      ['track', '$create_alias'],
      ['engage', undefined],
      ['track', 'kovAudioPlay'],
      ['track', 'kovAudioPause'],
    ]);
    expect(calls[1]!.properties).toMatchObject({ $set: { $email: 'member@korvane.test' } });
  });

  it('reads the data parameter from the query of a GET as well', async () => {
    // Without a method `inject` sends a GET, so the payload can only come from the query here.
    const data = encodeURIComponent(JSON.stringify(trackCall('kovViaGet')));
    const reply = await server.app.inject({ url: `/mp/track/?data=${data}&verbose=1` });

    expect(reply.json()).toEqual({ status: 1, error: null });
    expect((await captured())[0]!.event).toBe('kovViaGet');
  });

  // The nested call is well-formed JSON: 10,000 inner braces and the outer one open, and levels +
  // 1 = 10,001 close. Bad syntax is therefore not what has it refused. The JSON text case parses
  // as well, but to a string instead of a call.
  it.each([
    ['not JSON', 'data=%7Bbroken'],
    ['no data', 'verbose=1'],
    ['a JSON text', `data=${encodeURIComponent('"just text"')}`],
    ['a call nested 10,000 levels deep', `data=${encodeURIComponent(deepTrackCall(10_000))}`],
  ])('answers status 0 for %s and captures nothing', async (_case, payload) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/mp/track/?verbose=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });

    expect(reply.json()).toEqual({ status: 0, error: expect.any(String) });
    // An error reply alone would not show that nothing was stored before the payload was refused.
    expect(await captured()).toEqual([]);
  });

  it('answers the flags endpoint with no flags', async () => {
    const reply = await server.app.inject({
      url: '/mp/flags/?context=%7B%7D',
      headers: { origin: ORIGIN },
    });
    expect(reply.json()).toEqual({ flags: {} });
    expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
  });
});
