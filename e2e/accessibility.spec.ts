/*
 * Brings the app to one state after another in the browser and runs the axe check on what is then
 * shown. Signed-out screens are mostly opened straight by address from a table, while signed-in
 * ones are reached by tapping from home. A check sees just the page as it stands at that moment,
 * so a step that changes the screen is followed by a wait for something the new state shows, and a
 * check placed too early would pass on a half-drawn page. Tests with several states repeat the
 * tap, wait and check in order.
 */
import { Page } from '@playwright/test';

import { errorPage, statusAlert, tabButton } from './support/app';
import { expectNoAxeViolations } from './support/axe';
import { rowButton } from './support/downloads';
import { expect, signIn, signInToHome, test } from './support/fixtures';
import { browseBar, lessonRow, openCategory } from './support/library';
import {
  expectElapsedAtLeast,
  expectTitle,
  playerButton,
  playerStrip,
  setSleepTimer,
  sleepTimerButton,
  sleepTimerSheet,
} from './support/player';
import { expectNoBusyOverlay, playlistTrack, playlistsView } from './support/playlists';
import { moreEntry, openMoreTab, openSearchTab, resultRow, searchFor } from './support/search-more';

/**
 * Category labels handed to openCategory as one path. The second one is also the group opened
 * later in the downloads tab.
 */
const CORE_BREATHING = ['Foundations', 'Core breathing'];
const MORNING = 'Morning routine';
/**
 * The lessons whose downloads are waited for after "Download All". A lesson missing here could
 * still be downloading when the downloads tab is opened.
 */
const MORNING_LESSONS = ['Box breathing', 'Five-minute reset', 'Morning practice'];

/** Plays "Box breathing" from its category and leaves its track list open. */
async function playFromCategory(page: Page): Promise<void> {
  const bar = browseBar(page, 1);
  await openCategory(bar, CORE_BREATHING);
  await lessonRow(bar, 'Box breathing').click();
  await expectTitle(page, 'Box breathing');
  // The title alone would not prove playback: a second of elapsed time shows that the audio really
  // runs.
  await expectElapsedAtLeast(page, 1);
}

/**
 * Needs home to be open already, and returns once a track shows, so the list is drawn when the
 * caller goes on.
 */
async function openMorningRoutine(page: Page): Promise<void> {
  await playlistsView(page).getByRole('button', { name: MORNING, exact: true }).click();
  await expect(playlistTrack(page, 'Box breathing')).toBeVisible();
}

