/*
 * Sends searches to a running server and checks which lessons come back and in what order. One
 * server and one member token serve both groups, so they are made before the first test and the
 * server is closed after the last. The first group searches the seeded lessons. The second adds
 * its own rows through a separate database connection and removes them when it is done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { MediaItem } from '../src/library/media-items.js';
import { LEAF_IDS, LESSON_IDS } from '../src/seed/ids.js';
import {
  errorOf,
  openDatabaseOf,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server.app);
});
afterAll(() => server.close());

/**
 * The term goes into the path as it is, so the caller must percent-encode it first. The status is
 * checked here, so an empty array means a search that matched nothing, not one that failed.
 */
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

  // This test reads the whole items rather than only their ids, because the category path has to
  // be checked as well.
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

  // Matched undecoded, the term would be "Drill%20two%3A%20hold", which no title contains.
  it('decodes the term before matching, so an encoded title is found', async () => {
    expect(await search(encodeURIComponent('Drill two: hold'))).toEqual([LESSON_IDS.shortDrill2]);
  });
});

describe('terms that need encoding', () => {
  // The steps join to 10 × 14 + 90 × 15 = 1,490 characters, and the cut leaves exactly 1,000.
  const longDescription = Array.from({ length: 100 }, (_, i) => `Step ${i}: rest. `)
    .join('')
    .padEnd(1_000, '~')
    .slice(0, 1_000);
  const lessons = [
    ['lesson-probe-marks', 'Breath / focus? #2 at 100% & more', null],
    ['lesson-probe-cyrillic', 'Дыхание по квадрату', null],
    ['lesson-probe-greek', 'Αναπνοή και στάση', null],
    ['lesson-probe-cjk', '呼吸の練習 🌙', null],
    ['lesson-probe-blanks', 'Two  blanks', null],
    ['lesson-probe-long', 'Long notes', longDescription],
  ] as const;

  beforeAll(() => {
    const db = openDatabaseOf(server);
    // The index is added to 1000, so the six rows get sort orders 1000 to 1005 and keep the order
    // of the list above.
    const insert = db.prepare(
      `INSERT INTO lessons (id, category_id, display_name, audio_file, description, sort_order)
       VALUES (?, ?, ?, ?, ?, 1000 + ?)`,
    );
    lessons.forEach(([id, title, description], i) =>
      insert.run(
        id,
        LEAF_IDS.troubleshooting,
        title,
        `${LESSON_IDS.soundCheck}.mp3`,
        description,
        i,
      ),
    );
    db.close();
  });
  afterAll(() => {
    const db = openDatabaseOf(server);
    // The shared id prefix lets one statement remove the added lessons. A new one needs the same
    // prefix, or its row stays behind.
    db.prepare("DELETE FROM lessons WHERE id LIKE 'lesson-probe-%'").run();
    db.close();
  });

  // The blanks around the slash and the pair of blanks are part of the terms. Trimming the pair
  // would leave an empty term, while untrimmed it matches "Two  blanks" alone.
  it.each([
    ['a slash', ' / ', ['lesson-probe-marks']],
    ['a question mark and a hash', 'focus? #2', ['lesson-probe-marks']],
    ['a percent sign', '100%', ['lesson-probe-marks']],
    ['an ampersand', '% & more', ['lesson-probe-marks']],
    ['Cyrillic in other letter case', 'ДЫХАНИЕ ПО', ['lesson-probe-cyrillic']],
    ['Greek in other letter case', 'ΑΝΑΠΝΟΉ ΚΑΙ', ['lesson-probe-greek']],
    // in lower case, the last letter of this term would become a final sigma
    ['a Greek word cut after a sigma', 'ΣΤΆΣ', ['lesson-probe-greek']],
    ['Japanese and an emoji', '練習 🌙', ['lesson-probe-cjk']],
    ['two blanks, not trimmed', '  ', ['lesson-probe-blanks']],
    ['a description of 1,000 characters, whole', longDescription, ['lesson-probe-long']],
    ['1,000 characters that match nothing', 'ж'.repeat(1_000), []],
  ])('finds a term with %s', async (_case, term, expected) => {
    // Encoding lengthens the path a lot: 1,000 times "ж" is 2,000 bytes in UTF-8 and 6,000
    // characters once each byte is written as %XX.
    expect(await search(encodeURIComponent(term))).toEqual(expected);
  });

  it('takes 1,000 Japanese characters through a real connection', async () => {
    // Injected requests skip the network and Node's HTTP parser, so the length of a request line
    // is tested only over a real socket. Port 0 lets the system pick a free one. Each of these
    // characters takes three bytes, so the encoded term is 9,000 characters long.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const term = '練習'.repeat(500);
    const reply = await fetch(`${address}/api/search/${encodeURIComponent(term)}`, {
      headers: { token },
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual([]);
  });

  // The bare slash adds a path segment, so the address no longer fits the search route. In the
  // other address "%ZZ" is not a pair of hex digits and cannot be decoded.
  it.each([
    ['a slash the client did not encode', '/api/search/breath/focus', 404],
    ['a broken percent escape', '/api/search/100%ZZ', 400],
  ])('answers %s with %i and an error text', async (_case, url, status) => {
    const reply = await server.app.inject({ url, headers: { token } });
    expect(reply.statusCode).toBe(status);
    // The returned text is not needed: the helper throws when the body has no error text, so the
    // call is itself the check.
    errorOf(reply);
  });
});
