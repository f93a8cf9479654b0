/*
 * Browser tests of the entries of the More tab: deleting all downloads, signing out, the update
 * notice and the tutorial. An action starts in More, and the tests then look at the other tabs,
 * the download registry, the stored files and `localStorage` to see whether it has arrived there
 * too. `downloadDrills` prepares the tests that need finished downloads. Sign-outs that fail and
 * downloads that crawl come from faults added to the backend after the sign-in, so the sign-in
 * itself is not touched by them.
 */
import { Page } from '@playwright/test';

import { errorPage, tabButton } from './support/app';
import { FREE_USER } from './support/accounts';
import { downloadedFiles, registryEntries, rowButton, trackRow } from './support/downloads';
import { expect, signIn, signInToHome, test } from './support/fixtures';
import { browseBar, lessonRow, openCategory } from './support/library';
import { expectTitle, playerStrip } from './support/player';
import {
  confirmMessage,
  downloadsSize,
  moreEntry,
  openMoreTab,
  openSearchTab,
  playbackState,
  resultRow,
  searchFor,
  watchMediaElements,
} from './support/search-more';

const SHORT_DRILLS = ['Foundations', 'Getting started', 'Short drills'];
/**
 * The lessons of the "Short drills" leaf. The count of three files expected after "No" depends on
 * this list being complete.
 */
const DRILLS = ['Drill one: inhale', 'Drill two: hold', 'Drill three: exhale'];
const DELETE_ALL = "Delete all offline audio's";

/** Signs in and downloads every lesson of "Short drills"; the leaf stays open. */
async function downloadDrills(page: Page) {
  await signInToHome(page);
  const bar = browseBar(page, 1);
  await openCategory(bar, SHORT_DRILLS);
  await bar.getByRole('button', { name: 'Download All' }).click();
  // The remove button stands for a finished download, so callers start with every drill stored.
  for (const name of DRILLS)
    await expect(rowButton(trackRow(bar, name), 'Remove download', name)).toBeVisible();
  return bar;
}

