/*
 * Runs `CustomHttp` against a stubbed `fetch` and checks the requests it builds, the replies it
 * resolves with and the failure records it rejects with. `setUp` keeps requests open in `sent`, so
 * a test can inspect one, then answer it, fail it or let it run out of time. `setUpAnswering`
 * replies at once, for cases where only the reply matters. Both replace the global `fetch`, and
 * the shared `afterEach` puts it back.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { BUILD_SETTINGS } from './build-settings';
import { CustomHttp } from './custom-http';
import { StorageProvider } from './storage.provider';

/**
 * Listed in another order than the headers are expected in: `buildversion` is first here but
 * seventh in the request. The checked order therefore cannot come from this table.
 */
const DEVICE_ENTRIES: Record<string, string> = {
  buildversion: '2.4.1',
  uuidnumber: 'uuid-1',
  cordovaversion: '8.6.2',
  modelname: 'Pixel',
  platform: 'Android',
  osversion: '15',
  manufacturer: 'Google',
  bundleversion: '241',
};

/**
 * Replaces `requestTimeoutMs` in `setUp` only, so the time-out tests know the exact millisecond at
 * which the client gives up.
 */
const TIMEOUT_MS = 5000;

/** A request that reached the stubbed `fetch`, answered when the test says. */
interface SentRequest {
  url: string;
  init: RequestInit;
  headers: Headers;
  answer(response: Response): void;
  fail(error: unknown): void;
}

/** The client on a stubbed `fetch` that keeps every request until the test answers it. */
function setUp(entries: Record<string, string> = {}) {
  // Filled while the client method is still being called, because a promise runs its executor at
  // once. Tests can therefore read `sent[0]` right after `http.get(...)`, without waiting, as long
  // as the client calls `fetch` synchronously.
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) =>
          sent.push({
            url,
            init,
            headers: new Headers(init.headers),
            answer: resolve,
            fail: reject,
          }),
        ),
    ),
  );
  // A missing entry must come back as null: `createHeader` tests the token with `!== null`, so
  // undefined would add a token header to a signed-out request.
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageProvider, useValue: { getValue: (key: string) => entries[key] ?? null } },
      { provide: BUILD_SETTINGS, useValue: { ...environment, requestTimeoutMs: TIMEOUT_MS } },
    ],
  });
  return { http: TestBed.inject(CustomHttp), sent };
}

/** The client on a `fetch` that answers every request with `reply()`. */
function setUpAnswering(reply: () => Response) {
  // Takes a function, not a finished `Response`, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => reply()),
  );
  TestBed.configureTestingModule({
    providers: [{ provide: StorageProvider, useValue: { getValue: () => null } }],
  });
  return TestBed.inject(CustomHttp);
}

/**
 * `init` is spread last, so headers passed in it replace the JSON content type instead of joining
 * it.
 */
const json = (body: unknown, init?: ResponseInit) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' }, ...init });

