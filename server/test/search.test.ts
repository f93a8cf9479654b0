import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { MediaItem } from '../src/library/media-items.js';
import { LESSON_IDS } from '../src/seed/ids.js';
import { signIn, startTestServer, type TestServer } from './support/test-server.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server.app);
});
afterAll(() => server.close());

async function search(encodedTerm: string): Promise<string[]> {
  const reply = await server.app.inject({ url: `/api/search/${encodedTerm}`, headers: { token } });
  expect(reply.statusCode).toBe(200);
  return reply.json<MediaItem[]>().map((item) => item._id);
}

describe('search/<term>', () => {
  it.each([
    ['a title word in any letter case', 'COHERENT', [LESSON_IDS.breathing2]],
    ['words of a description', encodeURIComponent('six breaths'), [LESSON_IDS.breathing2]],
    [
      'the name of the leaf',
      encodeURIComponent('Short drills'),
      [LESSON_IDS.shortDrill1, LESSON_IDS.shortDrill2, LESSON_IDS.shortDrill3],
    ],
    [
      'a percent-encoded ampersand',
      encodeURIComponent('stretch & posture'),
      [LESSON_IDS.quickStart2],
    ],
    ['an apostrophe', encodeURIComponent("day's"), [LESSON_IDS.evening1]],
    ['a percent-encoded slash', encodeURIComponent('inhale/exhale'), []],
    ['SQL wildcards, taken literally', encodeURIComponent('%_'), []],
    ['blanks only', encodeURIComponent('   '), []],
  ])('finds lessons by %s', async (_case, term, expected) => {
    expect(await search(term)).toEqual(expected);
  });

  it('answers media items in library order', async () => {
    const reply = await server.app.inject({ url: '/api/search/drill', headers: { token } });
    const items = reply.json<MediaItem[]>();

    expect(items.map((item) => item._id)).toEqual([
      LESSON_IDS.shortDrill1,
      LESSON_IDS.shortDrill2,
      LESSON_IDS.shortDrill3,
    ]);
    expect(items[0]).toMatchObject({
      leafCategoryLongName: 'Foundations > Getting started > Short drills',
    });
  });

  it('decodes the term before matching, so an encoded title is found', async () => {
    expect(await search(encodeURIComponent('Drill two: hold'))).toEqual([LESSON_IDS.shortDrill2]);
  });
});
