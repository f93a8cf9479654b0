/*
 * Checks the Downloads tab from the point where a lesson is already on the device. The shared
 * helper signs in, downloads one lesson from the library and hands back locators for both the
 * library row and the tab, so a test can act on one and check the other. The tests cover offline
 * playback, removal seen from both lists and from the library, and a download started in the
 * player.
 */
import { Page } from '@playwright/test';

import { openTab, tabButton } from './support/app';
import { rowButton, trackRow } from './support/downloads';
import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, openCategory } from './support/library';
import { expectElapsedAtLeast, expectTitle, playerButton } from './support/player';

const CORE_BREATHING = ['Foundations', 'Core breathing'];
const LESSON = 'Box breathing';

/** Signs in, downloads "Box breathing" from its leaf and opens the Downloads tab. */
async function downloadAndOpenTab(page: Page) {
  await signInToHome(page);
  const bar = browseBar(page, 1);
  await openCategory(bar, CORE_BREATHING);
  const row = trackRow(bar, LESSON);
  await rowButton(row, 'Download', LESSON).click();
  // This button name appears once the download is done. Without the wait, a caller that goes
  // offline next could cut the transfer.
  await expect(rowButton(row, 'Remove download', LESSON)).toBeVisible();
  await openTab(page, 'downloads');
  const screen = page.locator('app-downloads');
  await expect(screen.getByRole('button', { name: LESSON, exact: true })).toBeVisible();
  return { bar, row, screen };
}

test.describe('the downloads tab', () => {
  test('plays a downloaded lesson with no network at all', async ({ page, context }) => {
    const { screen } = await downloadAndOpenTab(page);
    await context.setOffline(true);
    // Waiting for the notice makes sure the app itself has seen the network go before playback is
    // tried.
    await expect(page.getByText('It seems you are offline now.')).toBeVisible();

    await screen.getByRole('button', { name: LESSON, exact: true }).click();
    await expectTitle(page, LESSON);
    // A title alone could show without sound, whereas elapsed time that reaches 3 seconds needs
    // the audio to run.
    await expectElapsedAtLeast(page, 3);
    await expect(screen.locator('[aria-current="true"]')).toContainText(LESSON);
  });

  test('By Group lists the lesson under its category, and the prompt removes it from every list', async ({
    page,
  }) => {
    const { row, screen } = await downloadAndOpenTab(page);
    await screen.locator('ion-segment-button[value="byGroup"]').click();
    await screen.getByRole('button', { name: 'Core breathing' }).click();
    const listed = screen.getByRole('button', { name: LESSON, exact: true });
    await expect(listed).toBeVisible();

    await screen.getByRole('button', { name: `Remove download ${LESSON}`, exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // This was the only lesson in the group, so the open group turns empty first, and after "Back"
    // the group itself is gone too.
    await expect(screen.getByText("You have no downloads in 'Core breathing' group")).toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen.getByText('You have no downloaded group.')).toBeVisible();
    await screen.locator('ion-segment-button[value="list"]').click();
    await expect(screen.getByText('You have no downloads.')).toBeVisible();

    await tabButton(page, 'home').click();
    // The locator looks the row up afresh, so it sees the library's current state after the
    // removal made in the other tab.
    await expect(rowButton(row, 'Download', LESSON)).toBeVisible();
  });

  test("the player's download button downloads the lesson playing", async ({ page }) => {
    await signInToHome(page);
    const bar = browseBar(page, 1);
    await openCategory(bar, CORE_BREATHING);
    // Pressing the lesson's own button plays it without downloading, which leaves the download to
    // the player's button.
    await trackRow(bar, LESSON).getByRole('button', { name: LESSON, exact: true }).click();
    await expectTitle(page, LESSON);

    await playerButton(page, 'Download').click();
    await expect(playerButton(page, 'Remove download')).toBeVisible();
    // The library row must follow a download that was started elsewhere.
    await expect(rowButton(trackRow(bar, LESSON), 'Remove download', LESSON)).toBeVisible();
  });
});
