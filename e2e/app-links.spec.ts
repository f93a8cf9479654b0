/*
 * Drives app links through a browser against a demo backend and checks what opens, what plays and
 * what is reported. A link arrives either by page.goto, which loads the app afresh, or by
 * followLink, which hands it to the app already on screen. The tests look at the screen first and
 * then, where it matters, at the backend's record of requests and analytics events. That record
 * adds up over a test, so later counts include earlier steps, and a fault has to be added before
 * the step that should meet it.
 */
import { Page, chromium } from '@playwright/test';

import {
  DAILY_PRACTICE,
  SHORT_DRILLS,
  alertNamed,
  appLinkEvents,
  busyOverlaysSeen,
  countBusyOverlays,
  followLink,
} from './support/app-links';
import { lessonAudioUrls } from './support/accounts';
import { DemoBackend } from './support/backend';
import { chromiumPath } from './support/chromium-path';
import { expect, fillSignInForm, signInToHome, test } from './support/fixtures';
import { browseBar, lessonRow } from './support/library';
import {
  expectElapsedAtLeast,
  expectTitle,
  playerButton,
  playerStrip,
  timeLabels,
} from './support/player';

/**
 * Taken from one fixture, so another leaf such as SHORT_DRILLS must have the same shape to be
 * passed to the helpers below.
 */
type Leaf = typeof DAILY_PRACTICE;

function backButton(page: Page, leaf: Leaf) {
  return browseBar(page, leaf.bar).locator('.back-bar ion-button', { hasText: 'Back' });
}

/** The leaf's list fills its bar with its path name and Back; the other sections are hidden. */
async function expectListOpen(page: Page, leaf: Leaf): Promise<void> {
  const bar = browseBar(page, leaf.bar);
  await expect(bar.locator('.path-name')).toContainText(leaf.pathName);
  await expect(backButton(page, leaf)).toBeVisible();
  for (const lesson of leaf.lessons) await expect(lessonRow(bar, lesson)).toBeVisible();
  // Counted across the whole library and not just this bar, so a carousel left showing in another
  // bar fails here.
  await expect(page.locator('app-browse-library swiper-container')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'BROWSE LIBRARY' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'SUGGESTED COURSES' })).toHaveCount(0);
}

/**
 * Returns the paths in request order instead of a count, so a caller can check which leaf was
 * looked up as well as how often.
 */
async function lookups(backend: DemoBackend): Promise<string[]> {
  return (await backend.requests())
    .map((request) => request.path)
    .filter((path) => path.startsWith('/api/appLinkMedia/'));
}

test.describe('a lesson-category link while signed in', () => {
  test('opens the list in its bar, plays the first lesson, and a reload does not replay it', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    await page.goto(`/playAudio/${DAILY_PRACTICE.id}`);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expectListOpen(page, DAILY_PRACTICE);
    await expectTitle(page, 'Morning practice');
    await expect(playerButton(page, 'Pause')).toBeVisible();
    // The Pause button shows only the player's state; elapsed time moving on shows that sound is
    // really running.
    await expectElapsedAtLeast(page, 1);
    expect(await lookups(backend)).toEqual([`/api/appLinkMedia/${DAILY_PRACTICE.id}`]);
    // Polled because an event can reach the backend later than the screen settles. The list must
    // match exactly, so a second event would fail.
    await expect
      .poll(async () => appLinkEvents(await backend.analytics()))
      .toEqual([
        expect.objectContaining({
          event: 'kovAppLinkPlayAudio',
          properties: expect.objectContaining({
            kovAppLinkUrl: `${backend.url}/playAudio/${DAILY_PRACTICE.id}`,
          }),
        }),
      ]);

    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(browseBar(page, 1).locator('swiper-container')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'BROWSE LIBRARY' })).toBeVisible();
    await expect(browseBar(page, DAILY_PRACTICE.bar).locator('.path-name')).toHaveCount(0);
    // The record still holds the lookup from before the reload, so a replayed link would make this
    // 2.
    expect(await lookups(backend)).toHaveLength(1);
    expect(appLinkEvents(await backend.analytics())).toHaveLength(1);
  });

  test('followed while the home screen is loaded: one busy overlay, and none for the home reload after it', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    await expect(browseBar(page, 1).locator('swiper-container')).toBeVisible();
    // The overlays of the sign-in must be gone before counting starts, or they could blur the
    // count of 1 expected below.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await countBusyOverlays(page);
    // Holds the lookup back for 1.5 seconds, so its overlay stays up long enough to be seen.
    await backend.addFault({ path: `/api/appLinkMedia/${DAILY_PRACTICE.id}`, delayMs: 1500 });

    await followLink(page, `/playAudio/${DAILY_PRACTICE.id}`);
    await expect(page.locator('ion-loading')).toBeVisible();
    await expectListOpen(page, DAILY_PRACTICE);
    await expectTitle(page, 'Morning practice');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await busyOverlaysSeen(page)).toBe(1);

    // Back from the list up to the overview reloads the home data
    const homeLoads = (await backend.requests()).filter((r) => r.path === '/api/homeData').length;
    // Slows the home reload too: an overlay wrongly shown for it would stay up long enough to be
    // noticed. The number of loads so far is taken first, as the baseline.
    await backend.addFault({ path: '/api/homeData', delayMs: 1000 });
    const bar = browseBar(page, DAILY_PRACTICE.bar);
    // Each Back climbs one level, and the entries must match in full and in order. Three presses
    // pass these grids, and the fourth, after the loop, reaches the overview.
    for (const grid of [
      ['Daily practice', 'Weekly review'],
      ['Theory', 'Practice'],
      ['Masterclass', 'Deep dive'],
    ]) {
      await backButton(page, DAILY_PRACTICE).click();
      await expect(bar.locator('.level-entry')).toHaveText(grid);
    }
    await backButton(page, DAILY_PRACTICE).click();
    await expect(page.getByRole('heading', { name: 'BROWSE LIBRARY' })).toBeVisible();
    // Exactly one more load than the baseline: with 2 before the climb, 3 are expected, so neither
    // a skipped nor a doubled reload passes.
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/api/homeData'))
      .toHaveLength(homeLoads + 1);
    await expect(browseBar(page, 1).locator('swiper-container')).toBeVisible();
    expect(await busyOverlaysSeen(page)).toBe(1);
  });

  test('an unknown leaf shows the backend prompt, and ContactUs opens the form for links', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    await page.goto('/playAudio/leaf-nowhere');
    const prompt = alertNamed(page, 'Link not found');
    await expect(prompt).toContainText(
      'The lessons this link points to are no longer in the library.',
    );
    await expect(prompt.locator('button')).toHaveText(['Dismiss', 'ContactUs']);
    // The error event must stand alone: a kovAppLinkPlayAudio event beside it would mean the
    // failed link was also reported as played.
    await expect
      .poll(async () => appLinkEvents(await backend.analytics()).map((event) => event.event))
      .toEqual(['kovAppLinkPlayAudioServerError']);

    await prompt.getByRole('button', { name: 'ContactUs' }).click();
    await expect(page.getByPlaceholder('subject').locator('input')).toHaveValue(
      'Unable to access contents via link',
    );
  });
});

