/*
 * Drives the player's sleep timer in a browser, from setting it to the pause at its end. Each test
 * signs in, starts a lesson through `play` and then sets the timer, because the timer counts
 * playing time. The results are read from the button's text and accessible name, and where saving
 * matters from the `player` entry in localStorage. The first two tests install Playwright's clock
 * before signing in, so that minutes can be skipped; the others wait in real time.
 */
import { Page } from '@playwright/test';

import { openTab } from './support/app';
import { expect, fillSignInForm, signInToHome, test } from './support/fixtures';
import { browseBar, lessonRow, openCategory } from './support/library';
import {
  expectElapsedAtLeast,
  expectTitle,
  playerButton,
  playerStrip,
  seconds,
  setSleepTimer,
  sleepTimerButton,
  sleepTimerSheet,
  speedButton,
  timeLabels,
} from './support/player';
import { logOutFromMore } from './support/sign-out';

const CORE_BREATHING = ['Foundations', 'Core breathing'];
const SHORT_DRILLS = ['Foundations', 'Getting started', 'Short drills'];

/**
 * Returns once the lesson has played for a second. A click alone would not prove that the audio
 * runs, and a timer set before that would have nothing to count.
 */
async function play(page: Page, path: string[], lesson: string): Promise<void> {
  const bar = browseBar(page, 1);
  await openCategory(bar, path);
  await lessonRow(bar, lesson).click();
  await expectTitle(page, lesson);
  await expectElapsedAtLeast(page, 1);
}

/**
 * Without a stored entry this answers an empty object, so the fields are undefined and a poll can
 * try again instead of failing on null.
 */
const playerRecord = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('player') ?? '{}') as {
        currentTrack?: { displayName: string };
        currentTrackProgress?: number;
      },
  );

