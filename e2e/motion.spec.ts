/*
 * Checks when the home screen's carousels and announcement move by themselves and when they must
 * stand still: under reduced motion, when paused, under the pointer and with keyboard focus
 * inside. The helpers sample the card index and the announcement's left position, then compare
 * them after a wait or poll until they differ. Since the pointer and focus also hold the motion,
 * tests move the mouse away before judging another cause. Further tests bound the banner
 * animations of the signed-out screens and check that row buttons name their lesson.
 */
import { Page } from '@playwright/test';

import { rowButton, trackRow } from './support/downloads';
import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, openCategory } from './support/library';
import {
  LONGER_THAN_A_REST_MS,
  announcementLeft,
  announcementLine,
  cardIndex,
  carousel,
  isWithin,
  motionToggle,
} from './support/motion';
import { openSearchTab, resultRow, searchFor } from './support/search-more';

const CORE_BREATHING = ['Foundations', 'Core breathing'];
const BOX_BREATHING = 'Box breathing';

/** Neither the carousel of the first bar nor the announcement moves for longer than a rest. */
async function expectStill(page: Page): Promise<void> {
  // Both values are sampled before the wait and compared exactly after it. The wait exceeds one
  // rest, so a carousel still running would have moved on.
  const [card, left] = [await cardIndex(page), await announcementLeft(page)];
  await page.waitForTimeout(LONGER_THAN_A_REST_MS);
  expect([await cardIndex(page), await announcementLeft(page)]).toEqual([card, left]);
}

/** The carousel of the first bar moves on to another card, and the announcement moves. */
async function expectMoving(page: Page): Promise<void> {
  const [card, left] = [await cardIndex(page), await announcementLeft(page)];
  // The carousel rests on a card before it moves, so this poll has its own limit of ten seconds.
  // It ends as soon as the index differs from the first sample.
  await expect.poll(() => cardIndex(page), { timeout: 10_000 }).not.toBe(card);
  await expect.poll(() => announcementLeft(page)).not.toBe(left);
}

/** Keeps the mouse off the carousels and the announcement, where it would hold them. */
async function pointerAway(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, and reading box.x would then throw,
  // so the home title must be on screen. A title at (0, 56) puts the mouse at (4, 60), just inside
  // its corner.
  const box = (await page.locator('app-home ion-title').boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + 4);
}