test.describe('links the app does not serve', () => {
  test('an unknown path shows "Invalid link", and a valid link afterwards still works', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    await page.goto('/Other/x');
    const invalid = alertNamed(page, 'Invalid link');
    await expect(invalid).toContainText('The link you are trying to open is invalid');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await invalid.getByRole('button', { name: 'OK' }).click();
    await expect(invalid).toHaveCount(0);

    await followLink(page, `/playAudio/${SHORT_DRILLS.id}`);
    await expectListOpen(page, SHORT_DRILLS);
    await expectTitle(page, SHORT_DRILLS.lessons[0]);
    // Both links in the order they were opened, which shows that the rejected one did not swallow
    // the next.
    expect(appLinkEvents(await backend.analytics()).map((event) => event.event)).toEqual([
      'kovAppLinkNoMatch',
      'kovAppLinkPlayAudio',
    ]);
  });
});

test.describe('a link while signed out', () => {
  test('leads to sign-in, and nothing plays after the sign-in', async ({ page, backend }) => {
    await page.goto(`/playAudio/${DAILY_PRACTICE.id}`);
    await expect(page).toHaveURL(/\/login$/);
    await expect
      .poll(async () => appLinkEvents(await backend.analytics()))
      .toEqual([
        expect.objectContaining({
          event: 'kovAppLinkPlayAudio',
          properties: expect.objectContaining({ kovAppLinkLoggedOff: true }),
        }),
      ]);

    // Signs in on the very page the link led to, so a link remembered there would still have its
    // chance to play.
    await fillSignInForm(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(browseBar(page, 1).locator('swiper-container')).toBeVisible();
    // longer than the hand-over wait of a link
    await page.waitForTimeout(2500);
    // A check for absence passes at once if nothing has happened yet, so these come only after the
    // wait.
    await expect(page.locator('.path-name')).toHaveCount(0);
    await expect(playerButton(page, 'Pause')).toHaveCount(0);
    expect(await lookups(backend)).toEqual([]);
  });
});

test.describe("under Chromium's default autoplay policy", () => {
  test('the list still opens with the first lesson loaded, and one press of Play plays it', async ({
    page: earlier,
    backend,
  }) => {
    // signed in earlier, in another browser: no click on this site carries over to the link
    await signInToHome(earlier);
    // Carries cookies and local storage over, which signs the new browser in without a click on
    // the site.
    const storageState = await earlier.context().storageState();
    // Started with no switch about autoplay, so Chromium's default policy applies.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-quic'],
    });
    try {
      const context = await browser.newContext({
        baseURL: backend.url,
        viewport: { width: 390, height: 844 },
        storageState,
      });
      const page = await context.newPage();
      const { 'Morning practice': lessonUrl } = await lessonAudioUrls(backend, DAILY_PRACTICE.id);
      // nothing looks into the page until the lesson is started: each look counts as a tap
      const lessonLoaded = page.waitForRequest((request) => request.url() === lessonUrl);
      await page.goto(`/playAudio/${DAILY_PRACTICE.id}`);
      // The wait was set up before the navigation and is awaited only now, so even an early
      // request for the audio is caught.
      await lessonLoaded;
      await expectListOpen(page, DAILY_PRACTICE);
      await expectTitle(page, 'Morning practice');
      await expect(playerButton(page, 'Play')).toBeVisible();
      // Still at zero: the lesson is loaded, but its start was refused.
      expect((await timeLabels(page)).elapsed).toBe('00:00:00');
      // the refused start must not leave the player busy, or Play cannot be pressed
      await expect(playerStrip(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);

      // A real click counts as the user gesture the policy asks for, so this start is allowed.
      await playerButton(page, 'Play').click();
      await expect(playerButton(page, 'Pause')).toBeVisible();
      await expectElapsedAtLeast(page, 1);
    } finally {
      // This browser was launched by hand, so it is closed here even when an assertion above
      // fails.
      await browser.close();
    }
  });
});