describe('CustomHttp', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The time-out tests install fake timers. Left in place, they would hang a later test that
    // waits on a real `setTimeout`.
    vi.useRealTimers();
  });

  describe('createHeader', () => {
    it('sends the eight device headers in order and no token while signed out', () => {
      const { http } = setUp(DEVICE_ENTRIES);
      // Compared as a list of entries because `toEqual` on two objects ignores the order of their
      // keys.
      expect(Object.entries(http.createHeader())).toEqual([
        ['uuidnumber', 'uuid-1'],
        ['cordovaversion', '8.6.2'],
        ['modelname', 'Pixel'],
        ['platform', 'Android'],
        ['osversion', '15'],
        ['manufacturer', 'Google'],
        ['buildversion', '2.4.1'],
        ['bundleversion', '241'],
      ]);
    });

    it('adds the token last while signed in', () => {
      const { http } = setUp({ ...DEVICE_ENTRIES, token: 't-1' });
      const headers = http.createHeader();
      expect(Object.keys(headers)).toHaveLength(9);
      expect(Object.entries(headers).at(-1)).toEqual(['token', 't-1']);
    });

    it('sends an entry that was not written yet as an empty header', () => {
      // Only one of the eight entries is stored; the other seven read as null and must still be
      // sent, as empty strings.
      const { http } = setUp({ platform: 'web' });
      const headers = http.createHeader();
      expect(Object.keys(headers)).toHaveLength(8);
      expect(headers['platform']).toBe('web');
      expect(headers['uuidnumber']).toBe('');
    });
  });

  describe('requests', () => {
    it('stamps every method with the headers and resolves with the parsed reply', async () => {
      const { http, sent } = setUp({ ...DEVICE_ENTRIES, token: 't-1' });
      // None of these calls may be awaited here: each stays open until the loop below answers it,
      // so an `await` would never finish.
      const calls = [
        http.get('/api/homeData'),
        http.post('/api/playlist', { name: 'Morning' }),
        http.patch('/api/playlist/p1', { mediaId: 'a1' }),
        http.delete('/api/playlist/p1'),
      ];
      expect(sent.map((request) => request.init.method)).toEqual([
        'GET',
        'POST',
        'PATCH',
        'DELETE',
      ]);
      for (const request of sent) {
        expect(request.headers.get('token')).toBe('t-1');
        expect(request.headers.get('modelname')).toBe('Pixel');
        // Each reply names the method of its own request, so a mix-up between the four open calls
        // would show in the results.
        request.answer(json({ ok: request.init.method }));
      }
      expect(await Promise.all(calls)).toEqual([
        { ok: 'GET' },
        { ok: 'POST' },
        { ok: 'PATCH' },
        { ok: 'DELETE' },
      ]);
    });

    // A string goes out as it is: `test` is sent as four characters, without the quotes that JSON
    // would add. An object is serialized first.
    it.each([
      { body: 'test' as string | object, sentBody: 'test', contentType: 'text/plain' },
      { body: { username: 'm' }, sentBody: '{"username":"m"}', contentType: 'application/json' },
    ])('sends the body $body as $contentType', async ({ body, sentBody, contentType }) => {
      const { http, sent } = setUp(DEVICE_ENTRIES);
      const reply = http.post('/api/logout', body);
      const [request] = sent;
      expect(request.url).toBe('/api/logout');
      expect(request.init.body).toBe(sentBody);
      expect(request.headers.get('Content-Type')).toBe(contentType);
      request.answer(json({}));
      await reply;
    });

    // An empty body gives null in both modes: it neither fails as broken JSON nor arrives as an
    // empty string.
    it.each([
      { case: 'an empty JSON reply', reply: () => new Response(''), text: false, body: null },
      {
        case: 'a text reply',
        reply: () => new Response('Signed out'),
        text: true,
        body: 'Signed out',
      },
      {
        case: 'a reply without a body',
        // The body has to be null here, since the `Response` constructor throws when a 204 is
        // given one.
        reply: () => new Response(null, { status: 204 }),
        text: true,
        body: null,
      },
    ])('yields $case as $body', async ({ reply, text, body }) => {
      const http = setUpAnswering(reply);
      const call = text ? http.post('/api/logout', 'test', { reply: 'text' }) : http.get('/api/x');
      await expect(call).resolves.toBe(body);
    });
  });

  describe('failures', () => {
    it('maps a request that got no answer onto status 0 and type 3', async () => {
      const { http, sent } = setUp(DEVICE_ENTRIES);
      const reply = http.get('/api/ping');
      // `fetch` rejects with a `TypeError` when the network fails, so no status exists and the
      // record falls back to 0.
      sent[0].fail(new TypeError('Failed to fetch'));
      await expect(reply).rejects.toEqual({
        status: 0,
        type: 3,
        name: 'HttpErrorResponse',
        statusText: '',
        message: expect.any(String),
        error: null,
      });
    });

    // The last row is sent with an empty body and expects `error` to be null. The status still
    // makes it type 2, an answered request, unlike the type 3 of one without an answer.
    it.each([
      { status: 404, statusText: 'Not Found', body: { error: 'Playlist not found' } },
      { status: 401, statusText: 'Unauthorized', body: { error: 'Session ended' } },
      { status: 500, statusText: 'Internal Server Error', body: null },
    ])('maps a $status reply with its status text and parsed body', async (reply) => {
      const { http, sent } = setUp(DEVICE_ENTRIES);
      const call = http.get('/api/playlist/p9');
      sent[0].answer(
        new Response(reply.body === null ? '' : JSON.stringify(reply.body), {
          status: reply.status,
          statusText: reply.statusText,
        }),
      );
      await expect(call).rejects.toMatchObject({
        status: reply.status,
        type: 2,
        statusText: reply.statusText,
        error: reply.body,
        message: `Http failure response for /api/playlist/p9: ${reply.status} ${reply.statusText}`,
      });
    });

    it('maps a reply cut off in the middle onto a request without an answer', async () => {
      const { http, sent } = setUp(DEVICE_ENTRIES);
      const call = http.get('/api/homeData');
      // The status arrives as 200 OK, but reading the body rejects. The record must drop the
      // status already received and report 0, or the broken reply would pass for an answer.
      const cutOff = new ReadableStream<Uint8Array>({
        start: (controller) => {
          controller.enqueue(new TextEncoder().encode('{"categories":['));
          controller.error(new TypeError('network error'));
        },
      });
      sent[0].answer(new Response(cutOff, { status: 200, statusText: 'OK' }));
      await expect(call).rejects.toMatchObject({ status: 0, type: 3, error: null });
    });

    it('names a request that ran out of time "TimeoutError"', async () => {
      const { http, sent } = setUp(DEVICE_ENTRIES);
      const call = http.get('/api/homeData');
      // A `DOMException`, not the rxjs `TimeoutError` that `send` looks for, so `send` passes the
      // failure on as it gets it. The name has to be kept before that point.
      sent[0].fail(new DOMException('The operation timed out.', 'TimeoutError'));
      await expect(call).rejects.toMatchObject({ status: 0, name: 'TimeoutError' });
    });
  });

  describe('stability', () => {
    it.each([
      { case: 'answered', end: (request: SentRequest) => request.answer(json({})) },
      { case: 'failed', end: (request: SentRequest) => request.fail(new TypeError('offline')) },
    ])('keeps the app unstable until the request has $case', async ({ end }) => {
      const { http, sent } = setUp(DEVICE_ENTRIES);
      // The catch lets the failing row share the `await call` below; otherwise its rejection would
      // end the test there.
      const call = http.get('/api/homeData').catch(() => undefined);
      const stable = vi.fn();
      // Asked for only after the request has started, because an app with nothing pending could
      // count as stable straight away.
      void TestBed.inject(ApplicationRef).whenStable().then(stable);
      // Leaves 20 ms of real time in which `whenStable` would resolve if the open request did not
      // hold it back.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(stable).not.toHaveBeenCalled();

      end(sent[0]);
      await call;
      // Resolves only if the pending task was removed, which `send` does in `finally` for both
      // outcomes. A task left behind would hang the test here.
      await TestBed.inject(ApplicationRef).whenStable();
    });
  });

  describe('a backend that never answers', () => {
    it.each<[string, (http: CustomHttp) => Promise<unknown>]>([
      ['GET', (http) => http.get('/api/slow')],
      ['POST', (http) => http.post('/api/slow', { name: 'Morning' })],
      ['POST for text', (http) => http.post('/api/slow', 'test', { reply: 'text' })],
      ['PATCH', (http) => http.patch('/api/slow', { mediaId: 'a1' })],
      ['DELETE', (http) => http.delete('/api/slow')],
    ])('%s gives up after the time-out with a "TimeoutError" of status 0', async (_, send) => {
      // Must come before the request, so that the client's time-out is scheduled on the fake
      // clock.
      vi.useFakeTimers();
      const { http, sent } = setUp(DEVICE_ENTRIES);
      let failure: unknown;
      // The handler is attached before the clock moves, so the rejection is never unhandled, and
      // `failure` shows when it happened.
      send(http).catch((error: unknown) => (failure = error));
      const signal = sent[0].init.signal;

      // Tests the exact limit: after 4999 ms nothing has failed, and one more millisecond makes
      // 5000 and rejects.
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toEqual({
        status: 0,
        type: 3,
        name: 'TimeoutError',
        statusText: '',
        message: `No answer from /api/slow within ${TIMEOUT_MS} ms`,
        error: null,
      });
      // The stub ignores the signal, so the failure above came from the client's own timer. The
      // aborted signal shows that giving up also cancels the request.
      expect(signal?.aborted).toBe(true);
    });
  });

  describe('a reply that is not the JSON it should be', () => {
    const HTML = '<html><body><h1>Bad gateway</h1></body></html>';
    // Unreadable text is treated by status: under a 200 the call fails with `error` null, while
    // under a 502 the raw page is kept as `error`. All rows are type 2, since the backend did
    // answer.
    it.each([
      {
        case: 'a 200 with an HTML page',
        reply: () =>
          new Response(HTML, {
            status: 200,
            statusText: 'OK',
            headers: { 'content-type': 'text/html' },
          }),
        record: { status: 200, statusText: 'OK', error: null },
      },
      {
        case: 'a 200 with JSON cut short',
        reply: () => new Response('{"categories":[{"_id":', { status: 200, statusText: 'OK' }),
        record: { status: 200, statusText: 'OK', error: null },
      },
      {
        case: "a proxy's 502 page",
        reply: () => new Response(HTML, { status: 502, statusText: 'Bad Gateway' }),
        record: { status: 502, statusText: 'Bad Gateway', error: HTML },
      },
      {
        // HTTP/2 carries no status text: the record still tells an answer from none
        case: 'a 500 without a status text',
        // A `Response` made from a string is marked as plain text, yet the error body is expected
        // parsed. The pattern asks for at least one visible character in the status text.
        reply: () => new Response('{"error":"boom"}', { status: 500 }),
        record: { status: 500, statusText: expect.stringMatching(/\S/), error: { error: 'boom' } },
      },
    ])('fails on $case with the reply status and its text', async ({ reply, record }) => {
      const http = setUpAnswering(reply);
      await expect(http.get('/api/homeData')).rejects.toEqual({
        ...record,
        type: 2,
        name: 'HttpErrorResponse',
        message: expect.any(String),
      });
    });
  });
});
