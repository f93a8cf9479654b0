/*
 * Tests the hooks under /__dev that other tests lean on: the request log, reset, the upgrade
 * offer, generated audio files and lesson lists, and their absence when demo mode is off. One
 * server is shared, and before each test it is reset and signed in to again. The hooks change
 * state on the server, and the tests then read the effect back through the ordinary API, the
 * served files or the data folder. The last group starts a second server of its own.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { readMp3Frames } from '../src/files/mp3-frames.js';
import type { MediaItem } from '../src/library/media-items.js';
import { LEAF_IDS, LESSON_IDS, PLAYLIST_IDS } from '../src/seed/ids.js';
import {
  devHooks,
  resetServer,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The order matters: a reset ends the tokens given out before, so signing in first would leave
  // the tests with a dead one.
  await resetServer(server.app);
  token = await signIn(server.app);
});

/**
 * Passed as functions because server and token are still unset when this line runs, and the token
 * changes before each test.
 */
const { addFault, statusOf, requests } = devHooks(
  () => server.app,
  () => token,
);

describe('request log', () => {
  it('records API requests with headers and body, newest last', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/api/playlist',
      headers: { token, uuidnumber: 'device-42' },
      payload: { name: 'Logged', mediaList: [LESSON_IDS.soundCheck] },
    });
    // The path is logged without the query but with its percent-encoding kept, so
    // "calm%20mind?x=1" appears as "calm%20mind".
    await server.app.inject({ url: '/api/search/calm%20mind?x=1', headers: { token } });
    // Sent last on purpose: the audio request must not show up in the log, or the last two entries
    // would be the search and this one.
    await server.app.inject({ url: '/audio/welcome.mp3' });

    // Cuts off the sign-in that beforeEach made, which is logged too.
    const log = (await requests()).slice(-2);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/playlist',
      headers: expect.objectContaining({ token, uuidnumber: 'device-42' }),
      body: { name: 'Logged', mediaList: [LESSON_IDS.soundCheck] },
      status: 201,
      at: expect.any(String),
    });
    expect(log[1]).toMatchObject({ method: 'GET', path: '/api/search/calm%20mind', status: 200 });
  });

  it('records requests that a fault answered, and bodies that were not JSON', async () => {
    // Without "times" the fault answers a single request, the one below.
    await addFault({ path: '/api/logout', status: 503 });
    await server.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { token, 'content-type': 'text/plain' },
      payload: 'test',
    });

    // A body that is not JSON is kept as its raw text, and the logged status is the one from the
    // fault, not from the real handler.
    expect((await requests()).at(-1)).toMatchObject({
      path: '/api/logout',
      body: 'test',
      status: 503,
    });
  });
});

describe('reset', () => {
  // Dirties several kinds of state first: a deleted playlist, a mailed code and a fault that would
  // go on for good with times -1.
  it('brings back the seed, ends tokens and empties the logs and faults', async () => {
    await server.app.inject({
      method: 'DELETE',
      url: `/api/playlist/${PLAYLIST_IDS.memberPicks}`,
      headers: { token },
    });
    await server.app.inject({
      method: 'POST',
      url: '/api/forgetPassword',
      payload: { username: 'member' },
    });
    await addFault({ path: '/api/time', status: 500, times: -1 });

    await resetServer(server.app);

    // Still sends the token from before the reset, hence 401.
    expect(await statusOf('/api/homeData')).toBe(401);
    const fresh = await signIn(server.app);
    const lists = await server.app.inject({ url: '/api/playlist', headers: { token: fresh } });
    expect(lists.json().map((p: { _id: string }) => p._id)).toContain(PLAYLIST_IDS.memberPicks);
    expect((await server.app.inject({ url: '/__dev/mailbox' })).json()).toEqual([]);
    expect((await server.app.inject({ url: '/__dev/analytics' })).json()).toEqual([]);
    expect((await server.app.inject({ url: '/__dev/faults' })).json()).toEqual([]);
    const paths = (await requests()).map((r) => r.path);
    // The exact list shows that the log started empty and that requests to the hooks themselves,
    // such as the three just above, are not logged. The refused homeData request is.
    expect(paths).toEqual(['/api/homeData', '/api/login', '/api/playlist']);
  });
});

describe('app upgrade hook', () => {
  it('changes the update offer of the home data until the next reset', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/__dev/app-upgrade',
      payload: { upgrade: true },
    });
    expect(reply.json()).toMatchObject({ upgrade: true, popUpURL: expect.any(String) });

    const home = await server.app.inject({ url: '/api/homeData', headers: { token } });
    // The home data must carry the very object that the hook answered with.
    expect(home.json().appUpgradeInfo).toEqual(reply.json());

    // The reset ends the token as well, so the next request signs in again instead of using the
    // shared one.
    await resetServer(server.app);
    const again = await server.app.inject({
      url: '/api/homeData',
      headers: { token: await signIn(server.app) },
    });
    expect(again.json().appUpgradeInfo.upgrade).toBe(false);
  });
});

