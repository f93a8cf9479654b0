/*
 * Browser tests of tapping the tab that is already shown: the screen returns to its top, and on
 * Home and Downloads whatever was opened inside it closes. Each test signs in, brings its screen
 * into some state and hands it to `retapFromBelow`, which scrolls down before it taps. The Home
 * and Search tests wrap that step in `callsDuring`, to show that the backend receives no request
 * meanwhile. What the screen must keep or drop is then checked on the page itself.
 */
import { Locator, Page } from '@playwright/test';

import { openTab, scrollToBottom, scrollTop, tabButton } from './support/app';
import { DemoBackend } from './support/backend';
import { rowButton, trackRow } from './support/downloads';
import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, openCategory } from './support/library';
import { playlistCard, playlistTrack, playlistsView } from './support/playlists';
import { moreEntry, openMoreTab, openSearchTab, resultRow, searchFor } from './support/search-more';

/**
 * Button names to open one after the other, outermost first.
 */
const CORE_BREATHING = ['Foundations', 'Core breathing'];
const SHORT_DRILLS = ['Foundations', 'Getting started', 'Short drills'];
/**
 * The lessons under `SHORT_DRILLS`; the first also serves as the sign that the group is open in
 * Downloads.
 */
const DRILLS = ['Drill one: inhale', 'Drill two: hold', 'Drill three: exhale'];
const MORNING = 'Morning routine';

/** The backend calls made while `act` runs, as "METHOD path". */
async function callsDuring(backend: DemoBackend, act: () => Promise<void>): Promise<string[]> {
  // Only what is recorded after this count is returned: with 12 requests before and 14 after, the
  // last two. The second reading comes as soon as `act` settles, so `act` has to wait for its own
  // effects.
  const before = (await backend.requests()).length;
  await act();
  return (await backend.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
}

/**
 * `exact` keeps longer names that contain this one out, and `first()` keeps a click or check from
 * failing when several buttons bear the name.
 */
function firstCard(bar: Locator, name: string): Locator {
  return bar.getByRole('button', { name, exact: true }).first();
}

/** Scrolls the screen down, taps its tab again, and expects it back at the top. */
async function retapFromBelow(page: Page, screen: Locator, tab: Parameters<typeof tabButton>[1]) {
  // On a screen too short to scroll, the check for 0 below would pass without the tap doing
  // anything.
  expect(await scrollToBottom(screen), 'the screen scrolls').toBeGreaterThan(0);
  await tabButton(page, tab).click();
  // Polled, since the scroll may still be under way when the click returns.
  await expect.poll(() => scrollTop(screen)).toBe(0);
}

test.describe('tapping the tab already shown', () => {
  // short enough for every screen to scroll
  test.use({ viewport: { width: 390, height: 440 } });

  test('Home: back to the overview at the top, every level closed, nothing loaded again', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    const home = page.locator('app-home');
    const bar = browseBar(page, 1);
    await openCategory(bar, CORE_BREATHING);
    await expect(trackRow(bar, 'Box breathing')).toBeVisible();
    // Hidden while a category is open, so that seeing it again below proves the return to the
    // overview.
    await expect(page.getByText('BROWSE LIBRARY')).toBeHidden();

    // The expectations run inside the callback: the overview is drawn again before the requests
    // are counted, so loading done for it would show up.
    const calls = await callsDuring(backend, async () => {
      await retapFromBelow(page, home, 'home');
      await expect(firstCard(bar, 'Foundations')).toBeVisible();
      await expect(bar.getByRole('button', { name: 'Back' })).toHaveCount(0);
      await expect(trackRow(bar, 'Box breathing')).toHaveCount(0);
      await expect(page.getByText('BROWSE LIBRARY')).toBeVisible();
      await expect(firstCard(browseBar(page, 2), "Members' area")).toBeVisible();
      await expect(playlistCard(page, MORNING)).toBeVisible();
    });
    expect(calls).toEqual([]);

    // an open playlist closes the same way, and the bars open as before
    await playlistsView(page).getByRole('button', { name: MORNING, exact: true }).click();
    await expect(playlistTrack(page, 'Box breathing')).toBeVisible();
    // No scrolling this time: the tap has to close the playlist by itself.
    await tabButton(page, 'home').click();
    await expect(playlistTrack(page, 'Box breathing')).toHaveCount(0);
    await expect(playlistCard(page, MORNING)).toBeVisible();
    await expect(firstCard(bar, 'Foundations')).toBeVisible();
    await openCategory(bar, CORE_BREATHING);
    await expect(trackRow(bar, 'Box breathing')).toBeVisible();
  });

  test('Downloads: back to its first segment at the top, with no group left open', async ({
    page,
  }) => {
    await signInToHome(page);
    const bar = browseBar(page, 1);
    await openCategory(bar, SHORT_DRILLS);
    await bar.getByRole('button', { name: 'Download All' }).click();
    // Leaves Home only once every drill offers its removal, so that the lists in Downloads don't
    // depend on downloads still running.
    for (const name of DRILLS)
      await expect(rowButton(trackRow(bar, name), 'Remove download', name)).toBeVisible();
    await openTab(page, 'downloads');
    const screen = page.locator('app-downloads');
    const segment = (value: string) => screen.locator(`ion-segment-button[value="${value}"]`);
    // Moves off the first segment, so that finding `list` checked after the tap is a real change.
    await segment('byGroup').click();
    await screen.getByRole('button', { name: 'Short drills', exact: true }).click();
    await expect(screen.getByRole('button', { name: DRILLS[0], exact: true })).toBeVisible();

    await retapFromBelow(page, screen, 'downloads');
    await expect(segment('list')).toHaveClass(/segment-button-checked/);
    for (const name of DRILLS)
      await expect(screen.getByRole('button', { name, exact: true })).toBeVisible();
    // Looks at the groups again: the lesson is gone from there too, so the group was closed and
    // not just covered by the other segment.
    await segment('byGroup').click();
    await expect(screen.getByRole('button', { name: 'Short drills', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: DRILLS[0], exact: true })).toHaveCount(0);
  });

  test('Search: back to the top, keeping the term and the results, searching nothing again', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    const search = await openSearchTab(page);
    // The term has to bring enough rows for the screen to scroll, or `retapFromBelow` fails at its
    // first check.
    await searchFor(search, 'e');
    await expect(resultRow(search, 'Box breathing')).toBeVisible();

    const calls = await callsDuring(backend, () => retapFromBelow(page, search, 'search'));
    expect(calls).toEqual([]);
    await expect(search.locator('ion-searchbar input')).toHaveValue('e');
    await expect(resultRow(search, 'Box breathing')).toBeVisible();
  });

  test('More: back to the top, also the second time', async ({ page }) => {
    await signInToHome(page);
    const more = await openMoreTab(page);
    // The second round scrolls down again from where the first tap left the screen, which catches
    // a return to the top that works only once.
    for (const round of [1, 2]) {
      await retapFromBelow(page, more, 'more');
      // An element scrolled out of sight still counts as visible to Playwright, so this asks for
      // the viewport instead.
      await expect(moreEntry(more, 'My profile'), `round ${round}`).toBeInViewport();
    }
  });
});
