/*
 * Tests of the radio: joining the item on air, lock screen actions, the step to the next item, the
 * return to a library lesson, and schedules with nothing to play. An init script records the audio
 * elements and Media Session handlers as the app makes them; `playing` and `press` then read or
 * call these records inside the page. `onAir` works out independently, from the server's schedule
 * and clock, what should be heard. It needs a signed-in page, since it sends the token from local
 * storage.
 */
import { Page } from '@playwright/test';

import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, lessonRow, openCategory } from './support/library';
import { expectTitle, playerButton, playerStrip, seconds, timeLabels } from './support/player';

interface RadioItem {
  title: string;
  startTime: number;
  duration: number;
}

// Init scripts run in each new document before the page's own scripts, so this must be registered
// before a test navigates. The records start empty again after a page load.
test.beforeEach(async ({ context }) => {
  // keeps the audio elements and the Media Session handlers the app makes, for the test to use
  await context.addInitScript(() => {
    const spy = window as unknown as {
      audios: HTMLAudioElement[];
      handlers: Record<string, MediaSessionActionHandler | null>;
    };
    spy.audios = [];
    spy.handlers = {};
    const NativeAudio = window.Audio;
    // A plain function, because an arrow function cannot be called with `new`. The object it
    // returns becomes the result of `new Audio()`, so the app works with a real element.
    window.Audio = function (src?: string) {
      const audio = new NativeAudio(src);
      spy.audios.push(audio);
      return audio;
    } as unknown as typeof Audio;
    const session = navigator.mediaSession;
    // Bound to the session, since the native method fails when called without its object.
    const original = session.setActionHandler.bind(session);
    // Records the handler and still passes it on, so the browser behaves as usual. A null, which
    // clears an action, is recorded too.
    session.setActionHandler = (action, handler) => {
      spy.handlers[action] = handler;
      original(action, handler);
    };
  });
});

/** The audio element that plays now. */
const playing = (page: Page) =>
  page.evaluate(() => {
    const { audios } = window as unknown as { audios: HTMLAudioElement[] };
    // Takes the newest element that has a source; the list is copied first because `reverse` works
    // in place. A paused element counts as well, and without any match the result is null.
    const audio = [...audios].reverse().find((candidate) => candidate.src !== '');
    return audio ? { src: audio.src, at: audio.currentTime, paused: audio.paused } : null;
  });

/**
 * Stands in for a lock screen button by calling the handler the app registered. Without a handler
 * nothing happens, and the check after the press fails.
 */
const press = (page: Page, action: string) =>
  page.evaluate((name) => {
    const { handlers } = window as unknown as {
      handlers: Record<string, MediaSessionActionHandler | null>;
    };
    handlers[name]?.({ action: name } as MediaSessionActionDetails);
  }, action);

async function onAir(page: Page): Promise<{ item: RadioItem; at: number }> {
  const [schedule, time] = await Promise.all([
    page.request.get('/api/radio', { headers: { token: await token(page) } }),
    page.request.get('/api/time'),
  ]);
  const { audios } = (await schedule.json()) as { audios: RadioItem[] };
  const { time: now } = (await time.json()) as { time: number };
  // Both ends count as on air, and the first match wins where two items touch. With a start of
  // 100, a duration of 60 and a clock of 130, the item is found and `at` is 30. The schedule must
  // have an item for this moment.
  const item = audios.find(
    (entry) => entry.startTime <= now && now <= entry.startTime + entry.duration,
  )!;
  return { item, at: now - item.startTime };
}

