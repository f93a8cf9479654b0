/*
 * Checks who may play which recording: lesson addresses carry a member id and a signature, public
 * recordings need neither. The server and the tests' own `minted` signer share one key, so a test
 * can build an address with a valid signature that the API would not hand out, and show that the
 * lock still applies. `fetchAudio` requests an address and `expectRefused` checks a refusal. The
 * blocks share one server, and two of them add database rows in their own hooks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AudioSignatures } from '../src/auth/audio-signatures.js';
import type { MediaItem } from '../src/library/media-items.js';
import {
  FREE_LESSON_IDS,
  LEAF_IDS,
  LESSON_IDS,
  LOCKED_LESSON_IDS,
  PLAYLIST_IDS,
  USER_IDS,
} from '../src/seed/ids.js';
import {
  errorOf,
  lessonAudioPath,
  openDatabaseOf,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

/**
 * The server must be started with this same key, or each signature made by `minted` would be
 * refused and the cases about locks would pass for the wrong reason.
 */
const SECRET = 'a-test-key-that-is-long-enough-for-the-setting';
// what a holder of the key could mint, to show that the rules beyond the signature hold
const minted = new AudioSignatures(SECRET);

let server: TestServer;
let memberToken: string;
let freeToken: string;

beforeAll(async () => {
  server = await startTestServer({ audioUrlSecret: SECRET });
  memberToken = await signIn(server.app, 'member');
  freeToken = await signIn(server.app, 'free');
});
afterAll(() => server.close());

const fileOf = (lessonId: string) => `${lessonId}.mp3`;

/**
 * An empty query gives the bare path without a question mark. URLSearchParams keeps the order of
 * the keys, so `signedFor` puts member before signature, which the exact comparison with an
 * address from the API relies on.
 */
function address(fileName: string, query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString();
  return `/audio/${fileName}${search ? `?${search}` : ''}`;
}

/** The address the API would give `memberId`, minted with the server's key. */
const signedFor = (fileName: string, memberId: string) =>
  address(fileName, { member: memberId, signature: minted.sign(fileName, memberId) });

const fetchAudio = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
  server.app.inject({ method: method as 'GET' | 'HEAD', url, headers });

/**
 * A HEAD reply carries no body, so the error in it is looked at for GET only; for HEAD the status
 * is the whole check.
 */
async function expectRefused(url: string, status: number, method = 'GET'): Promise<void> {
  const reply = await fetchAudio(url, {}, method);
  expect(reply.statusCode).toBe(status);
  if (method === 'GET') {
    errorOf(reply);
    expect(reply.headers['content-type']).not.toBe('audio/mpeg');
  }
}

describe('a lesson address given by the API', () => {
  const lesson = LESSON_IDS.breathing1;

  it("plays whole and in ranges for its member, and names the member's id", async () => {
    const url = await lessonAudioPath(server, memberToken, lesson);
    // The trailing `&` pins the end of the member id and shows that another parameter follows it.
    expect(url).toMatch(new RegExp(`^/audio/${lesson}\\.mp3\\?member=${USER_IDS.member}&`));

    const whole = await fetchAudio(url);
    const part = await fetchAudio(url, { range: 'bytes=100-199' });

    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    expect(part.statusCode).toBe(206);
    // A byte range includes its last byte while `subarray` leaves out its end, so bytes=100-199
    // matches subarray(100, 200), 100 bytes in both.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
  });

  it('plays a free lesson for the free user', async () => {
    const url = await lessonAudioPath(server, freeToken, FREE_LESSON_IDS[0]);
    expect((await fetchAudio(url)).statusCode).toBe(200);
  });

  it('is the same address on every reply, so that a stored one keeps working', async () => {
    const first = await lessonAudioPath(server, memberToken, lesson);
    // An expiry time or a random part in the address would make the two differ.
    expect(await lessonAudioPath(server, memberToken, lesson)).toBe(first);
  });
});

