/*
 * Watches the home screen move without any input: the announcement line drifts to the left and a
 * category bar steps through its cards. Movement is shown by polling a position or card index
 * until it differs from an earlier reading. Standing still is shown by waiting longer than one
 * rest and reading the same index again.
 */
import { tabButton } from './support/app';
import { expect, signInToHome, test } from './support/fixtures';
import { LONGER_THAN_A_REST_MS, cardIndex, carousel, swipeLeft } from './support/motion';

test.describe('the home screen moving by itself', () => {
  test('the announcement strip scrolls leftwards', async ({ page }) => {
    await signInToHome(page);
    const line = page.locator('.announcement app-scrolling-line .line');
    await expect(line).toContainText('Welcome to the Korvane app!');
    // A line that is not drawn gives NaN, which is less than nothing, so the poll fails instead of
    // passing.
    const left = async () => (await line.boundingBox())?.x ?? NaN;
    const start = await left();
    await expect.poll(left).toBeLessThan(start - 30);
  });

  test('a category bar moves on to its next card, and stops once the member swipes it', async ({
    page,
  }) => {
    await signInToHome(page);
    await expect.poll(() => cardIndex(page), { timeout: 10_000 }).toBeGreaterThan(0);

    await swipeLeft(page, carousel(page));
    await page.waitForTimeout(1000); // the swipe's own move settles
    const dragged = await cardIndex(page);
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
    // A move to whichever other card counts, one with a lower index included.
    await expect.poll(() => cardIndex(page), { timeout: 10_000 }).not.toBe(left);
  });
});