test.describe('the carousels and the announcement moving by themselves', () => {
  test('stand still when the device asks for less motion, with the whole text shown', async ({
    page,
  }) => {
    // The preference is set before the sign-in, so the home screen starts with it already in
    // force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInToHome(page);
    await expect(announcementLine(page)).toContainText('Welcome to the Korvane app!');
    await expect(announcementLine(page)).toHaveClass(/at-rest/);
    // Without this, a pointer resting on the carousel could be what holds it, and the check would
    // pass for the wrong reason.
    await pointerAway(page);
    await expectStill(page);
    // With the line at rest, text beyond its edge could never scroll into view, so the last link
    // has to fit inside already.
    expect(await isWithin(announcementLine(page).locator('a').last(), announcementLine(page))).toBe(
      true,
    );
    // nothing moves, so there is nothing to pause
    await expect(motionToggle(page, 'Pause animations')).toHaveCount(0);
  });

  test('stop at "Pause animations" and move again at "Play animations", also after a reload', async ({
    page,
  }) => {
    await signInToHome(page);
    await motionToggle(page, 'Pause animations').click();
    await expect(motionToggle(page, 'Play animations')).toBeVisible();
    await expect(announcementLine(page)).toHaveClass(/at-rest/);
    await expectStill(page);

    // The reload drops everything held in page memory, so a pause that is still in force must have
    // been stored.
    await page.reload();
    await expect(motionToggle(page, 'Play animations')).toBeVisible();
    // The carousel has to be on screen again before expectStill takes its first sample.
    await expect(carousel(page)).toBeVisible();
    await expectStill(page);

    await motionToggle(page, 'Play animations').click();
    await expect(motionToggle(page, 'Pause animations')).toBeVisible();
    await expectMoving(page);
  });

  test('hold while the pointer rests on them', async ({ page }) => {
    await signInToHome(page);
    await carousel(page).hover();
    const card = await cardIndex(page);
    await page.waitForTimeout(LONGER_THAN_A_REST_MS);
    expect(await cardIndex(page)).toBe(card);

    await announcementLine(page).hover();
    const left = await announcementLeft(page);
    await page.waitForTimeout(1000);
    expect(await announcementLeft(page)).toBe(left);

    // Moving again once the pointer leaves shows that the pointer was what held them, and not some
    // lasting pause.
    await pointerAway(page);
    await expectMoving(page);
  });

  test('hold while keyboard focus is inside, with the focused card or link in full view', async ({
    page,
  }) => {
    await signInToHome(page);
    // The pointer is moved off first, so that focus alone can explain the standstill.
    await pointerAway(page);
    // The toggle is only focused, not pressed, so the motion stays switched on. One Tab from it
    // must reach the first announcement link, which makes the test depend on the order of these
    // elements in the page.
    await motionToggle(page, 'Pause animations').focus();
    await page.keyboard.press('Tab');
    const link = announcementLine(page).locator('a').first();
    await expect(link).toBeFocused();
    await expect(announcementLine(page)).toHaveClass(/at-rest/);
    expect(await isWithin(link, announcementLine(page))).toBe(true);

    // Tab on to the last card of the first bar, which starts half out of view
    const cards = carousel(page).locator('button.card');
    const last = cards.last();
    // The limit of 20 presses keeps the loop from running forever. If the last card is not reached
    // by then, the focus check below fails.
    for (let tabs = 0; tabs < 20; tabs++) {
      if (await last.evaluate((card) => card === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(last).toBeFocused();
    // Scrolling the focused card into view can take a moment, so this is polled before the index
    // is sampled.
    await expect.poll(() => isWithin(last, carousel(page))).toBe(true);
    const card = await cardIndex(page);
    await page.waitForTimeout(LONGER_THAN_A_REST_MS);
    expect([await cardIndex(page), await isWithin(last, carousel(page))]).toEqual([card, true]);

    // Taking focus away must release the carousel. The cast is needed because activeElement is
    // typed as a plain Element, which has no blur.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect.poll(() => cardIndex(page), { timeout: 10_000 }).not.toBe(card);
  });
});

test.describe('the banners of the signed-out screens', () => {
  // Registers one test for each screen.
  for (const { path, screen } of [
    { path: '/login', screen: 'app-login' },
    { path: '/sign-up', screen: 'app-sign-up' },
  ]) {
    test(`on ${screen} move for less than five seconds, then stand still`, async ({ page }) => {
      await page.goto(path);
      const banner = page.locator(`${screen} app-sound-banner`);
      await expect(banner).toBeVisible();
      // Collects the animations of every element inside the banner. Only plain numbers leave the
      // page, because Animation objects cannot be returned from it.
      const timings = await banner.evaluate((element) =>
        [...element.querySelectorAll('*')]
          .flatMap((part) => part.getAnimations())
          .map((animation) => {
            const timing = animation.effect!.getComputedTiming();
            // endTime covers the delays and all repeats: a delay of 500 ms with two runs of 1500
            // ms gives 3500. An endless animation has Infinity iterations.
            return { iterations: timing.iterations, endTime: Number(timing.endTime) };
          }),
      );
      // Without this, a banner with no animations would pass, as the loop below would have nothing
      // to check.
      expect(timings.length).toBeGreaterThan(0);
      for (const timing of timings) {
        expect(timing.iterations).not.toBe(Infinity);
        expect(timing.endTime).toBeLessThanOrEqual(5000);
      }
    });
  }
});

test.describe("a row's controls", () => {
  test("name the lesson they act on, in a category's list and in search", async ({ page }) => {
    await signInToHome(page);
    const bar = browseBar(page, 1);
    await openCategory(bar, CORE_BREATHING);
    const row = trackRow(bar, BOX_BREATHING);
    // The exact match is needed because the other buttons of the row carry the lesson's name too,
    // and a substring match would find several.
    await expect(row.getByRole('button', { name: BOX_BREATHING, exact: true })).toBeVisible();
    for (const action of ['Download', 'Open reference', 'About this track', 'Add to playlist']) {
      await expect(rowButton(row, action, BOX_BREATHING)).toBeVisible();
    }
    await rowButton(row, 'Download', BOX_BREATHING).click();
    await expect(rowButton(row, 'Remove download', BOX_BREATHING)).toBeVisible();
    // Only presence in the DOM is asked for, since this button need not be in view.
    await expect(rowButton(row, 'Delete', BOX_BREATHING)).toBeAttached();

    const screen = await openSearchTab(page);
    await searchFor(screen, 'Box');
    const result = resultRow(screen, BOX_BREATHING);
    await expect(result.getByRole('button', { name: BOX_BREATHING, exact: true })).toBeVisible();
    // The download was started in the category's list, so this also shows that search knows of it.
    await expect(rowButton(result, 'Remove download', BOX_BREATHING)).toBeVisible();
    await expect(rowButton(result, 'Add to playlist', BOX_BREATHING)).toBeVisible();
  });
});
