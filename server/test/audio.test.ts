/*
 * Checks the recordings the server makes and how it serves them: length and format, byte ranges,
 * paths outside the folder, and what survives a restart. Most tests use one shared server; lessons
 * go through `fetchLesson`, which first asks for the member's signed address, and public files
 * through `fetchAudio`. The MP3 checks parse the received bytes with `readMp3Frames`. The restart
 * tests build servers of their own, as they have to close one and start another on the same
 * folder.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../src/app.js';
import { readMp3Frames } from '../src/files/mp3-frames.js';
import { allLessons } from '../src/seed/catalog.js';
import {
  LESSON_IDS,
  LONG_LESSON_IDS,
  NOT_AUDIO_LESSON_ID,
  SHORT_LESSON_IDS,
} from '../src/seed/ids.js';
import {
  lessonAudioPath,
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

const fetchAudio = (file: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url: `/audio/${file}`, headers });

/** A lesson's recording, fetched at the address the member was given. */
const fetchLesson = async (id: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url: await lessonAudioPath(server, token, id), headers });

describe('generated recordings', () => {
  // `it.each` needs its rows while the tests are being collected, before `beforeAll` has started
  // the server, so they come from the seed catalogue. The lesson that is not audio has its own
  // test below.
  const recordings = allLessons().filter((lesson) => !lesson.notAudio);

  it.each(recordings.map((lesson) => [lesson.id, lesson.seconds]))(
    '%s is a whole MP3 stream of about %i seconds',
    async (id, seconds) => {
      const reply = await fetchLesson(id);

      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('audio/mpeg');
      const summary = readMp3Frames(reply.rawPayload);
      // This also fails when the summary is null, which is why the next line may use `!`.
      expect(summary).toMatchObject({ sampleRate: 22050, bitrateKbps: 32 });
      // The length is counted from the frames and need not equal the catalogue's figure, so a
      // difference of up to about a second is accepted.
      expect(Math.abs(summary!.seconds - seconds)).toBeLessThan(1.1);
    },
  );

  it('makes the short lessons 5 to 8 seconds and the long ones two minutes or more', async () => {
    const secondsOf = async (id: string) =>
      readMp3Frames((await fetchLesson(id)).rawPayload)!.seconds;

    for (const id of SHORT_LESSON_IDS) {
      expect(await secondsOf(id)).toBeGreaterThanOrEqual(5);
      // The half second above 8 leaves room for the same kind of difference.
      expect(await secondsOf(id)).toBeLessThanOrEqual(8.5);
    }
    for (const id of LONG_LESSON_IDS) {
      expect(await secondsOf(id)).toBeGreaterThanOrEqual(120);
    }
  });

  it('serves the damaged lesson as audio/mpeg although it holds text', async () => {
    const reply = await fetchLesson(NOT_AUDIO_LESSON_ID);

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('audio/mpeg');
    expect(reply.body).toMatch(/^This file is not a recording/);
    // Null is how `readMp3Frames` reports bytes that are no MP3 stream, so the audio/mpeg header
    // above does not come from the content.
    expect(readMp3Frames(reply.rawPayload)).toBeNull();
  });

  it('serves the welcome recording and the cover picture at fixed paths', async () => {
    const welcome = await fetchAudio('welcome.mp3');
    expect(readMp3Frames(welcome.rawPayload)!.seconds).toBeGreaterThan(5);

    const cover = await server.app.inject({ url: '/media/cover.png' });
    expect(cover.headers['content-type']).toBe('image/png');
    // A PNG file starts with a byte outside ASCII, followed by the letters PNG at offsets 1 to 3.
    expect(cover.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The width lies at offset 16, after the 8-byte signature and the 4-byte length and 4-byte
    // type of the first chunk, stored with its highest byte first.
    expect(cover.rawPayload.readUInt32BE(16)).toBe(160);
  });

  it('reports the size of the file as the media item size', async () => {
    const reply = await server.app.inject({ url: '/api/search/Soft%20rain', headers: { token } });
    const [item] = reply.json();
    const file = await fetchLesson(LESSON_IDS.sleepSounds1);

    // The size is rounded to whole units of 1024 bytes: 20,000 bytes are 19.53 and read as 20 KB.
    expect(item.size).toBe(`${Math.round(file.rawPayload.length / 1024)} KB`);
  });
});

describe('Range requests', () => {
  const lesson = LESSON_IDS.breathing1;
  let whole: Buffer;

  // The full recording is the reference for the ranges below; its length also gives the expected
  // ends where a row leaves them undefined.
  beforeAll(async () => {
    whole = (await fetchLesson(lesson)).rawPayload;
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-', 1000, undefined],
    ['bytes=-500', undefined, undefined],
  ])('answers %s with 206 and the matching bytes', async (range, start, end) => {
    const reply = await fetchLesson(lesson, { range });
    // `??` keeps the start 0 of the first row, which `||` would replace. For bytes=-500 of a
    // 20,000-byte file, first is 19,500 and last 19,999.
    const first = start ?? whole.length - 500;
    const last = end ?? whole.length - 1;

    expect(reply.statusCode).toBe(206);
    expect(reply.headers['accept-ranges']).toBe('bytes');
    expect(reply.headers['content-range']).toBe(`bytes ${first}-${last}/${whole.length}`);
    // `last` is inclusive, as in the header, so the slice has to end one past it.
    expect(reply.rawPayload.equals(whole.subarray(first, last + 1))).toBe(true);
  });

  // A client that resumes sends one of these values back in If-Range, so a partial reply has to
  // carry them as well. The pattern accepts a weak ETag, with `W/` in front, and a strong one.
  it('names the file version in a range reply, so that a client can resume it', async () => {
    const reply = await fetchLesson(lesson, { range: 'bytes=1000-' });
    expect(reply.headers).toMatchObject({
      'accept-ranges': 'bytes',
      etag: expect.stringMatching(/^(W\/)?"[^"]+"$/),
      'last-modified': (await fetchLesson(lesson)).headers['last-modified'],
    });
    // `Date.parse` gives NaN for text that is no date, so this shows that the header can be read
    // as one.
    expect(Date.parse(String(reply.headers['last-modified']))).not.toBeNaN();
  });

  describe('with If-Range', () => {
    let validators: { etag: string; lastModified: string };

    beforeAll(async () => {
      const { headers } = await fetchLesson(lesson);
      validators = { etag: String(headers.etag), lastModified: String(headers['last-modified']) };
    });

    // The values are wrapped in functions because `validators` is still unset when this table is
    // built; they are called inside the test, after `beforeAll` has run.
    it.each([
      ['the ETag of the file', () => validators.etag, 206],
      ['its Last-Modified date', () => validators.lastModified, 206],
      ['another ETag', () => 'W/"another-version"', 200],
      ['a date before the file changed', () => 'Thu, 01 Jan 2004 00:00:00 GMT', 200],
    ])('naming %s answers %i', async (_, ifRange, status) => {
      const reply = await fetchLesson(lesson, { range: 'bytes=1000-', 'if-range': ifRange() });

      expect(reply.statusCode).toBe(status);
      // When the named version no longer matches, the range is ignored and the whole file comes
      // back, so that a client does not join parts of two versions.
      const expected = status === 206 ? whole.subarray(1000) : whole;
      expect(reply.rawPayload.equals(expected)).toBe(true);
    });
  });

  it('answers a range beyond the end with 416', async () => {
    const reply = await fetchLesson(lesson, { range: `bytes=${whole.length + 10}-` });
    expect(reply.statusCode).toBe(416);
    // With no range to name, the header gives `*` and the full length, from which a client can
    // correct its request.
    expect(reply.headers['content-range']).toBe(`bytes */${whole.length}`);
  });
});

describe('paths outside the audio folder', () => {
  // A URL parser treats `../` and `%2E%2E/` alike as a step up, while `..%2F` stays a single
  // segment until it is decoded, so the spellings reach the server differently.
  it.each([
    '..%2Fkorvane.sqlite',
    '%2E%2E/korvane.sqlite',
    '../korvane.sqlite',
    'no-such-lesson.mp3',
  ])('%s is not served', async (path) => {
    const reply = await fetchAudio(path);
    expect(reply.statusCode).toBe(404);
    // A SQLite database file begins with the text SQLite format 3, so this would notice its
    // content in a reply.
    expect(reply.body).not.toContain('SQLite');
  });
});

describe('a restart on the same data folder', () => {
  it('keeps the recordings, the data and the sessions', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvane-restart-'));
    try {
      const first = await buildServer({ dataDir, webRoot: null, logger: false });
      const token = await signIn(first);
      const created = await first.inject({
        method: 'POST',
        url: '/api/playlist',
        headers: { token },
        payload: { name: 'Kept', mediaList: [LESSON_IDS.soundCheck] },
      });
      const audioPath = join(dataDir, 'audio', `${LESSON_IDS.breathing1}.mp3`);
      // The modification time tells a kept recording from one made again with the same bytes.
      const writtenAt = statSync(audioPath).mtimeMs;
      await first.close();

      const second = await buildServer({ dataDir, webRoot: null, logger: false });
      // The token was issued by the first server, so a 200 here depends on the session having been
      // stored in the folder.
      const reply = await second.inject({ url: '/api/playlist', headers: { token } });
      // Closed before the checks, so that a failing one leaves no server running on a folder about
      // to be removed.
      await second.close();

      expect(statSync(audioPath).mtimeMs).toBe(writtenAt);
      expect(reply.statusCode).toBe(200);
      expect(reply.json().map((p: { _id: string }) => p._id)).toContain(created.json()._id);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('removes the files of writes that a stop cut short, and keeps the recordings', async () => {
    const first = await startTestServer();
    const audioFolder = join(first.dataDir, 'audio');
    // The folder has to outlive this server, since the leftovers are written into it and the
    // second server starts on it.
    await first.app.close();
    // The names differ in the part before `.tmp`, a plain number in one and hex groups in the
    // other, and both must be recognised.
    const leftovers = ['welcome.mp3.4242.tmp', 'big-1048576.mp3.0b5c9f4e-3f0a.tmp'];
    for (const name of leftovers) {
      writeFileSync(join(audioFolder, name), 'half a file');
    }

    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      const files = readdirSync(audioFolder);
      expect(files.filter((name) => name.endsWith('.tmp'))).toEqual([]);
      // These two checks make sure that the cleaning removes nothing but the leftovers, even
      // though one of them starts with the name of a real recording.
      expect(files).toContain('welcome.mp3');
      expect(existsSync(join(audioFolder, `${LESSON_IDS.breathing1}.mp3`))).toBe(true);
    } finally {
      await second.close();
    }
  });
});
