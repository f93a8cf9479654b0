/*
 * Checks the daily radio schedule, the development hook that changes it and the time route. Each
 * test starts from a reset server, which also puts back the normal schedule, and a new sign-in.
 * The schedule is fetched through one helper that checks status and type, and other helpers look
 * for items on air and gaps between them. Times in the answers are in seconds, while the
 * JavaScript clock counts milliseconds, hence the divisions by 1000.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { readMp3Frames } from '../src/files/mp3-frames.js';
import type { RadioItem } from '../src/radio/radio-schedule.js';
import {
  errorOf,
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
  await resetServer(server.app);
  token = await signIn(server.app);
});
// Restores the real clock even when a test with a faked one has failed, so that the next sign-in
// does not run on the wrong date.
afterEach(() => vi.useRealTimers());

const DAY = 86_400;

async function schedule(): Promise<RadioItem[]> {
  const reply = await server.app.inject({ url: '/api/radio', headers: { token } });
  expect(reply.statusCode).toBe(200);
  const { type, audios } = reply.json<{ type: string; audios: RadioItem[] }>();
  expect(type).toBe('daily');
  return audios;
}

const setMode = (mode: unknown) =>
  server.app.inject({ method: 'POST', url: '/__dev/radio', payload: { mode } });

/**
 * Both ends count as on air. As one item ends in the second the next begins, two can match at a
 * boundary, so the tests ask for more than zero and not for exactly one.
 */
const onAir = (audios: RadioItem[], at: number) =>
  audios.filter((item) => item.startTime <= at && at <= item.endTime);

/**
 * Each item must last as long as its duration says and start where the previous one ends, which
 * rules out gaps and overlaps. An empty list passes.
 */
function expectBackToBack(audios: RadioItem[]): void {
  audios.forEach((item, i) => {
    expect(item.endTime - item.startTime).toBe(item.duration);
    if (i > 0) {
      expect(item.startTime).toBe(audios[i - 1]!.endTime);
    }
  });
}

describe('radio', () => {
  it.each(['00:00:00', '00:00:59', '09:41:07', '12:00:00', '23:59:30', '23:59:59'])(
    'at %s UTC has an item on air, in a schedule that fills the whole day',
    async (clock) => {
      const now = Date.parse(`2026-03-14T${clock}Z`);
      // Only Date is faked; the real timers keep running, so a request that waits on one can still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);

      const audios = await schedule();

      const midnight = Date.parse('2026-03-14T00:00:00Z') / 1000;
      expect(audios[0]!.startTime).toBe(midnight);
      // The last item may run past midnight, because the day need not be a whole number of items.
      // At 23:59:59, second 86,399 of the day, something must still be on air.
      expect(audios.at(-1)!.endTime).toBeGreaterThanOrEqual(midnight + DAY);
      expectBackToBack(audios);
      expect(onAir(audios, Math.floor(now / 1000)).length).toBeGreaterThan(0);
    },
  );

  it('loops short items whose titles tell them apart', async () => {
    const audios = await schedule();

    for (const item of audios) {
      expect(item.duration).toBeGreaterThanOrEqual(45);
      expect(item.duration).toBeLessThanOrEqual(90);
      expect(item).toMatchObject({ title: expect.any(String), subTitle: expect.any(String) });
    }
    // Titles are unique across the schedule while audio may repeat. With items of at most 90
    // seconds, a day of 86,400 takes at least 960 of them.
    expect(new Set(audios.map((item) => item.title)).size).toBe(audios.length);
    expect(new Set(audios.map((item) => item.url)).size).toBeGreaterThan(1);
  });

  it('sends items whose audio is MP3 that lasts as long as their duration says', async () => {
    const audios = await schedule();
    // The Map is keyed by address and keeps one item for each, a later one replacing an earlier
    // one, so each audio is fetched just once.
    const firstOfEach = [...new Map(audios.map((item) => [item.url, item])).values()];

    for (const item of firstOfEach) {
      const audio = await server.app.inject({ url: new URL(item.url).pathname });
      expect(audio.statusCode).toBe(200);
      expect(audio.headers['content-type']).toBe('audio/mpeg');
      const seconds = readMp3Frames(audio.rawPayload)!.seconds;
      // Durations are whole seconds rounded down: audio of 61.9 seconds must be announced as 61.
      expect(Math.floor(seconds)).toBe(item.duration);
    }
  });
});

describe('radio test hook', () => {
  it('empties the schedule', async () => {
    expect((await setMode('empty')).json()).toEqual({ mode: 'empty' });
    expect(await schedule()).toEqual([]);
  });

  it('starts the schedule five minutes from now, with nothing on air yet', async () => {
    await setMode('later');
    const now = Math.floor(Date.now() / 1000);

    const audios = await schedule();

    // The clock may tick between the request and the reading of now, so one second either way is
    // allowed. For the same reason the check below looks at 301 seconds and not at 300.
    expect(Math.abs(audios[0]!.startTime - (now + 300))).toBeLessThanOrEqual(1);
    expect(onAir(audios, now)).toEqual([]);
    expect(onAir(audios, now + 301).length).toBeGreaterThan(0);
    expectBackToBack(audios);
  });

  // The undo steps are wrapped in functions because the table is built before the server has
  // started.
  it.each([
    ['the normal mode', () => setMode('normal')],
    ['a reset', () => resetServer(server.app)],
  ])('is undone by %s', async (_case, undo) => {
    await setMode('empty');
    await undo();
    // The token from beforeEach is older than the undo step, so a new one is fetched in case the
    // reset has ended that session.
    token = await signIn(server.app);

    const audios = await schedule();
    expect(onAir(audios, Math.floor(Date.now() / 1000)).length).toBeGreaterThan(0);
  });

  // The undefined case sends an empty object, as JSON leaves the key out, and so covers a missing
  // mode.
  it.each([['off'], [''], [3], [undefined]])('refuses the mode %j', async (mode) => {
    const reply = await setMode(mode);
    expect(reply.statusCode).toBe(400);
    errorOf(reply);
  });
});

describe('time', () => {
  // The hook moves the schedule, not the clock. The answer must lie between the second before the
  // request, rounded down, and the one after it, rounded up.
  it('answers the real server clock in seconds, whatever the radio hook says', async () => {
    await setMode('later');
    const before = Math.floor(Date.now() / 1000);
    const { time } = (await server.app.inject({ url: '/api/time' })).json<{ time: number }>();
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
  });
});
