/*
 * Drives the playlist routes as two users, a member and a free user, and checks reading, changing,
 * naming, ownership and malformed requests. Before each test the data is reset and both users sign
 * in again, so the tests can change or delete seeded playlists and still count on the seeded sizes
 * and order. Most checks read the result back through the API after a change, often with
 * `lessonsOf`, instead of relying on the reply to the change alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { MediaItem } from '../src/library/media-items.js';
import { LESSON_IDS, PLAYLIST_IDS } from '../src/seed/ids.js';
import {
  errorOf,
  resetServer,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;
let member: string;
let free: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reset comes before the sign-ins, so that both tokens belong to the data the test runs on.
beforeEach(async () => {
  await resetServer(server.app);
  member = await signIn(server.app, 'member');
  free = await signIn(server.app, 'free');
});

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

const call = (method: Method, url: string, token: string, payload?: object) =>
  server.app.inject({ method, url: `/api/${url}`, headers: { token }, payload });

/**
 * Returns the lesson ids in playlist order. The token must be allowed to read the playlist: an
 * error reply is not an array, so the destructuring throws instead of giving an empty list.
 */
async function lessonsOf(playlistId: string, token = member): Promise<string[]> {
  const reply = await call('GET', `playlist/${playlistId}`, token);
  const [playlist] = reply.json<{ mediaListDetails: MediaItem[] }[]>();
  return playlist!.mediaListDetails.map((item) => item._id);
}

describe('reading playlists', () => {
  it('lists the member playlists in creation order with their sizes', async () => {
    const reply = await call('GET', 'playlist', member);
    // The comparison is exact, so the list must carry sizes alone and no media items.
    expect(reply.json()).toEqual([
      { _id: PLAYLIST_IDS.memberMorningRoutine, name: 'Morning routine', mediaCount: 3 },
      { _id: PLAYLIST_IDS.memberShortOnes, name: 'Short ones', mediaCount: 3 },
      { _id: PLAYLIST_IDS.memberPicks, name: "Members' picks", mediaCount: 2 },
    ]);
  });

  it('reads one playlist as an array whose first element holds the media items', async () => {
    const reply = await call('GET', `playlist/${PLAYLIST_IDS.memberShortOnes}`, member);
    const body = reply.json();

    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ _id: PLAYLIST_IDS.memberShortOnes, name: 'Short ones' });
    expect(body[0].mediaListDetails.map((item: MediaItem) => item._id)).toEqual([
      LESSON_IDS.shortDrill1,
      LESSON_IDS.shortDrill2,
      LESSON_IDS.shortDrill3,
    ]);
    // The address names the user it was issued to and ends in a signature. Only the start is
    // matched, because host, port and signature value are not fixed here.
    expect(body[0].mediaListDetails[0].url).toMatch(
      /^http:\/\/.+\/audio\/lesson-short-drill-1\.mp3\?member=user-member&signature=/,
    );
  });

  it('tells which of the own playlists hold a lesson', async () => {
    const reply = await call('GET', `mediaplaylists/${LESSON_IDS.shortDrill1}`, member);
    expect(reply.json()).toEqual([{ _id: PLAYLIST_IDS.memberShortOnes, name: 'Short ones' }]);
    // A lesson in none of the user's playlists gives an empty array, not a 404.
    const none = await call('GET', `mediaplaylists/${LESSON_IDS.soundCheck}`, member);
    expect(none.json()).toEqual([]);
  });
});