/**
 * Requests made through `page.request` do not carry local storage, so the token is read in the
 * page and sent as a header.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('token') ?? '');

test('the radio joins the item on air at the server point; the lock screen pauses and plays it', async ({
  page,
}) => {
  await signInToHome(page);
  // Asked before the click, which makes `at` a lower bound for the position where playback joins.
  const { item, at } = await onAir(page);
  await page.getByRole('button', { name: 'Radio: join the programme on air' }).click();
  await expect(playerStrip(page)).toContainText(item.title);
  await expect(playerStrip(page).getByRole('button', { name: 'Pause radio' })).toBeVisible();
  // joined at the server's second (a second of waiting, and some of loading, later)
  await expect.poll(async () => (await playing(page))?.at ?? 0).toBeGreaterThan(at);
  const joined = (await playing(page))!.at;
  // Leaves eight seconds for waiting and loading: with `at` at 30, the first position read must
  // lie between 30 and 38.
  expect(joined).toBeLessThan(at + 8);

  await press(page, 'pause');
  await expect(playerStrip(page).getByRole('button', { name: 'Play radio' })).toBeVisible();
  expect((await playing(page))?.paused).toBe(true);
  await press(page, 'play');
  await expect(playerStrip(page).getByRole('button', { name: 'Pause radio' })).toBeVisible();
  await expect.poll(async () => (await playing(page))?.paused).toBe(false);
});

test('at the end of an item the next one starts', async ({ page }) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Radio: join the programme on air' }).click();
  await expect.poll(async () => (await playing(page))?.paused).toBe(false);
  // The source serves as the item's identity; a change of it below means that another item was
  // loaded.
  const first = (await playing(page))!.src;
  // the item joins the programme a second after it runs; skip to its end only after that
  await expect.poll(async () => (await playing(page))?.at ?? 0).toBeGreaterThan(1);
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const { audios } = window as unknown as { audios: HTMLAudioElement[] };
    const audio = [...audios].reverse().find((candidate) => candidate.src !== '')!;
    // Stops short of the end, so that the element runs out by itself and ends as it would in
    // normal playback.
    audio.currentTime = audio.duration - 0.5;
  });
  await expect.poll(async () => (await playing(page))?.src).not.toBe(first);
  // Needed beside the check above, which a missing element would also pass: the new item must
  // really be running.
  await expect.poll(async () => (await playing(page))?.paused).toBe(false);
});

test('"Resume library" brings back the lesson at its saved position', async ({ page }) => {
  await signInToHome(page);
  const bar = browseBar(page, 1);
  await openCategory(bar, ['Foundations', 'Core breathing']);
  await lessonRow(bar, 'Box breathing').click();
  await expectTitle(page, 'Box breathing');
  await playerButton(page, 'Forward 30 seconds').click();
  await expect
    .poll(async () => seconds((await timeLabels(page)).elapsed))
    .toBeGreaterThanOrEqual(30);
  // up from the list and its level to the overview, where the radio's entry is
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: 'Radio: join the programme on air' }).click();
  await expect(playerStrip(page).getByRole('button', { name: 'Pause radio' })).toBeVisible();
  await playerStrip(page).getByRole('button', { name: 'Resume library' }).click();
  await expectTitle(page, 'Box breathing');
  // The lesson comes back paused, so the elapsed time stands still and can be read once below
  // without polling.
  await expect(playerButton(page, 'Play')).toBeVisible();
  expect(seconds((await timeLabels(page)).elapsed)).toBeGreaterThanOrEqual(30);
});

test('a lesson tapped in a list leaves radio mode', async ({ page }) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Radio: join the programme on air' }).click();
  await expect(playerStrip(page).getByRole('button', { name: 'Pause radio' })).toBeVisible();
  const bar = browseBar(page, 1);
  await openCategory(bar, ['Foundations', 'Core breathing']);
  await lessonRow(bar, 'Box breathing').click();
  await expectTitle(page, 'Box breathing');
  await expect(playerButton(page, 'Pause')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isRadioPlayer'))).toBe('N');
});

test.describe('without a programme on air', () => {
  // The mode set on the backend and the start of the message it must lead to. The second pattern
  // stops before the time, which varies.
  const cases: [string, RegExp][] = [
    ['empty', /^No radio contents to play for today\. Please come back tomorrow/],
    [
      'later',
      /^No radio contents to play for now\. Please come back later\. The next programme starts at /,
    ],
  ];
  for (const [mode, text] of cases) {
    test(`a schedule that is ${mode} says so and plays nothing`, async ({ page, backend }) => {
      // The schedule has to be changed before the radio button is pressed.
      await page.request.post(`${backend.url}/__dev/radio`, { data: { mode } });
      await signInToHome(page);
      await page.getByRole('button', { name: 'Radio: join the programme on air' }).click();
      await expect(page.locator('ion-toast')).toHaveText(text);
      expect((await playing(page))?.src ?? '').not.toContain('/audio/radio-');
      // Compared with "not Y" instead of "N", because the key is null if the app has never written
      // it.
      expect(await page.evaluate(() => localStorage.getItem('isRadioPlayer'))).not.toBe('Y');
    });
  }
});