describe('refused addresses', () => {
  const file = fileOf(LESSON_IDS.breathing1);
  // Valid for exactly this file and this member. Most rows below start from it and change or drop
  // one part, so that the refusal can be traced to that part.
  const memberSignature = minted.sign(file, USER_IDS.member);

  // The tampered signature swaps its last character for 0, or for 1 when it is 0 already, so it
  // differs from the real one whatever the key gives. The member named twice keeps the valid pair
  // and only adds a second value. The address of user-nobody is correctly signed, so it is the
  // missing account that has it refused.
  it.each([
    ['no signature at all', address(file)],
    ['a member but no signature', address(file, { member: USER_IDS.member })],
    ['a signature but no member', address(file, { signature: memberSignature })],
    [
      "another member's signature",
      address(file, { member: USER_IDS.free, signature: memberSignature }),
    ],
    [
      'a signature of another file',
      address(file, {
        member: USER_IDS.member,
        signature: minted.sign(fileOf(LESSON_IDS.breathing2), USER_IDS.member),
      }),
    ],
    [
      'a tampered member id',
      address(file, { member: `${USER_IDS.member}x`, signature: memberSignature }),
    ],
    [
      'a tampered signature',
      address(file, {
        member: USER_IDS.member,
        signature: `${memberSignature.slice(0, -1)}${memberSignature.endsWith('0') ? '1' : '0'}`,
      }),
    ],
    ['a signature cut short', address(file, { member: USER_IDS.member, signature: 'abcd' })],
    [
      'the member named twice',
      `${address(file, { member: USER_IDS.member, signature: memberSignature })}&member=x`,
    ],
    ['a signature of a member who does not exist', signedFor(file, 'user-nobody')],
    [
      'a signature made with another key',
      address(file, {
        member: USER_IDS.member,
        signature: new AudioSignatures('another-key-of-the-same-good-length!').sign(
          file,
          USER_IDS.member,
        ),
      }),
    ],
  ])('%s: 403', async (_case, url) => {
    await expectRefused(url, 403);
  });

  it('refuses a HEAD request without a signature too', async () => {
    await expectRefused(address(file), 403, 'HEAD');
  });

  it.each(LOCKED_LESSON_IDS)(
    '%s, locked for free users: 403 for the free user even with a signature minted for them',
    async (lessonId) => {
      await expectRefused(signedFor(fileOf(lessonId), USER_IDS.free), 403);
      // The member's request for the same file succeeds, which shows that the refusal above comes
      // from the lock and not from a missing file or a bad signature.
      expect((await fetchAudio(signedFor(fileOf(lessonId), USER_IDS.member))).statusCode).toBe(200);
    },
  );

  // The first two rows carry a signature made for the real name, so the 404 concerns the file name
  // and not the access. `replace` with a text pattern changes the first hyphen only. In the last
  // row the encoded slash keeps `..` from being resolved away when the URL is parsed.
  it.each([
    ['a file no lesson plays', signedFor('no-such-lesson.mp3', USER_IDS.member)],
    ['a file name written percent-encoded', signedFor(file, USER_IDS.member).replace('-', '%2D')],
    ['a name outside the folder', '/audio/..%2Fkorvane.sqlite'],
  ])('%s: 404', async (_case, url) => {
    await expectRefused(url, 404);
  });
});

describe('a file that a locked and an open lesson share', () => {
  const file = fileOf(LESSON_IDS.theory1);

  // Adds a second lesson on the same audio file, with free_user_content set to 1, straight into
  // the database. No new recording is needed, since only the row is new.
  beforeAll(() => {
    const db = openDatabaseOf(server);
    db.prepare(
      `INSERT INTO lessons (id, category_id, display_name, audio_file, free_user_content, sort_order)
       VALUES ('lesson-open-copy', ?, 'Open copy', ?, 1, 999)`,
    ).run(LEAF_IDS.welcomeTour, file);
    db.close();
  });
  // The blocks after this one use the same server, so the extra lesson must not stay in its
  // category.
  afterAll(() => {
    const db = openDatabaseOf(server);
    db.prepare("DELETE FROM lessons WHERE id = 'lesson-open-copy'").run();
    db.close();
  });

  it('plays for the free user, whom the open lesson gives its address', async () => {
    const url = await lessonAudioPath(server, freeToken, 'lesson-open-copy');
    // The signature covers the file and the member, not the lesson, so the address is built from
    // the shared file name even though the lesson asked for is lesson-open-copy.
    expect(url).toBe(signedFor(file, USER_IDS.free));
    expect((await fetchAudio(url)).statusCode).toBe(200);
  });
});

