/*
 * Checks what moves on the home screen without being touched, and what makes it stop. The tests
 * read a position, let time pass and read it again: polling where movement is expected, a fixed
 * wait where stillness is, because a poll would pass at once on an unmoved card.
 */
import { Page } from '@playwright/test';

import { tabButton } from './support/app';
import { expect, signInToHome, test } from './support/fixtures';
import { LONGER_THAN_A_REST_MS, cardIndex, carousel } from './support/motion';

/** Swipes a finger leftwards across the carousel, as on a phone. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await carousel(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // `share` is a fraction of the carousel's width: on one 400 px wide, 0.8 is 320 px from its left
  // edge.
  const touch = (type: 'touchStart' | 'touchMove', share: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: box.x + box.width * share, y }],
    });
  await touch('touchStart', 0.8);
  // Eight steps take the finger from 0.8 to 0.4 of the width, a drag and not a single jump.
  for (let step = 1; step <= 8; step++) await touch('touchMove', 0.8 - 0.05 * step);
  // A touch end carries no points, as the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('the home screen moving by itself', () => {
  test('the announcement strip scrolls leftwards', async ({ page }) => {
    await signInToHome(page);
    const line = page.locator('.announcement app-scrolling-line .line');
    await expect(line).toContainText('Welcome to the Korvane app!');
    // NaN fails the comparison below, so a moment without a box leads to another poll and not to a
    // false pass.
    const left = async () => (await line.boundingBox())?.x ?? NaN;
    const start = await left();
    await expect.poll(left).toBeLessThan(start - 30);
  });

  test('a category bar moves on to its next card, and stops once the member swipes it', async ({
    page,
  }) => {
    await signInToHome(page);
    await expect.poll(() => cardIndex(page), { timeout: 10_000 }).toBeGreaterThan(0);

    await swipeLeft(page);
    await page.waitForTimeout(1000); // the swipe's own move settles
    const dragged = await cardIndex(page);
    // The wait is longer than the pause between two automatic moves, so a carousel still running
    // would have changed cards.
    await page.waitForTimeout(LONGER_THAN_A_REST_MS);
    expect(await cardIndex(page)).toBe(dragged);
  });

  test('a category bar rests while its tab is not shown and moves on again after', async ({
    page,
  }) => {
    await signInToHome(page);
    await tabButton(page, 'search').click();
    await page.waitForTimeout(1000); // a move already under way ends
    const left = await cardIndex(page);
    await page.waitForTimeout(LONGER_THAN_A_REST_MS);
    expect(await cardIndex(page)).toBe(left);

    await tabButton(page, 'home').click();
    // Any other card will do here, including an earlier one if the bar has gone round.
    await expect.poll(() => cardIndex(page), { timeout: 10_000 }).not.toBe(left);
  });
});