/** Every volume the app gives an audio element, in order. */
async function recordVolumes(page: Page): Promise<() => Promise<number[]>> {
  // Must be called before the first navigation: an init script runs ahead of the page's own
  // scripts, and again in each new document, where the list starts empty.
  await page.addInitScript(() => {
    const volumes: number[] = [];
    (window as unknown as { volumes: number[] }).volumes = volumes;
    const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'volume')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'volume', {
      get() {
        return own.get!.call(this);
      },
      // A plain function, not an arrow, so that `this` is the audio element the native setter has
      // to be called on. The volume still takes effect after it is noted.
      set(volume: number) {
        volumes.push(volume);
        own.set!.call(this, volume);
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { volumes: number[] }).volumes);
}

test.describe('the sleep timer', () => {
  test('5 minutes of playing time fade the lesson out and pause it, its position saved', async ({
    page,
  }) => {
    const volumes = await recordVolumes(page);
    // The installed clock goes on with real time; `runFor` jumps it ahead and fires the timers
    // due. The audio itself does not follow it.
    await page.clock.install();
    await signInToHome(page);
    await play(page, CORE_BREATHING, 'Box breathing');
    await expect(sleepTimerButton(page)).toHaveAccessibleName('Sleep timer');

    await setSleepTimer(page, '5 minutes');
    // Real seconds pass between the choice and this look, so 4:50 to 4:59 is accepted beside 5:00.
    await expect(sleepTimerButton(page)).toHaveText(/\b(5:00|4:5\d)\b/);
    await expect(sleepTimerButton(page)).toHaveAccessibleName(
      /^Sleep timer, (5 minutes|4 minutes 5\d seconds) left$/,
    );
    await page.clock.runFor(60_000);
    await expect(sleepTimerButton(page)).toHaveAccessibleName(
      /^Sleep timer, (4 minutes|3 minutes 5\d seconds) left$/,
    );

    // a pause holds the count
    await playerButton(page, 'Pause').click();
    await expect(playerButton(page, 'Play')).toBeVisible();
    const held = await sleepTimerButton(page).textContent();
    // Two minutes would take about half of the remaining count if the pause did not hold it.
    await page.clock.runFor(120_000);
    await expect(sleepTimerButton(page)).toHaveText(held!);
    await playerButton(page, 'Play').click();
    await expect(playerButton(page, 'Pause')).toBeVisible();

    // The "0:" in front adds an hours part to the button's minutes and seconds. With 3:58 showing,
    // `left` is 238: the clock runs 223 seconds, the lesson still plays with about 15 to go, and
    // 20 more carry it past the end.
    const left = seconds(`0:${(await sleepTimerButton(page).textContent())!.trim()}`);
    await page.clock.runFor((left - 15) * 1000);
    await expect(playerButton(page, 'Pause')).toBeVisible();
    await page.clock.runFor(20_000);
    await expect(playerButton(page, 'Play')).toBeVisible();
    await expect(sleepTimerButton(page)).toHaveAccessibleName('Sleep timer');
    // Leaves out full volume and silence, so that just the steps between them are counted.
    const fade = (await volumes()).filter((volume) => volume > 0 && volume < 1);
    expect(fade.length).toBeGreaterThanOrEqual(9);
    // The copy matters: `sort` works in place, and sorting `fade` itself would compare the list
    // with itself. Equal neighbours pass, a rise does not.
    expect(fade).toEqual([...fade].sort((a, b) => b - a));
    // The volume is put back after the fade; otherwise the next lesson played would stay silent.
    expect((await volumes()).at(-1)).toBe(1);

    // the lesson stays where it paused, and that is the position saved
    const elapsed = seconds((await timeLabels(page)).elapsed);
    // The position may be written a little after the pause shows, so this waits for it.
    await expect
      .poll(async () => (await playerRecord(page)).currentTrackProgress)
      .toBeGreaterThan(0);
    const record = await playerRecord(page);
    expect(record.currentTrack?.displayName).toBe('Box breathing');
    expect(Math.abs(record.currentTrackProgress! - elapsed)).toBeLessThan(2);
    await page.clock.runFor(5_000);
    expect(seconds((await timeLabels(page)).elapsed)).toBe(elapsed);
  });

  test('"End of lesson" pauses a short lesson at its end; the next one does not start', async ({
    page,
  }) => {
    await page.clock.install();
    await signInToHome(page);
    await play(page, SHORT_DRILLS, 'Drill one: inhale');
    await setSleepTimer(page, 'End of lesson');
    await expect(sleepTimerButton(page)).toHaveText('end');
    await expect(sleepTimerButton(page)).toHaveAccessibleName('Sleep timer, end of lesson');

    // the lesson runs out in real time
    await expect(playerButton(page, 'Play')).toBeVisible({ timeout: 20_000 });
    await expect(sleepTimerButton(page)).toHaveAccessibleName('Sleep timer');
    // Gives a start of the next lesson time to show before the title is checked.
    await page.clock.runFor(5_000);
    await expectTitle(page, 'Drill one: inhale');
    await expect(playerStrip(page)).not.toContainText('Drill two: hold');
    await expect(playerButton(page, 'Play')).toBeVisible();
    expect((await playerRecord(page)).currentTrack?.displayName).toBe('Drill one: inhale');
  });

  test('one sheet for a double tap; the timer stays over a tab change, not over a reload', async ({
    page,
  }) => {
    await signInToHome(page);
    await play(page, CORE_BREATHING, 'Box breathing');
    await sleepTimerButton(page).dblclick();
    await expect(sleepTimerSheet(page)).toHaveCount(1);
    await expect(
      sleepTimerSheet(page).getByRole('radio', { name: 'Off', exact: true }),
    ).toBeChecked();
    await sleepTimerSheet(page).getByRole('radio', { name: '15 minutes', exact: true }).click();
    // Accepts "15 minutes" as well as "14 minutes 59 seconds", since the count is already running.
    await expect(sleepTimerButton(page)).toHaveAccessibleName(/^Sleep timer, 1[45] minutes/);

    await openTab(page, 'downloads');
    await openTab(page, 'home');
    await expect(sleepTimerButton(page)).toHaveAccessibleName(/^Sleep timer, 1[45] minutes/);
    await sleepTimerButton(page).click();
    await expect(
      sleepTimerSheet(page).getByRole('radio', { name: '15 minutes', exact: true }),
    ).toBeChecked();
    await sleepTimerSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sleepTimerSheet(page)).toHaveCount(0);

    await page.reload();
    // The lesson coming back shows that the player has been restored, so the plain button name
    // after it means a lost timer and not a strip still loading.
    await expectTitle(page, 'Box breathing');
    await expect(sleepTimerButton(page)).toHaveAccessibleName('Sleep timer');
  });

  test('the next member at the device after a sign-out finds no timer', async ({ page }) => {
    await signInToHome(page);
    await play(page, SHORT_DRILLS, 'Drill one: inhale');
    await setSleepTimer(page, 'End of lesson');
    await logOutFromMore(page);

    await fillSignInForm(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(sleepTimerButton(page)).toHaveAccessibleName('Sleep timer');
    // The same short lesson as before the sign-out: a leftover "End of lesson" would pause it here
    // and the title would never change.
    await play(page, SHORT_DRILLS, 'Drill one: inhale');
    // the lesson's end goes on to the next one, as without a timer
    await expectTitle(page, 'Drill two: hold');
  });

  test('the strip keeps to a 390 px screen with the timer showing its time', async ({ page }) => {
    await signInToHome(page);
    await play(page, SHORT_DRILLS, 'Drill one: inhale');
    await setSleepTimer(page, '1 hour');
    // An hour is written in minutes, which makes five characters, one more than the 5-minute timer
    // shows.
    await expect(sleepTimerButton(page)).toHaveText(/\b(60:00|59:\d\d)\b/);

    const row = playerStrip(page).locator('.track-row');
    // `scrollWidth` exceeds `clientWidth` as soon as the row's content is wider than the row, even
    // if the overflow is cut off from view.
    const fits = await row.evaluate((element) => element.scrollWidth <= element.clientWidth);
    expect(fits).toBe(true);
    const speed = await speedButton(page).boundingBox();
    const sleep = await sleepTimerButton(page).boundingBox();
    // A time that wrapped onto a second line would make this button taller than its neighbour.
    expect(sleep!.height).toBe(speed!.height);
    expect(sleep!.x + sleep!.width).toBeLessThanOrEqual(390);
  });
});