describe('what a free user is given for lessons locked for them', () => {
  const locked = LESSON_IDS.masterclass1;
  // The `$` right after the extension rules out a query, and with it a signature.
  const bareAddress = new RegExp(`/audio/${locked}\\.mp3$`);

  beforeAll(() => {
    // a lesson filed while the account was a paying one
    const db = openDatabaseOf(server);
    // The playlist reply can only show how a locked lesson is listed if the free user's playlist
    // holds one, so the row is inserted directly.
    db.prepare(
      'INSERT INTO playlist_items (playlist_id, lesson_id, position) VALUES (?, ?, 99)',
    ).run(PLAYLIST_IDS.freeFavourites, locked);
    db.close();
  });

  // Each row gives a title, a path below `/api/` and a function that finds the media items in that
  // reply. Typing the body as `never` lets functions that expect different shapes stand in one
  // array.
  const replies: [string, string, (body: never) => MediaItem[]][] = [
    ['media', `media/${LEAF_IDS.masterclass}`, (items: MediaItem[]) => items],
    ['search', 'search/Masterclass', (items: MediaItem[]) => items],
    [
      'appLinkMedia',
      `appLinkMedia/${LEAF_IDS.masterclass}`,
      (body: { audioList: MediaItem[] }) => body.audioList,
    ],
    [
      'playlist',
      `playlist/${PLAYLIST_IDS.freeFavourites}`,
      (body: { mediaListDetails: MediaItem[] }[]) => body[0]!.mediaListDetails,
    ],
  ];

  it.each(replies)('%s: the bare address, which does not play', async (_case, path, itemsOf) => {
    const reply = await server.app.inject({ url: `/api/${path}`, headers: { token: freeToken } });
    const items = itemsOf(reply.json<never>());
    const item = items.find((candidate) => candidate._id === locked)!;

    expect(item.url).toMatch(bareAddress);
    await expectRefused(new URL(item.url).pathname, 403);
    const others = items.filter((candidate) => candidate._id !== locked);
    // Guards against a reply with the locked lesson alone, where the loop below would have nothing
    // to check.
    expect(others.length).toBeGreaterThan(0);
    // Other locked lessons may be in the same reply and are passed over, as they do not play for
    // this user either.
    for (const other of others.filter(
      (candidate) => !LOCKED_LESSON_IDS.includes(candidate._id as never),
    )) {
      // The query has to go along with the path, because that is where a signature is.
      const { pathname, search } = new URL(other.url);
      expect((await fetchAudio(pathname + search)).statusCode).toBe(200);
    }
  });
});

describe('public recordings', () => {
  // The last row has a member but no signature, which would be a 403 for a lesson; for a public
  // recording the query makes no difference.
  it.each([
    ['the welcome recording', '/audio/welcome.mp3'],
    ['a radio item', '/audio/radio-morning-air.mp3'],
    ['a radio item with an unrelated query', '/audio/radio-rain-interlude.mp3?member=x'],
  ])('%s plays without a signature', async (_case, url) => {
    const reply = await fetchAudio(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('audio/mpeg');
  });

  it('the radio schedule gives bare addresses that play', async () => {
    const reply = await server.app.inject({ url: '/api/radio', headers: { token: memberToken } });
    const [first] = reply.json<{ audios: { url: string }[] }>().audios;
    const url = new URL(first!.url);

    // An empty search means that the schedule adds neither member nor signature.
    expect(url.search).toBe('');
    expect((await fetchAudio(url.pathname)).statusCode).toBe(200);
  });
});