test.describe('every screen passes axe', () => {
  test.describe('signed out', () => {
    // Some screens take values from the screen before them, as `;name=value` parts of the address.
    // Giving them here opens such a screen directly: the temporary-code row passes "member" and
    // "Sent." without a code having been asked for.
    const screens: { name: string; path: string; screen: string }[] = [
      { name: 'sign-in', path: '/login', screen: 'app-login' },
      { name: 'sign-up', path: '/sign-up', screen: 'app-sign-up' },
      {
        name: 'forgot password',
        path: '/forgot-password;defaultHref=login',
        screen: 'app-forgot-password',
      },
      {
        name: 'temporary-code sign-in',
        path: '/login-with-temp-code;username=member;message=Sent.',
        screen: 'app-login-with-temp-code',
      },
      {
        name: 'new password',
        path: '/new-password;username=free;message=Sent.',
        screen: 'app-new-password',
      },
      {
        name: 'e-mail verify',
        path: '/email-verify;dashboardUsername=nia@korvane.test;emailMessage=Sent.',
        screen: 'app-email-verify',
      },
      { name: 'contact us', path: '/contact-us;defaultHref=login', screen: 'app-contact-us' },
    ];
    // One test per row, so a failure carries the screen's name and the other screens are still
    // checked.
    for (const { name, path, screen } of screens) {
      test(name, async ({ page }) => {
        await page.goto(path);
        // Looks inside the screen's own element, so a redirect to another screen fails here
        // instead of passing axe under the wrong name.
        await expect(page.locator(`${screen} ion-content`)).toBeVisible();
        await expectNoAxeViolations(page);
      });
    }

    test('the "Status" alert', async ({ page }) => {
      // The member's name with a wrong password, so that the refusal raises the alert to be
      // checked.
      await signIn(page, { username: 'member', email: '', password: 'wrong-pass' });
      await expect(statusAlert(page)).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('the error screen', async ({ page, backend }) => {
      // The fault has to be in place before the sign-in sends its request, or the login would
      // succeed and no error screen would appear.
      await backend.addFault({ path: '/api/login', drop: true, times: -1 });
      await signIn(page);
      await expect(errorPage(page).getByRole('heading')).toHaveText('Server not responding');
      await expectNoAxeViolations(page);
    });
  });

  test.describe('signed in', () => {
    test('the intro slides', async ({ page }) => {
      // Plain signIn stops at the intro, which signInToHome would leave behind.
      await signIn(page);
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
      await expectNoAxeViolations(page);
      await page.getByRole('button', { name: 'Next slide' }).click();
      // The second check covers the state after a slide change.
      await expectNoAxeViolations(page);
    });

    test('home, with its carousels loaded', async ({ page }) => {
      await signInToHome(page);
      // The category pictures and the member's playlists are separate parts of home, so each gets
      // its own wait before the check.
      await expect(browseBar(page, 1).locator('.card img').first()).toBeVisible();
      await expect(
        playlistsView(page).getByRole('button', { name: MORNING, exact: true }),
      ).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('an open category with its track list, a lesson playing in the player', async ({
      page,
    }) => {
      await signInToHome(page);
      await playFromCategory(page);
      await expect(playerButton(page, 'Pause')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('the sleep timer, set and with its sheet open', async ({ page }) => {
      await signInToHome(page);
      await playFromCategory(page);
      // Two states are checked: the timer set with its sheet closed, then the same timer with the
      // sheet opened again from its button.
      await setSleepTimer(page, '30 minutes');
      await expectNoAxeViolations(page);
      await sleepTimerButton(page).click();
      await expect(sleepTimerSheet(page)).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('the open playlist', async ({ page }) => {
      await signInToHome(page);
      await openMorningRoutine(page);
      await expectNoAxeViolations(page);
    });

    test('downloads, in each segment and an open group, a lesson playing', async ({ page }) => {
      await signInToHome(page);
      await openMorningRoutine(page);
      await playlistsView(page).getByRole('button', { name: 'Download All' }).click();
      // A row offers "Remove download" once its lesson is stored, so this loop waits for the
      // downloads one by one.
      for (const name of MORNING_LESSONS) {
        await expect(rowButton(playlistTrack(page, name), 'Remove download', name)).toBeVisible();
      }
      // A busy overlay still on screen would take the taps that follow and would be part of what
      // axe sees.
      await expectNoBusyOverlay(page);
      // with a lesson playing in the player above the tab
      await playlistTrack(page, 'Box breathing')
        .getByRole('button', { name: 'Box breathing', exact: true })
        .click();
      await expectElapsedAtLeast(page, 1);
      await tabButton(page, 'downloads').click();
      // Searches stay within this screen, because the lesson's name can also appear in the
      // playlist left open on the other tab.
      const screen = page.locator('app-downloads');
      await expect(
        screen.getByRole('button', { name: 'Box breathing', exact: true }),
      ).toBeVisible();
      await expectNoAxeViolations(page);

      await screen.locator('ion-segment-button[value="byGroup"]').click();
      // Switching the segment shows the groups; the lesson inside is looked for after its group
      // has been tapped open.
      await screen.getByRole('button', { name: 'Core breathing' }).click();
      await expect(
        screen.getByRole('button', { name: 'Box breathing', exact: true }),
      ).toBeVisible();
      await expectNoAxeViolations(page);

      await screen.locator('ion-segment-button[value="byPlaylist"]').click();
      await expect(screen.getByRole('button', { name: MORNING })).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('search with results', async ({ page }) => {
      await signInToHome(page);
      const screen = await openSearchTab(page);
      await searchFor(screen, 'drill');
      await expect(resultRow(screen, 'Drill one: inhale')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('more, the tutorial, the profile and contact us', async ({ page }) => {
      await signInToHome(page);
      const more = await openMoreTab(page);
      await expectNoAxeViolations(page);

      await moreEntry(more, 'Tutorial').click();
      const tour = page.locator('ion-modal app-intro-slides');
      await expect(tour.getByRole('button', { name: 'Close' })).toBeVisible();
      await expectNoAxeViolations(page);
      await tour.getByRole('button', { name: 'Close' }).click();
      // Waits until the tour has left the page, as its modal would cover the entry tapped next.
      await expect(tour).toHaveCount(0);

      await moreEntry(more, 'My profile').click();
      await expect(page.locator('app-profile ion-content')).toBeVisible();
      await expectNoAxeViolations(page);
      // Returns to the "more" screen, where the next entry is found.
      await page.goBack();

      await moreEntry(more, 'Contact us').click();
      await expect(page.locator('app-contact-us ion-content')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('the playlist picker', async ({ page }) => {
      await signInToHome(page);
      await playFromCategory(page);
      await playerButton(page, 'Add to playlist').click();
      // The playlist's name shows that the picker has its content and is not merely open.
      await expect(page.locator('ion-modal app-playlist-module')).toContainText(MORNING);
      await expectNoAxeViolations(page);
    });

    test('the radio view', async ({ page }) => {
      await signInToHome(page);
      await page.getByRole('button', { name: 'Radio: join the programme on air' }).click();
      await expect(playerStrip(page).getByRole('button', { name: 'Pause radio' })).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('the offline screen', async ({ page, context }) => {
      await signInToHome(page);
      // The network is cut after home has loaded, so the running app itself has to notice and show
      // the screen.
      await context.setOffline(true);
      await expect(errorPage(page).getByRole('heading')).toHaveText('It seems you are offline');
      await expectNoAxeViolations(page);
    });

    test('the prompt that removes a download', async ({ page }) => {
      await signInToHome(page);
      await playFromCategory(page);
      await playerButton(page, 'Download').click();
      // The click waits for a button of this name, which appears when the download is done. The
      // prompt is then left unanswered, with the download still in place.
      await playerButton(page, 'Remove download').click();
      await expect(page.locator('ion-alert')).toContainText('Remove from downloads?');
      await expectNoAxeViolations(page);
    });
  });
});
