import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RadioItem } from '../src/radio/radio-schedule.js';
import { signIn, startTestServer, type TestServer } from './support/test-server.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server.app);
});
afterAll(() => server.close());

describe('radio', () => {
  it('schedules today back to back, from midnight UTC to the next midnight', async () => {
    const reply = await server.app.inject({ url: '/api/radio', headers: { token } });
    const { type, audios } = reply.json<{ type: string; audios: RadioItem[] }>();

    expect(type).toBe('daily');
    const midnight = Math.floor(Date.now() / 1000 / 86_400) * 86_400;
    expect(audios[0]!.startTime).toBe(midnight);
    expect(audios.at(-1)!.endTime).toBeGreaterThanOrEqual(midnight + 86_400);
    audios.forEach((item, i) => {
      expect(item.endTime - item.startTime).toBe(item.duration);
      expect(item.duration).toBeGreaterThan(60);
      if (i > 0) {
        expect(item.startTime).toBe(audios[i - 1]!.endTime);
      }
    });
  });

  it('sends items whose audio lasts as long as their duration says', async () => {
    const reply = await server.app.inject({ url: '/api/radio', headers: { token } });
    const [first] = reply.json<{ audios: RadioItem[] }>().audios;

    expect(first).toMatchObject({ title: expect.any(String), subTitle: expect.any(String) });
    const audio = await server.app.inject({ url: new URL(first!.url).pathname });
    expect(audio.statusCode).toBe(200);
    // 32 kbit/s: 4000 bytes a second
    expect(Math.floor(audio.rawPayload.length / 4000)).toBe(first!.duration);
  });
});

describe('time', () => {
  it('answers the server clock in seconds', async () => {
    const before = Math.floor(Date.now() / 1000);
    const { time } = (await server.app.inject({ url: '/api/time' })).json<{ time: number }>();
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
  });
});