describe('changing playlists', () => {
  it('creates a playlist with its first lesson, at the end of the list', async () => {
    // The name has blanks at both ends and two in the middle, so trimming or collapsing them would
    // show in the checks below.
    const created = await call('POST', 'playlist', member, {
      name: ' Evening  mix ',
      mediaList: [LESSON_IDS.evening1],
    });

    expect(created.statusCode).toBe(201);
    const { _id, name } = created.json();
    expect(name).toBe(' Evening  mix ');
    expect(await lessonsOf(_id)).toEqual([LESSON_IDS.evening1]);
    const list = (await call('GET', 'playlist', member)).json();
    expect(list.at(-1)).toEqual({ _id, name: ' Evening  mix ', mediaCount: 1 });
  });

  // The two requests are the same and run in turn. The first lengthens the list from 3 to 4 and
  // the second changes nothing, yet both succeed; the count alone tells them apart.
  it('adds a lesson at the end, and counts a lesson already there as 0', async () => {
    const id = PLAYLIST_IDS.memberShortOnes;
    const added = await call('PATCH', `playlist/${id}`, member, {
      mediaListAdd: [LESSON_IDS.evening1],
    });
    const again = await call('PATCH', `playlist/${id}`, member, {
      mediaListAdd: [LESSON_IDS.evening1],
    });

    expect(added.json()).toEqual({ addedCount: 1 });
    expect(again.json()).toEqual({ addedCount: 0 });
    expect((await lessonsOf(id)).at(-1)).toBe(LESSON_IDS.evening1);
  });

  it('removes a lesson, and counts a lesson not there as 0', async () => {
    const id = PLAYLIST_IDS.memberShortOnes;
    const removed = await call('PATCH', `playlist/${id}`, member, {
      mediaListRemove: [LESSON_IDS.shortDrill2],
    });
    const again = await call('PATCH', `playlist/${id}`, member, {
      mediaListRemove: [LESSON_IDS.shortDrill2],
    });

    expect(removed.json()).toEqual({ removedCount: 1 });
    expect(again.json()).toEqual({ removedCount: 0 });
    // Taking out the middle one of three lessons must leave the others in their order.
    expect(await lessonsOf(id)).toEqual([LESSON_IDS.shortDrill1, LESSON_IDS.shortDrill3]);
  });

  it('deletes a playlist', async () => {
    const id = PLAYLIST_IDS.memberPicks;
    const deleted = await call('DELETE', `playlist/${id}`, member);

    expect(deleted.json()).toEqual({ removedCount: 1 });
    expect((await call('GET', `playlist/${id}`, member)).statusCode).toBe(404);
    // Deleting twice is a 404, unlike removing a lesson twice, which succeeds with a count of 0.
    expect((await call('DELETE', `playlist/${id}`, member)).statusCode).toBe(404);
  });

  it('refuses unknown lessons', async () => {
    // The playlist exists and belongs to the member, so the 404 is about the lesson.
    const reply = await call('PATCH', `playlist/${PLAYLIST_IDS.memberShortOnes}`, member, {
      mediaListAdd: ['lesson-nowhere'],
    });
    expect(reply.statusCode).toBe(404);
    errorOf(reply);
  });

  // Covers both ways a lesson can enter a playlist. The second case uses the free user's own
  // playlist, so the 403 comes from the lock on the lesson and not from ownership. `as const`
  // keeps the methods as literals, which `call` needs for its `Method` parameter.
  it.each([
    [
      'create a playlist with',
      'POST',
      'playlist',
      { name: 'Mine', mediaList: [LESSON_IDS.masterclass1] },
    ],
    [
      'add',
      'PATCH',
      `playlist/${PLAYLIST_IDS.freeFavourites}`,
      { mediaListAdd: [LESSON_IDS.masterclass1] },
    ],
  ] as const)(
    'does not let a free user %s a lesson locked for them',
    async (_case, method, url, body) => {
      const reply = await call(method, url, free, body);
      expect(reply.statusCode).toBe(403);
      errorOf(reply);
    },
  );
});

