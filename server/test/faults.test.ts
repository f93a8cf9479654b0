/*
 * Checks the faults that tests can plant in the server: fixed answers, delays, and bodies that are
 * cut, stalled or slowed down. A fault is posted to a hook first and then acts on the next
 * requests that match its path and method, until its count is used up. The first group injects
 * requests without a network; the second goes over a real socket, because dropped and held
 * connections only exist there. A reset before each test removes the faults left over from the
 * last one.
 */
import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { LESSON_IDS } from '../src/seed/ids.js';
import {
  errorOf,
  lessonAudioPath,
  resetServer,
  devHooks,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;
let baseUrl: string;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port, which is known only after listening and is therefore
  // read on the next line.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetServer(server.app);
  token = await signIn(server.app);
});

/** Connections the server holds now. */
const openConnections = () =>
  new Promise<number>((resolve, reject) =>
    server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

/**
 * Functions instead of values, since both variables are filled in later by the hooks above.
 */
const { addFault, statusOf, requests } = devHooks(
  () => server.app,
  () => token,
);

describe('faults', () => {
  it('answers with the given status and body instead of the handler', async () => {
    // The real home data has categories, so an empty list can only come from the fault.
    await addFault({ path: '/api/homeData', status: 200, body: { categories: [] } });

    const reply = await server.app.inject({ url: '/api/homeData', headers: { token } });
    expect(reply.json()).toEqual({ categories: [] });
  });

  it('answers with an error body when none is given', async () => {
    await addFault({ path: '/api/ping', status: 500 });
    const reply = await server.app.inject({ url: '/api/ping' });
    expect(reply.statusCode).toBe(500);
    errorOf(reply);
  });

  // A missing count and 0 both mean one hit.
  it.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
  ])('with times %s hits %i requests, then the real handler answers', async (times, hits) => {
    await addFault({ path: '/api/ping', status: 502, times });

    const statuses = [];
    // Sends one request more than the fault should hit: with 3 hits there are four, answered 502,
    // 502, 502 and 200.
    for (let i = 0; i <= hits; i++) {
      statuses.push(await statusOf('/api/ping'));
    }
    expect(statuses).toEqual([...Array(hits).fill(502), 200]);
    // A fault that is used up also leaves the list.
    expect((await server.app.inject({ url: '/__dev/faults' })).json()).toEqual([]);
  });

  it('with times -1 hits every request until cleared', async () => {
    await addFault({ path: '/api/ping', status: 502, times: -1 });
    for (let i = 0; i < 5; i++) {
      expect(await statusOf('/api/ping')).toBe(502);
    }

    await server.app.inject({ method: 'DELETE', url: '/__dev/faults' });
    expect(await statusOf('/api/ping')).toBe(200);
  });

  // A star at the end covers deeper paths as well, while a path without one has to match in full:
  // /api/media does not hit /api/media/leaf-quick-start. The query plays no part in the match.
  it.each([
    ['/api/*', '/api/homeData', true],
    ['/api/*', '/api/search/x', true],
    ['/api/*', '/audio/welcome.mp3', false],
    ['/audio/*', '/audio/welcome.mp3', true],
    ['/api/media/*', '/api/homeData', false],
    ['/api/media', '/api/media/leaf-quick-start', false],
    ['/mp/*', '/mp/track/?verbose=1', true],
  ])('path %s hits %s: %s', async (path, url, hits) => {
    // 418 stands out from the answers of the real handlers, so a miss may have whatever other
    // status it likes.
    await addFault({ path, status: 418 });
    expect((await statusOf(url)) === 418).toBe(hits);
  });

  it('hits only the given method', async () => {
    // The method is given in lower case and still matches POST. With times -1 the fault stays in
    // place for the second request.
    await addFault({ path: '/api/playlist', method: 'post', status: 500, times: -1 });
    expect(await statusOf('/api/playlist')).toBe(200);
    expect(await statusOf('/api/playlist', 'POST')).toBe(500);
  });

  it('never hits the test hooks themselves', async () => {
    // The pattern covers the hooks' own paths too; if they were hit, a lasting fault could not be
    // cleared through them.
    await addFault({ path: '/*', status: 500, times: -1 });
    expect((await server.app.inject({ url: '/__dev/mailbox' })).statusCode).toBe(200);
  });

  it('lets a delayed request reach the real handler', async () => {
    // With a delay and no status, the request is only held back and then handled as usual.
    await addFault({ path: '/api/homeData', delayMs: 50 });
    const reply = await server.app.inject({ url: '/api/homeData', headers: { token } });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().categories.length).toBeGreaterThan(0);
  });

  // One mistake per row: no path, no leading slash, a count below -1, a status that is not a
  // number, an unknown option, and two ways of ending the body that exclude each other.
  it.each([
    [{ status: 500 }],
    [{ path: 'api/ping' }],
    [{ path: '/api/ping', times: -2 }],
    [{ path: '/api/ping', status: 'bad' }],
    [{ path: '/api/ping', unknownOption: true }],
    [{ path: '/audio/*', dropAfterBytes: 10, stallAfterBytes: 10 }],
  ])('refuses the fault %j', async (fault) => {
    const reply = await server.app.inject({ method: 'POST', url: '/__dev/faults', payload: fault });
    expect(reply.statusCode).toBe(400);
    errorOf(reply);
  });
});