describe('big file hook', () => {
  it('writes a large recording and lists it as a lesson of the large-files leaf', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/__dev/big-file',
      payload: { sizeMb: 0.25 },
    });
    const { url, bytes, mediaItem } = reply.json<{
      url: string;
      bytes: number;
      mediaItem: MediaItem;
    }>();

    // A lower limit, not an exact size: 0.25 MB is 262144 bytes, and the file may be somewhat
    // longer. The exact length is compared with the download below.
    expect(bytes).toBeGreaterThanOrEqual(0.25 * 1024 * 1024);
    expect(mediaItem).toMatchObject({
      _id: LESSON_IDS.bigFile,
      url,
      leafCategory: LEAF_IDS.largeFiles,
    });
    const leaf = await server.app.inject({
      url: `/api/media/${LEAF_IDS.largeFiles}`,
      headers: { token },
    });
    // Equality with a one-item list also shows that the leaf holds no other lesson after a reset.
    expect(leaf.json()).toEqual([mediaItem]);
    // The hook gives an absolute address, while the injected request needs only path and query.
    const { pathname, search } = new URL(url);
    const file = await server.app.inject({ url: pathname + search });
    expect(file.rawPayload.length).toBe(bytes);
    expect(readMp3Frames(file.rawPayload)).not.toBeNull();
  });

  it('answers two writes of the same size at once with the same file, leaving no part behind', async () => {
    const write = () =>
      server.app.inject({ method: 'POST', url: '/__dev/big-file', payload: { sizeMb: 0.5 } });

    // Both requests are started before either is awaited, so the two writes of one file can
    // overlap.
    const replies = await Promise.all([write(), write()]);

    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
    const [first, second] = replies.map((reply) => reply.json<{ url: string; bytes: number }>());
    expect(second).toEqual(first);
    // Looks into the data folder itself, because a leftover .tmp file would not show in any reply.
    const files = readdirSync(join(server.dataDir, 'audio'));
    expect(files).toContain(new URL(first!.url).pathname.replace('/audio/', ''));
    expect(files.filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  // Zero, far too large, a number sent as text, and no size at all. The inner arrays make each
  // object a single argument of the test.
  it.each([[{ sizeMb: 0 }], [{ sizeMb: 99_999 }], [{ sizeMb: '100' }], [{}]])(
    'refuses %j',
    async (body) => {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/__dev/big-file',
        payload: body,
      });
      expect(reply.statusCode).toBe(400);
    },
  );
});

describe('many lessons for list benchmarks', () => {
  it('fills the large-files leaf with playable lessons in order, until the next reset', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/__dev/many-lessons',
      payload: { count: 1200 },
    });
    expect(reply.json()).toEqual({ leafId: LEAF_IDS.largeFiles, count: 1200 });

    // Reads the shared token when called, so it works again after the new sign-in further down.
    const leaf = async () =>
      (
        await server.app.inject({ url: `/api/media/${LEAF_IDS.largeFiles}`, headers: { token } })
      ).json<MediaItem[]>();
    const lessons = await leaf();
    expect(lessons).toHaveLength(1200);
    // First and last together check the order: index 0 is clip 1 and index 1199 is clip 1200.
    expect([lessons[0].displayName, lessons[1199].displayName]).toEqual([
      'Practice clip 1',
      'Practice clip 1200',
    ]);
    const { pathname, search } = new URL(lessons[0].url);
    const audio = await server.app.inject({ url: pathname + search });
    expect(audio.statusCode).toBe(200);

    await resetServer(server.app);
    // The shared variable is replaced, not a local one, because leaf() sends it.
    token = await signIn(server.app);
    expect(await leaf()).toEqual([]);
  });

  it.each([{ count: 0 }, { count: 10_001 }, { count: 'many' }, {}])('refuses %o', async (body) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/__dev/many-lessons',
      payload: body,
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe('with demo mode off', () => {
  let plain: TestServer;

  // The beforeEach at the top still runs for these tests, but it resets and signs in to the shared
  // server, not this one.
  beforeAll(async () => {
    plain = await startTestServer({ demoMode: false });
  });
  afterAll(() => plain.close());

  // "as const" keeps the methods as literal types, which inject requires.
  it.each([
    ['GET', '/__dev/mailbox'],
    ['GET', '/__dev/requests'],
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/faults'],
    ['POST', '/__dev/radio'],
  ] as const)('has no %s %s', async (method, url) => {
    const reply = await plain.app.inject({
      method,
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(reply.statusCode).toBe(404);
  });

  // Shows that the 404s above come from missing hooks and not from a server that answers nothing.
  it('still serves the API', async () => {
    expect((await plain.app.inject({ url: '/api/ping' })).statusCode).toBe(200);
  });
});
