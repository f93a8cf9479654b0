/*
 * Checks what a device keeps between two visits: the way straight to the library after a new
 * sign-in, and the place in a lesson across a reload. The player tests start the same lesson, wait
 * for the elapsed label to move, act on the player and compare the label with the position read
 * before. That position lives in the `player` entry of localStorage, which outlasts the reload.
 */
import { Page } from '@playwright/test';

import { expect, fillSignInForm, signInToHome, test } from './support/fixtures';
import { browseBar, lessonRow, openCategory } from './support/library';
import {
  expectElapsedAtLeast,
  expectTitle,
  playerButton,
  seconds,
  timeLabels,
} from './support/player';

const CORE_BREATHING = ['Foundations', 'Core breathing'];

/**
 * Needs a signed-in page with the first bar at its top level. It waits for the title only, not for
 * sound, so callers wait for elapsed time themselves.
 */
async function playBoxBreathing(page: Page): Promise<void> {
  const bar = browseBar(page, 1);
  await openCategory(bar, CORE_BREATHING);
  await lessonRow(bar, 'Box breathing').click();
  await expectTitle(page, 'Box breathing');
}

/**
 * Gives undefined while no `player` entry exists; the "{}" stands in for the missing JSON.
 */
const savedPosition = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('player') ?? '{}').currentTrackProgress);

test.describe('a member who comes back', () => {
  test('a second sign-in on the same device shows the library rows at once', async ({ page }) => {
    await signInToHome(page);
    await expect(browseBar(page, 1).getByRole('button', { name: 'Foundations' })).toBeVisible();
    // Only the sign-in is removed. Clearing all of localStorage would also drop the mark that the
    // intro is done.
    await page.evaluate(() => ['token', 'userInfo'].forEach((key) => localStorage.removeItem(key)));

    // the app opens at its root as it does on a phone, finds nobody signed in and asks; the intro
    // is done on this device, so the sign-in leads straight home
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await fillSignInForm(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(browseBar(page, 1).getByRole('button', { name: 'Foundations' })).toBeVisible();
    await expect(browseBar(page, 2)).toBeVisible();
  });

  test('a pause is saved at once, and a reload finds the lesson paused there', async ({ page }) => {
    await signInToHome(page);
    await playBoxBreathing(page);
    await expectElapsedAtLeast(page, 4);
    await playerButton(page, 'Pause').click();
    await expect.poll(() => savedPosition(page)).toBeGreaterThanOrEqual(4);
    const saved = await savedPosition(page);
    // well short of the first 10-second save
    expect(saved).toBeLessThan(10);

    await page.reload();
    await expectTitle(page, 'Box breathing');
    await expect(playerButton(page, 'Play')).toBeVisible();
    // The label shows whole seconds while the saved value has a fraction: 4.7 saved must read as
    // 4.
    await expect
      .poll(async () => seconds((await timeLabels(page)).elapsed))
      .toBe(Math.floor(saved));
    expect((await timeLabels(page)).total).not.toBe('00:00:00');
  });

  test('a reload while playing keeps the position reached, not the last 10-second save', async ({
    page,
  }) => {
    await signInToHome(page);
    await playBoxBreathing(page);
    await playerButton(page, 'Forward 30 seconds').click();
    await expectElapsedAtLeast(page, 35);
    const reached = seconds((await timeLabels(page)).elapsed);

    await page.reload();
    await expectTitle(page, 'Box breathing');
    await expect(playerButton(page, 'Play')).toBeVisible();
    // Playback runs on between reading the label and the reload, so the restored position may lie
    // beyond `reached` but not before it.
    await expect
      .poll(async () => seconds((await timeLabels(page)).elapsed))
      .toBeGreaterThanOrEqual(reached);
  });

  test('Back right after Forward goes back from the target of the skip', async ({ page }) => {
    await signInToHome(page);
    await playBoxBreathing(page);
    await expectElapsedAtLeast(page, 3);
    const start = seconds((await timeLabels(page)).elapsed);
    await playerButton(page, 'Forward 30 seconds').click();
    // Clicked with no wait in between, while the first skip may still be under way. From 3
    // seconds, Forward aims at 33 and Back must return to 3; counted from the old position, Back
    // would end before the start.
    await playerButton(page, 'Back 30 seconds').click();
    await page.waitForTimeout(300);
    const now = seconds((await timeLabels(page)).elapsed);
    expect(now).toBeGreaterThanOrEqual(start);
    // Six seconds leave room for the playback during the clicks. A Back without effect would stand
    // near start + 30 and fail.
    expect(now).toBeLessThan(start + 6);
  });
});