test.describe('the More tab', () => {
  test('Delete all: every list shows the download button again, and then there is nothing to delete', async ({
    page,
  }) => {
    const bar = await downloadDrills(page);
    // Opened before the deletion, so that its rows already show "Remove download". The later look
    // at the same results then tests that rows on a tab in the background are brought up to date.
    const search = await openSearchTab(page);
    await searchFor(search, 'Drill');
    await expect(
      rowButton(resultRow(search, DRILLS[0]!), 'Remove download', DRILLS[0]!),
    ).toBeVisible();

    const more = await openMoreTab(page);
    await expect(downloadsSize(more)).toHaveText(/^\d+ KB$/);
    await moreEntry(more, DELETE_ALL).click();
    const prompt = page
      .locator('ion-alert')
      .filter({ hasText: 'Are you sure you want to delete all files?' });
    await prompt.getByRole('button', { name: 'No' }).click();
    // `prompt` matches the second alert as well, so the first one has to be gone before the entry
    // is tapped again; otherwise "Yes" could be looked for in the alert that is closing.
    await expect(prompt).toHaveCount(0);
    // "No" has to leave all three files in place.
    expect(Object.keys(await downloadedFiles(page))).toHaveLength(3);

    await moreEntry(more, DELETE_ALL).click();
    await prompt.getByRole('button', { name: 'Yes' }).click();
    await confirmMessage(page, 'Confirmation', "Offline audio's deleted successfully!");
    await expect(downloadsSize(more)).toHaveText('--');
    // Files and registry are kept apart, so each is checked: a file could be gone while its entry
    // still claims it, or the other way round.
    expect(await downloadedFiles(page)).toEqual({});
    expect(await registryEntries(page)).toEqual({});

    await tabButton(page, 'search').click();
    for (const name of DRILLS)
      await expect(rowButton(resultRow(search, name), 'Download', name)).toBeVisible();
    await tabButton(page, 'home').click();
    for (const name of DRILLS)
      await expect(rowButton(trackRow(bar, name), 'Download', name)).toBeVisible();

    // with nothing downloaded it deletes without asking, and finds no folder
    await tabButton(page, 'more').click();
    await moreEntry(more, DELETE_ALL).click();
    await confirmMessage(page, 'Status', "No offline audio's to delete.");
  });

  test("sign-out ends playback; the free user then sees none of the member's downloads", async ({
    page,
  }) => {
    // Set up before the sign-in, so that the watch is in place when the first lesson starts and
    // `playbackState` can report on it.
    await watchMediaElements(page);
    const bar = await downloadDrills(page);
    await lessonRow(bar, DRILLS[1]!).click();
    await expectTitle(page, DRILLS[1]!);
    // Playback has to be seen running first, or the check that it has ended after the sign-out
    // would pass without showing anything.
    await expect.poll(() => playbackState(page)).toEqual({ playing: true, lockScreen: true });

    const more = await openMoreTab(page);
    await expect(more.getByText('Demo Member', { exact: false })).toBeVisible();
    await moreEntry(more, 'Logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(playerStrip(page)).toHaveCount(0);
    await expect.poll(() => playbackState(page)).toEqual({ playing: false, lockScreen: false });
    // The spread turns the storage into a plain object that can be passed back from the page; a
    // key that was removed then reads as `undefined`.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['token']).toBeUndefined();
    expect(stored['userInfo']).toBeUndefined();

    // The free user signs in on the same page, with its storage as the sign-out left it, so
    // anything left over from the member would show up in the checks below.
    await signIn(page, FREE_USER);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await tabButton(page, 'downloads').click();
    await expect(page.locator('app-downloads').getByText('You have no downloads.')).toBeVisible();
    await tabButton(page, 'home').click();
    const freeBar = browseBar(page, 1);
    await openCategory(freeBar, SHORT_DRILLS);
    for (const name of DRILLS)
      await expect(rowButton(trackRow(freeBar, name), 'Download', name)).toBeVisible();
    const freeMore = await openMoreTab(page);
    await expect(moreEntry(freeMore, 'KOV Membersite')).toHaveCount(0);
    await expect(moreEntry(freeMore, 'Remove My Account')).toBeVisible();
    await expect(downloadsSize(freeMore)).toHaveText('--');
  });

  test('sign-out during a download leaves neither its file nor a copy', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    // Read while the member is signed in, because a sign-out removes `userInfo`. The id names both
    // the folder and the `localStorage` key that are looked up at the end.
    const memberId = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')!)._id);
    const bar = browseBar(page, 1);
    await openCategory(bar, SHORT_DRILLS);
    // At 2000 bytes a second the download is still running when the sign-out comes. It is added
    // only now, so the screens before it load at full speed.
    await backend.addFault({ path: '/audio/*', throttleBytesPerSec: 2000, times: -1 });
    await rowButton(trackRow(bar, DRILLS[0]!), 'Download', DRILLS[0]!).click();
    // A percentage on the button shows that the transfer is really under way, not just requested.
    await expect(rowButton(trackRow(bar, DRILLS[0]!), 'Cancel download', DRILLS[0]!)).toContainText(
      '%',
    );

    const more = await openMoreTab(page);
    await moreEntry(more, 'Logout').click();
    await expect(page).toHaveURL(/\/login$/);
    // Polled, because the clean-up may go on for a moment after the login page has appeared.
    await expect
      .poll(() =>
        page.evaluate(async (id) => {
          const root = await navigator.storage.getDirectory();
          const names: string[] = [];
          try {
            // Without `create`, a missing folder makes this call reject. The empty `names` then
            // comes back just as for an empty folder, and both count as no file left.
            const folder = await root.getDirectoryHandle(id);
            const entries = (folder as unknown as { keys(): AsyncIterable<string> }).keys();
            for await (const name of entries) names.push(name);
          } catch {
            // no folder at all
          }
          return names;
        }, memberId),
      )
      .toEqual([]);
    expect(await page.evaluate((id) => localStorage.getItem(id), memberId)).toBeNull();
  });

  test('a sign-out whose request gets no answer keeps the member signed in', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    const more = await openMoreTab(page);
    // Chromium retries a request whose reused connection closes unanswered, so the fault stays.
    await backend.addFault({ path: '/api/logout', drop: true, times: -1 });
    await moreEntry(more, 'Logout').click();
    await expect(errorPage(page).getByRole('heading')).toHaveText('Server not responding');
    // The failed sign-out has to close its loading overlay as well, since one left open would keep
    // the member from going on.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/more$/);
    // The token has to survive: the member is signed out on the device only when the server has
    // answered.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
  });

  test('the update entry shows as soon as the home screen stores a notice while More is open', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    const more = await openMoreTab(page);
    // The entry must be absent first, so that its appearance at the end can be put down to the
    // notice set below.
    await expect(moreEntry(more, 'Update available')).toHaveCount(0);

    // "Retry" on the error screen of a sign-out that got no answer reloads the home data
    await backend.setAppUpgrade({ upgrade: true });
    await backend.addFault({ path: '/api/logout', drop: true, times: -1 });
    await moreEntry(more, 'Logout').click();
    const screen = errorPage(page);
    await expect(screen.getByRole('heading')).toHaveText('Server not responding');
    await backend.clearFaults();
    await screen.getByRole('button', { name: 'Retry' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Update available' });
    // "Cancel" closes the alert but does not take the notice back, so the entry in More still has
    // to appear.
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);

    // The page has stayed on More all along, so the entry shows up without the tab being opened
    // again.
    await expect(page).toHaveURL(/\/tabs\/more$/);
    await expect(moreEntry(more, 'Update available')).toBeVisible();
  });

  test('the tutorial opens over the tab and "Close" closes it', async ({ page }) => {
    await signInToHome(page);
    const more = await openMoreTab(page);
    // The second round shows that closing the tutorial leaves nothing behind that would keep it
    // from opening again.
    for (let round = 0; round < 2; round++) {
      await moreEntry(more, 'Tutorial').click();
      const tour = page.locator('ion-modal app-intro-slides');
      await expect(tour.locator('img').first()).toBeVisible();
      await expect(tour.getByText('Go!!')).toHaveCount(0);
      await tour.getByRole('button', { name: 'Close' }).click();
      await expect(tour).toHaveCount(0);
      await expect(page).toHaveURL(/\/tabs\/more$/);
    }
  });
});