describe('faults on a real connection', () => {
  let file: string;

  // Runs after the outer beforeEach, so the token is the one from the latest sign-in.
  beforeEach(async () => {
    file = await lessonAudioPath(server, token, LESSON_IDS.quickStart1);
  });

  it('drops the connection without an answer, and logs no status', async () => {
    await addFault({ path: '/api/homeData', drop: true });

    await expect(fetch(`${baseUrl}/api/homeData`, { headers: { token } })).rejects.toThrow();
    // Null and not an error code, because no answer was ever sent.
    expect((await requests()).at(-1)).toMatchObject({ path: '/api/homeData', status: null });
    // Only that one connection was dropped; the server itself goes on answering.
    expect((await fetch(`${baseUrl}/api/ping`)).status).toBe(200);
  });

  it('cuts an audio body after the given bytes', async () => {
    await addFault({ path: '/audio/*', dropAfterBytes: 1000 });

    const reply = await fetch(`${baseUrl}${file}`);
    // The headers have already gone out by the time of the cut, so the status is 200 and the
    // failure only shows when the body is read.
    expect(reply.status).toBe(200);
    await expect(reply.arrayBuffer()).rejects.toThrow();
  });

  it('stalls an audio body after the given bytes and keeps the connection open', async () => {
    await addFault({ path: '/audio/*', stallAfterBytes: 1000 });
    let received = 0;
    let ended = false;
    // The plain http client is used here because the test needs the socket and the chunks as they
    // come in.
    const outgoing = get(`${baseUrl}${file}`);
    const response = await new Promise<IncomingMessage>((resolve) =>
      outgoing.on('response', resolve),
    );
    response.on('data', (chunk: Buffer) => (received += chunk.length));
    response.on('end', () => (ended = true));
    // An error event without a listener would be thrown, and the request is destroyed on purpose
    // further down.
    outgoing.on('error', () => undefined);
    await vi.waitFor(() => expect(received).toBe(1000));

    // a body that went on, or ended, would do so at once
    await sleep(300);
    expect({ received, ended, open: !response.socket.destroyed }).toEqual({
      received: 1000,
      ended: false,
      open: true,
    });
    // Earlier requests may have left idle connections open, so the test compares with this count
    // instead of expecting zero.
    const held = await openConnections();

    // the server lets go of a connection that the client gave up
    outgoing.destroy();
    await vi.waitFor(async () => expect(await openConnections()).toBe(held - 1));
  });

  it('delivers a throttled body whole and unchanged', async () => {
    // Fetched before the fault is added, so this copy is not throttled.
    const whole = Buffer.from(await (await fetch(`${baseUrl}${file}`)).arrayBuffer());
    // The rate follows the file size: four times its length per second takes about a quarter of a
    // second, however long the file is.
    await addFault({ path: '/audio/*', throttleBytesPerSec: whole.length * 4 });

    const throttled = Buffer.from(await (await fetch(`${baseUrl}${file}`)).arrayBuffer());
    expect(throttled.equals(whole)).toBe(true);
  });
});
