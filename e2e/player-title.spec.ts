/*
 * Checks whether the player's title moves or rests by asking the browser which animations run
 * inside the title strip, so no pixels are compared. Apart from the first test, a route handler
 * first gives one lesson a title too long for a phone's strip, and that lesson is then played. The
 * mouse must be off the strip before movement is expected, because hovering holds the title.
 * Expectations about movement are polled, since a title may start or stop a little after its
 * cause.
 */
import { Locator, Page } from '@playwright/test';

import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, openCategory } from './support/library';
import { isWithin, motionToggle } from './support/motion';
import { expectTitle, playerStrip } from './support/player';

const WELCOME = 'Welcome to KOVListen';
/** Wider than the strip of a phone, narrower than that of a laptop. */
const LONG_TITLE =
  'Box breathing, the long version: four counts in, four held, four out, four held';

function titleStrip(page: Page): Locator {
  return playerStrip(page).locator('.title-strip');
}

/** Whether anything in the title strip moves at this moment. */
function titleMoving(page: Page): Promise<boolean> {
  // `subtree` takes in animations of the strip's descendants. One that is paused or finished still
  // may be listed, but its state is not `running`, so it counts as standing still.
  return titleStrip(page).evaluate((strip) =>
    strip.getAnimations({ subtree: true }).some((motion) => motion.playState === 'running'),
  );
}

/** The whole title stands still from its start, inside the strip. */
async function expectTitleAtRest(page: Page, title: string): Promise<void> {
  // Stillness comes first because the position is measured just once. The second check catches a
  // title that was frozen halfway, with a part of it outside the strip.
  await expect.poll(() => titleMoving(page)).toBe(false);
  const text = titleStrip(page).getByText(title);
  expect(await isWithin(text, titleStrip(page))).toBe(true);
}

/** Gives "Box breathing" a title longer than a phone's strip, in every list it comes in. */
async function lengthenBoxBreathing(page: Page): Promise<void> {
  // The route must be set before the category's list is requested, and it stays in force for this
  // page through a reload.
  await page.route('**/api/media/leaf-core-breathing', async (route) => {
    const response = await route.fetch();
    const lessons = (await response.json()) as { _id: string; displayName: string }[];
    for (const lesson of lessons) {
      if (lesson._id === 'lesson-breathing-1') lesson.displayName = LONG_TITLE;
    }
    // The real reply supplies status and headers; just its body is replaced.
    await route.fulfill({ response, json: lessons });
  });
}

/** Signs in and plays the lengthened lesson, leaving the home screen on its list. */
async function playLongTitle(page: Page): Promise<void> {
  await lengthenBoxBreathing(page);
  await signInToHome(page);
  const bar = browseBar(page, 1);
  await openCategory(bar, ['Foundations', 'Core breathing']);
  await bar.getByRole('button', { name: LONG_TITLE, exact: true }).click();
  await expectTitle(page, LONG_TITLE);
}

/** Keeps the mouse off the title strip, where it would hold the title. */
async function pointerAway(page: Page): Promise<void> {
  // A header title that is not visible has no box, and the test then fails here.
  const box = (await page.locator('app-home ion-title').boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + 4);
}

test.describe("the player's title", () => {
  test('stands still when it fits its strip', async ({ page }) => {
    await signInToHome(page);
    await expectTitle(page, WELCOME);
    await pointerAway(page);
    await expectTitleAtRest(page, WELCOME);
  });

  test('too long for its strip, moves; stands still whole while paused, also after a reload', async ({
    page,
  }) => {
    await playLongTitle(page);
    await pointerAway(page);
    // Seen moving first, so that the rest checked below is the work of the pause.
    await expect.poll(() => titleMoving(page)).toBe(true);

    await motionToggle(page, 'Pause animations').click();
    await expectTitleAtRest(page, LONG_TITLE);

    await page.reload();
    await expectTitle(page, LONG_TITLE);
    await expect(motionToggle(page, 'Play animations')).toBeVisible();
    await expectTitleAtRest(page, LONG_TITLE);

    await motionToggle(page, 'Play animations').click();
    await pointerAway(page);
    await expect.poll(() => titleMoving(page)).toBe(true);
  });

  test('holds while the pointer rests on it, and moves on after', async ({ page }) => {
    await playLongTitle(page);
    await titleStrip(page).hover();
    await expect.poll(() => titleMoving(page)).toBe(false);
    await pointerAway(page);
    await expect.poll(() => titleMoving(page)).toBe(true);
  });

  test('never moves when the device asks for less motion', async ({ page }) => {
    // Set before sign-in, so the app starts with the preference already in place.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await playLongTitle(page);
    await pointerAway(page);
    await expectTitleAtRest(page, LONG_TITLE);
  });

  test('stops when the window widens until it fits, and moves again when it narrows', async ({
    page,
  }) => {
    await playLongTitle(page);
    await pointerAway(page);
    await expect.poll(() => titleMoving(page)).toBe(true);

    await page.setViewportSize({ width: 1280, height: 800 });
    await expectTitleAtRest(page, LONG_TITLE);

    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => titleMoving(page)).toBe(true);
  });
});
