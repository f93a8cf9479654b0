import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { CategoryNode } from '../src/library/category-nodes.js';
import type { MediaItem } from '../src/library/media-items.js';
import {
  CATEGORY_IDS,
  CONTENT_DISABLED_ONLY_LESSON_IDS,
  DOWNLOAD_DISABLED_LESSON_IDS,
  FREE_LESSON_IDS,
  LEAF_IDS,
  LESSON_IDS,
  LOCKED_LESSON_IDS,
  PLAYLIST_IDS,
  SHORT_LESSON_IDS,
  USER_IDS,
} from '../src/seed/ids.js';
import { errorOf, signIn, startTestServer, type TestServer } from './support/test-server.js';

let server: TestServer;
let memberToken: string;
let freeToken: string;

beforeAll(async () => {
  server = await startTestServer();
  memberToken = await signIn(server.app, 'member');
  freeToken = await signIn(server.app, 'free');
});
afterAll(() => server.close());

const get = (url: string, token = memberToken) =>
  server.app.inject({ url: `/api/${url}`, headers: { token } });

/**
 * Flattens the tree with each parent ahead of its children. A leaf has no children property, so
 * the empty array ends the recursion there.
 */
function allNodes(nodes: CategoryNode[]): CategoryNode[] {
  return nodes.flatMap((node) => [node, ...allNodes(node.children ?? [])]);
}