describe('playlist names', () => {
  // The lesson is one the member may add, so the name alone decides the outcome.
  const create = (name: string) =>
    call('POST', 'playlist', member, { name, mediaList: [LESSON_IDS.evening1] });

  // Names come back without trimming, escaping or stripping of markup. The limit of 200 counts
  // characters: 200 headphones are 400 UTF-16 units and still fit.
  it.each([
    ['blanks around and inside', '  Two  blanks  '],
    ['markup and entities', '<b>Bold</b> <script>alert(1)</script> &amp; "quotes" \'single\''],
    ['200 characters', 'n'.repeat(200)],
    ['200 characters outside the basic plane', '🎧'.repeat(200)],
    ['non-Latin letters', 'Утренняя практика 朝の練習'],
  ])('keeps a name with %s exactly as sent', async (_case, name) => {
    const created = await create(name);

    expect(created.statusCode).toBe(201);
    const { _id } = created.json();
    // The name is read through both routes, the single playlist and the list, since either could
    // alter it.
    const [one] = (await call('GET', `playlist/${_id}`, member)).json();
    expect(one.name).toBe(name);
    const all = (await call('GET', 'playlist', member)).json<{ _id: string; name: string }[]>();
    expect(all.find((playlist) => playlist._id === _id)?.name).toBe(name);
  });

  it.each([
    ['201 characters', 'n'.repeat(201)],
    ['201 characters outside the basic plane', '🎧'.repeat(201)],
    ['10,000 characters', 'n'.repeat(10_000)],
  ])('refuses a name of %s with 403 and a text to show, creating nothing', async (_case, name) => {
    const reply = await create(name);

    expect(reply.statusCode).toBe(403);
    expect(errorOf(reply)).toMatch(/200 characters/);
    // The three seeded playlists are still the whole list.
    expect((await call('GET', 'playlist', member)).json()).toHaveLength(3);
  });
});

describe("another user's playlist", () => {
  // Belongs to the member, while the tests below send the free user's token.
  const theirs = PLAYLIST_IDS.memberShortOnes;

  it.each([
    ['reading', 'GET', `playlist/${theirs}`, undefined],
    ['adding to', 'PATCH', `playlist/${theirs}`, { mediaListAdd: [LESSON_IDS.welcomeTour1] }],
    ['removing from', 'PATCH', `playlist/${theirs}`, { mediaListRemove: [LESSON_IDS.shortDrill1] }],
    ['deleting', 'DELETE', `playlist/${theirs}`, undefined],
  ] as const)('answers %s it with 404, as if absent', async (_case, method, url, body) => {
    const reply = await call(method, url, free, body);
    expect(reply.statusCode).toBe(404);
    // The text must equal the one for an id that does not exist; a different text would reveal
    // that the playlist is there.
    expect(errorOf(reply)).toBe(errorOf(await call('GET', 'playlist/playlist-none', free)));
  });

  it('stays unchanged after those attempts and out of the free user lists', async () => {
    // Repeats the attempts because the reset before each test wipes whatever the cases above did.
    await call('PATCH', `playlist/${theirs}`, free, { mediaListRemove: [LESSON_IDS.shortDrill1] });
    await call('DELETE', `playlist/${theirs}`, free);

    // Read with the member's token: a removed lesson would leave 2, and a deleted playlist would
    // make the helper throw.
    expect(await lessonsOf(theirs)).toHaveLength(3);
    const freeLists = (await call('GET', 'playlist', free)).json();
    expect(freeLists.map((p: { _id: string }) => p._id)).toEqual([PLAYLIST_IDS.freeFavourites]);
    // The member's playlist does hold this lesson, so the empty answer shows that the lookup is
    // limited to the caller's own playlists.
    const holding = await call('GET', `mediaplaylists/${LESSON_IDS.shortDrill1}`, free);
    expect(holding.json()).toEqual([]);
  });
});

describe('bad input', () => {
  const id = PLAYLIST_IDS.memberShortOnes;

  // A list given as text and a number in place of an id must be refused, not converted, although
  // Fastify's default validation coerces types. The PATCH cases use the member's own playlist, so
  // ownership cannot be the cause of the refusal.
  it.each([
    ['POST', 'playlist', { mediaList: [LESSON_IDS.evening1] }],
    ['POST', 'playlist', { name: 'No list' }],
    ['POST', 'playlist', { name: '   ', mediaList: [LESSON_IDS.evening1] }],
    ['POST', 'playlist', { name: 'Text list', mediaList: LESSON_IDS.evening1 }],
    ['POST', 'playlist', { name: 7, mediaList: [] }],
    ['PATCH', `playlist/${id}`, {}],
    ['PATCH', `playlist/${id}`, { mediaListAdd: 'lesson-short-drill-1' }],
    ['PATCH', `playlist/${id}`, { mediaListRemove: [3] }],
  ] as const)('%s %s with %j answers 400', async (method, url, body) => {
    const reply = await call(method, url, member, body);
    expect(reply.statusCode).toBe(400);
    errorOf(reply);
  });
});