describe('homeData', () => {
  it('lays out browse, suggested and new rows, keeping an empty browse row in its place', async () => {
    const body = (await get('homeData')).json();

    const topIds = (rows: CategoryNode[][]) => rows.map((row) => row.map((node) => node._id));
    // The empty third row has to stay: appLinkMedia reports a browse row by its position counted
    // from 1, and without it the sleep row would move from 4 to 3.
    expect(topIds(body.categories)).toEqual([
      [CATEGORY_IDS.foundations, LEAF_IDS.quickStart, LEAF_IDS.troubleshooting],
      [CATEGORY_IDS.membersArea, LEAF_IDS.listenOnly],
      [],
      [CATEGORY_IDS.sleep, LEAF_IDS.largeFiles],
    ]);
    expect(topIds(body.suggested)).toEqual([
      [CATEGORY_IDS.focusSprint, LEAF_IDS.eveningWindDown],
      [CATEGORY_IDS.onePath],
    ]);
    expect(topIds(body.newContents)).toEqual([[LEAF_IDS.sleepStories, LEAF_IDS.focusWeek1]]);
  });

  it('sends nodes with children and isLeaf false, and leaves without children', async () => {
    const body = (await get('homeData')).json();
    // Only the browse and suggested rows are walked; the row of new contents is not part of this
    // check.
    const nodes = allNodes([...body.categories.flat(), ...body.suggested.flat()]);

    for (const node of nodes) {
      expect(typeof node._id).toBe('string');
      expect(typeof node.name).toBe('string');
      if (node.isLeaf) {
        expect(node.children).toBeUndefined();
      } else {
        // A category without children would fail here, so an empty one must not be sent as a
        // branch.
        expect(node.children?.length).toBeGreaterThan(0);
      }
    }
    const practice = nodes.find((node) => node._id === CATEGORY_IDS.deepDivePractice)!;
    expect(practice.children!.map((child) => child._id)).toEqual([
      LEAF_IDS.practiceDaily,
      LEAF_IDS.practiceWeekly,
    ]);
  });

  it('gives card pictures absolute addresses', async () => {
    const body = (await get('homeData')).json();
    const foundations = body.categories[0][0];

    expect(foundations.url).toMatch(/^http:\/\/[^/]+\/media\/card-foundations\.png$/);
    const picture = await server.app.inject({ url: new URL(foundations.url).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it("lists only the signed-in user's own playlists", async () => {
    const member = (await get('homeData')).json().playlists.map((p: { _id: string }) => p._id);
    const free = (await get('homeData', freeToken))
      .json()
      .playlists.map((p: { _id: string }) => p._id);

    expect(member).toEqual([
      PLAYLIST_IDS.memberMorningRoutine,
      PLAYLIST_IDS.memberShortOnes,
      PLAYLIST_IDS.memberPicks,
    ]);
    expect(free).toEqual([PLAYLIST_IDS.freeFavourites]);
  });

  it('carries the marquee with its links and an update offer that is off', async () => {
    const { homeMarquee, appUpgradeInfo } = (await get('homeData')).json();

    expect(homeMarquee.fullString).toEqual(expect.any(String));
    expect(homeMarquee.speed).toEqual(expect.any(Number));
    for (const { word, link } of homeMarquee.links) {
      // Each linked word has to occur in the marquee text, whatever its case, or there would be
      // nothing in the text to attach the link to.
      expect(homeMarquee.fullString.toLowerCase()).toContain(word.toLowerCase());
      expect(link).toMatch(/^https:\/\//);
    }
    expect(appUpgradeInfo).toEqual({
      upgrade: false,
      popUpTitle: expect.any(String),
      popUpMessage: expect.any(String),
      popUpURL: expect.stringMatching(/^https:\/\//),
    });
  });
});

describe('media/<id>', () => {
  it('lists the lessons of a leaf with every field of a media item', async () => {
    const reply = await get(`media/${LEAF_IDS.coreBreathing}`);
    const [first] = reply.json<MediaItem[]>();

    expect(first).toEqual({
      _id: LESSON_IDS.breathing1,
      displayName: 'Box breathing',
      url: expect.stringMatching(
        new RegExp(
          `^http://[^/]+/audio/${LESSON_IDS.breathing1}\\.mp3` +
            `\\?member=${USER_IDS.member}&signature=[0-9a-f]{64}$`,
        ),
      ),
      leafCategory: LEAF_IDS.coreBreathing,
      leafCategoryName: 'Core breathing',
      leafCategoryLongName: 'Foundations > Core breathing',
      leafCategoryIds: [CATEGORY_IDS.foundations, LEAF_IDS.coreBreathing],
      size: expect.stringMatching(/^\d+ KB$|^\d+\.\d MB$/),
      isFreeUserContent: false,
      isContentDisabled: false,
      isDownloadDisabled: false,
      isCategoryDownloadDisabled: false,
      description: expect.any(String),
      referenceUrl: expect.stringMatching(/^https:\/\//),
    });
  });

  it('keeps the order of the leaf and the path from the top of the tree', async () => {
    const items = (await get(`media/${LEAF_IDS.shortDrills}`)).json<MediaItem[]>();

    expect(items.map((item) => item._id)).toEqual([...SHORT_LESSON_IDS]);
    // The ids run from the top category down to the leaf itself, in the same order as the names
    // joined in the long name.
    expect(items[0]!.leafCategoryIds).toEqual([
      CATEGORY_IDS.foundations,
      CATEGORY_IDS.gettingStarted,
      LEAF_IDS.shortDrills,
    ]);
    expect(items[0]!.leafCategoryLongName).toBe('Foundations > Getting started > Short drills');
  });

  it('sends the seeded flags unchanged, to members and free users alike', async () => {
    const leaves = [
      LEAF_IDS.welcomeTour,
      LEAF_IDS.coreBreathing,
      LEAF_IDS.masterclass,
      LEAF_IDS.deepDiveTheory,
      LEAF_IDS.sleepStories,
      LEAF_IDS.listenOnly,
    ];
    const collect = async (token: string) =>
      (
        await Promise.all(
          leaves.map(async (leaf) => (await get(`media/${leaf}`, token)).json<MediaItem[]>()),
        )
      ).flat();
    const items = await collect(memberToken);
    const byId = (ids: readonly string[]) => items.filter((item) => ids.includes(item._id));

    expect(
      byId(LOCKED_LESSON_IDS).map((item) => [item.isFreeUserContent, item.isContentDisabled]),
    ).toEqual(LOCKED_LESSON_IDS.map(() => [true, true]));
    expect(
      byId(FREE_LESSON_IDS).every((item) => item.isFreeUserContent && !item.isContentDisabled),
    ).toBe(true);
    expect(byId(CONTENT_DISABLED_ONLY_LESSON_IDS)).toMatchObject([
      { isFreeUserContent: false, isContentDisabled: true },
    ]);
    expect(byId(DOWNLOAD_DISABLED_LESSON_IDS)).toMatchObject([
      { isDownloadDisabled: true, isCategoryDownloadDisabled: false },
    ]);
    const listenOnly = items.filter((item) => item.leafCategory === LEAF_IDS.listenOnly);
    expect(listenOnly.length).toBeGreaterThan(0);
    expect(
      listenOnly.every((item) => item.isCategoryDownloadDisabled && !item.isDownloadDisabled),
    ).toBe(true);
    // the audio addresses are each user's own
    const withoutUrl = ({ url: _url, ...item }: MediaItem) => item;
    expect((await collect(freeToken)).map(withoutUrl)).toEqual(items.map(withoutUrl));
  });

  it('answers an empty list for the empty leaf and 404 for an unknown id', async () => {
    // A leaf that exists but holds nothing is a normal answer and must not be mixed up with the
    // 404 for an unknown id.
    expect((await get(`media/${LEAF_IDS.largeFiles}`)).json()).toEqual([]);
    const unknown = await get('media/no-such-leaf');
    expect(unknown.statusCode).toBe(404);
    errorOf(unknown);
  });
});

describe('newContent/<id>', () => {
  it('lists the new lessons under a category', async () => {
    const items = (await get(`newContent/${CATEGORY_IDS.sleep}`)).json<MediaItem[]>();
    expect(items.map((item) => item._id)).toEqual([LESSON_IDS.sleepStory1, LESSON_IDS.sleepStory2]);
  });

  it('answers 404 for an unknown id', async () => {
    expect((await get('newContent/nothing-here')).statusCode).toBe(404);
  });
});

describe('appLinkMedia/<id>', () => {
  // The number is the position of the browse row in homeData, counted from 1 with the empty row
  // included. The last column is the top category that must appear in that row.
  it.each([
    [LEAF_IDS.shortDrills, 1, CATEGORY_IDS.foundations],
    [LEAF_IDS.practiceDaily, 2, CATEGORY_IDS.membersArea],
    [LEAF_IDS.sleepStories, 4, CATEGORY_IDS.sleep],
  ])('finds %s in browse bar %i', async (leaf, level, top) => {
    const body = (await get(`appLinkMedia/${leaf}`)).json();

    expect(body.isError).toBe(false);
    expect(body.level).toBe(level);
    expect(body.levelCategories.map((node: CategoryNode) => node._id)).toContain(top);
    const lessons = (await get(`media/${leaf}`)).json();
    // Both requests use the same host, so even the audio addresses have to be equal.
    expect(body.audioList).toEqual(lessons);
    expect(body.audioList[0].leafCategoryIds[0]).toBe(top);
  });

  it('serves the empty leaf with an empty list', async () => {
    const body = (await get(`appLinkMedia/${LEAF_IDS.largeFiles}`)).json();
    expect(body).toMatchObject({ isError: false, audioList: [], level: 4 });
  });

  // The table is built before beforeAll runs, so its token column is still undefined, and get then
  // falls back on its default, the member token. The third id belongs to a real leaf, but one that
  // no browse row contains.
  it.each([
    ['an unknown id', 'no-such-leaf', memberToken],
    ['a category that is not a leaf', CATEGORY_IDS.deepDive, memberToken],
    ['a leaf of the suggested rows only', LEAF_IDS.focusWeek1, memberToken],
  ])('explains why it cannot serve %s', async (_case, id, token) => {
    const reply = await get(`appLinkMedia/${id}`, token);
    // The failure is told in the body with status 200, unlike media, which answers 404 for an
    // unknown id.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      isError: true,
      msgTitle: expect.any(String),
      msgDetail: expect.any(String),
    });
  });

  // The same leaf opens for the member, so the error depends on the account and not on the leaf.
  // Only this kind of error is checked for a link; the ones above must come without it.
  it('offers free users a link to join when the whole leaf is locked', async () => {
    const member = (await get(`appLinkMedia/${LEAF_IDS.deepDiveTheory}`)).json();
    const free = (await get(`appLinkMedia/${LEAF_IDS.deepDiveTheory}`, freeToken)).json();

    expect(member.isError).toBe(false);
    expect(free).toMatchObject({
      isError: true,
      link: expect.stringMatching(/^https:\/\//),
      linkText: expect.any(String),
    });
  });
});

describe('authorisation', () => {
  // These routes need a signed-in user, not a paying one: homeData and media also answer the free
  // account above.
  const memberOnly = [
    'homeData',
    `media/${LEAF_IDS.coreBreathing}`,
    `newContent/${CATEGORY_IDS.sleep}`,
    `appLinkMedia/${LEAF_IDS.coreBreathing}`,
    'playlist',
    `playlist/${PLAYLIST_IDS.memberShortOnes}`,
    `mediaplaylists/${LESSON_IDS.shortDrill1}`,
    'search/breath',
    'radio',
  ];

  it.each(memberOnly)('GET %s answers 401 without a token', async (url) => {
    // The helper cannot be used here, because leaving out its token argument would send the member
    // token.
    const reply = await server.app.inject({ url: `/api/${url}` });
    expect(reply.statusCode).toBe(401);
    errorOf(reply);
  });

  it.each(memberOnly)('GET %s answers 401 for an unknown token', async (url) => {
    const reply = await get(url, 'f'.repeat(64));
    expect(reply.statusCode).toBe(401);
    errorOf(reply);
  });

  it.each(['ping', 'time'])('GET %s answers without a token', async (url) => {
    const reply = await server.app.inject({ url: `/api/${url}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toBeTruthy();
  });

  it('answers 404 with an error body for an unknown API path', async () => {
    // A valid token is sent, so the 404 comes from the path and not from the sign-in check.
    const reply = await get('nothing/here');
    expect(reply.statusCode).toBe(404);
    errorOf(reply);
  });
});
