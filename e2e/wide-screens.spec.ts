/*
 * Runs the app's screens through four window sizes, from a phone's to a full desktop's, and checks
 * that their content stays in columns instead of stretching. In most tests `lookAt` takes a
 * picture of a screen and makes the checks common to all of them, after which `expectWidths`
 * measures the parts particular to that screen. One test works differently: it records where the
 * carousel cards stand, blocks the carousel's script, reloads and compares the places.
 */
import { Page } from '@playwright/test';
import { join } from 'node:path';

import { tabButton } from './support/app';
import { expectNoAxeViolations, waitForSettledAnimations } from './support/axe';
import { rowButton } from './support/downloads';
import { expect, signInToHome, test } from './support/fixtures';
import { expectCarouselsStarted, expectFitsTheWidth, expectWidths } from './support/layout';
import { browseBar, lessonRow, openCategory } from './support/library';
import { expectElapsedAtLeast, expectTitle, playerButton } from './support/player';
import { picker, playlistsView } from './support/playlists';
import { moreEntry, openMoreTab, openSearchTab, resultRow, searchFor } from './support/search-more';

/**
 * Each entry yields its own group of tests and its own picture folder, such as `390x844`. Sizes
 * must differ, because Playwright refuses two tests with the same full title.
 */
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/** The widest a screen's content stands on any window: a column, never the window's width. */
const FORM = 560;
/**
 * Windows of 390 and 768 are narrower than this anyway, so the limit first matters at 1280; `FORM`
 * already does at 768.
 */
const LIST = 800;
/** The player's row of transport buttons, kept together rather than spread over the strip. */
const TRANSPORT = 480;

/**
 * Plays "Box breathing" from its category in the first bar, its track list left open; `path`
 * is what is still to open on the way there.
 */
async function playBoxBreathing(
  page: Page,
  path = ['Foundations', 'Core breathing'],
): Promise<void> {
  // The bar may already be partly open: the home test opens "Foundations" itself and passes only
  // "Core breathing".
  const bar = browseBar(page, 1);
  await openCategory(bar, path);
  await lessonRow(bar, 'Box breathing').click();
  await expectTitle(page, 'Box breathing');
  // The title alone would show that the lesson was chosen; a second elapsed shows that it really
  // plays.
  await expectElapsedAtLeast(page, 1);
}

/** Where the first cards of each carousel of home stand: "left+width" each. */
function cardPlaces(page: Page): Promise<string[][]> {
  // Reads whatever is there at once, without waiting, so callers first wait for the slides to
  // appear.
  return page.locator('app-home swiper-container').evaluateAll((carousels) =>
    carousels.map((carousel) =>
      [...carousel.querySelectorAll('swiper-slide')].slice(0, 4).map((slide) => {
        // Places are relative to the viewport, so two readings compare only at the same window
        // size and scroll position. One decimal absorbs tiny rounding differences: a left of 16
        // and a width of 163.333 give "16.0+163.3".
        const box = slide.getBoundingClientRect();
        return `${box.left.toFixed(1)}+${box.width.toFixed(1)}`;
      }),
    ),
  );
}

// Runs while the tests are being collected and registers five tests per size. Inside the loop
// `window` is the size entry, not the browser's global object.
for (const window of WINDOWS) {
  test.describe(`at ${window.width}×${window.height}`, () => {
    // the carousels and the scrolling lines stand still: one frame to check and to show
    test.use({ viewport: window, reducedMotion: 'reduce' });

    /**
     * Shoots the screen as it stands, then checks that it fits the width, that its header is
     * the teal bar of every screen, and that it passes axe.
     */
    async function lookAt(page: Page, shot: string, screen: string): Promise<void> {
      // A transition caught halfway would spoil the picture and the measurements that follow.
      await waitForSettledAnimations(page);
      // The project's output folder is shared by its tests, so `shot` has to be unique within a
      // window size, or a later picture replaces an earlier one.
      const folder = join(test.info().project.outputDir, 'wide-screens');
      await page.screenshot({
        path: join(folder, `${window.width}x${window.height}`, `${shot}.png`),
      });
      // The picture is already saved by now, so it is there to look at when one of these checks
      // fails.
      await expectFitsTheWidth(page);
      // A soft check: a wrong header fails the test but still lets the axe check run.
      await expect
        .soft(page.locator(`${screen} ion-header ion-toolbar`).first())
        .toHaveClass(/ion-color-primary/);
      await expectNoAxeViolations(page);
    }

    test('sign-in and sign-up', async ({ page }) => {
      await page.goto('/login');
      await expect(page.locator('app-login img.logo')).toBeVisible();
      await lookAt(page, 'sign-in', 'app-login');
      await expectWidths(page.locator('app-login app-form-field'), { atMost: FORM });

      await page.getByRole('button', { name: 'register!' }).click();
      await expect(page.locator('app-sign-up ion-content')).toBeVisible();
      await lookAt(page, 'sign-up', 'app-sign-up');
      await expectWidths(page.locator('app-sign-up app-form-field'), { atMost: FORM });
    });

    test('home, a bar open at a leaf, the player playing and the playlist picker', async ({
      page,
    }) => {
      await signInToHome(page);
      await expect(browseBar(page, 1).locator('.card img').first()).toBeVisible();
      await expect(playlistsView(page).locator('swiper-slide').first()).toBeVisible();
      // The widths measured below are those the running carousels give their slides, so they must
      // have started.
      await expectCarouselsStarted(page);
      await lookAt(page, 'home', 'app-home');
      // more cards to a view on a wider window, each about the size of a phone's
      await expectWidths(page.locator('app-browse-library swiper-slide'), {
        atLeast: 140,
        atMost: 280,
      });
      await expectWidths(playlistsView(page).locator('swiper-slide'), {
        atLeast: 160,
        atMost: 320,
      });

      // Stops one level down to measure the entries there; `playBoxBreathing` then goes on from
      // this point with the rest of the path.
      await openCategory(browseBar(page, 1), ['Foundations']);
      await expectWidths(browseBar(page, 1).locator('.level-entry'), { atMost: 380 });
      await playBoxBreathing(page, ['Core breathing']);
      await lookAt(page, 'player', 'app-home');
      await expectWidths(page.locator('app-player section'), { atMost: LIST });
      await expectWidths(page.locator('app-player .transport'), { atMost: TRANSPORT });
      // The picture covers only the viewport, so the open track list has to be scrolled into it.
      await lessonRow(browseBar(page, 1), 'Box breathing').scrollIntoViewIfNeeded();
      await lookAt(page, 'home-at-a-leaf', 'app-home');

      await playerButton(page, 'Add to playlist').click();
      await expect(picker(page)).toContainText('Morning routine');
      // Naming the modal makes the header check look at the picker's own toolbar, not at that of
      // the screen behind it.
      await lookAt(page, 'playlist-picker', 'ion-modal app-playlist-module');
    });

    test('before the carousel code is in, the cards stand where the carousels put them', async ({
      page,
    }) => {
      await signInToHome(page);
      await expectCarouselsStarted(page);
      // The reference: the places with the carousel code running.
      const started = await cardPlaces(page);

      // the file that defines the carousel's elements, among those the page has loaded
      const carouselCode = await page.evaluate(async () => {
        // Script names can change from build to build, so the file is found by its content. Both
        // texts must occur, since a file that merely uses the element's tag would contain just the
        // second.
        for (const { name } of performance.getEntriesByType('resource')) {
          if (!name.endsWith('.js')) continue;
          const code = await (await fetch(name)).text();
          if (code.includes('customElements.define') && code.includes('swiper-container')) {
            return name;
          }
        }
        return null;
      });
      expect(carouselCode).not.toBeNull();
      // Set before the reload, so that the script's request is already caught when the page asks
      // for it again.
      await page.route(carouselCode!, (route) => route.abort());
      await page.reload();
      await expect(page.locator('app-home swiper-slide').first()).toBeVisible();
      // Proves that the block held; otherwise the comparison below would only measure running
      // carousels twice.
      expect(await page.evaluate(() => customElements.get('swiper-container'))).toBeUndefined();
      expect(await cardPlaces(page)).toEqual(started);
    });

    test('downloads, a lesson playing', async ({ page }) => {
      await signInToHome(page);
      await playBoxBreathing(page);
      await playerButton(page, 'Download').click();
      // The button changes its name once the lesson is stored, so the Downloads tab is opened with
      // something to list.
      await expect(playerButton(page, 'Remove download')).toBeVisible();
      await tabButton(page, 'downloads').click();
      const row = page.locator('app-downloads app-download-row');
      await expect(rowButton(row, 'Remove download', 'Box breathing')).toBeVisible();
      await lookAt(page, 'downloads', 'app-downloads');
      await expectWidths(row, { atMost: LIST });
      await expectWidths(page.locator('app-downloads ion-segment'), { atMost: LIST });
    });

    test('search with results, more, the profile and contact us', async ({ page }) => {
      await signInToHome(page);
      const search = await openSearchTab(page);
      await searchFor(search, 'drill');
      // Waits for a result, so that the picture and the row widths aren't taken from an empty
      // list.
      await expect(resultRow(search, 'Drill three: exhale')).toBeVisible();
      await lookAt(page, 'search', 'app-search');
      await expectWidths(search.locator('li.track'), { atMost: LIST });
      await expectWidths(search.locator('ion-searchbar'), { atMost: LIST });

      const more = await openMoreTab(page);
      await lookAt(page, 'more', 'app-more-options');
      await expectWidths(more.locator('ion-item'), { atMost: LIST });

      await moreEntry(more, 'My profile').click();
      await expect(page.locator('app-profile ion-content')).toBeVisible();
      await lookAt(page, 'profile', 'app-profile');
      await expectWidths(page.locator('app-profile ion-item'), { atMost: LIST });
      // Back to More for the next entry; `more` still works, as a locator looks its element up
      // anew at each use.
      await page.goBack();

      await moreEntry(more, 'Contact us').click();
      await expect(page.locator('app-contact-us ion-content')).toBeVisible();
      await lookAt(page, 'contact-us', 'app-contact-us');
      // Form fields are held to the narrower column, while the rows above may reach `LIST`.
      await expectWidths(page.locator('app-contact-us app-form-field'), { atMost: FORM });
    });
  });
}
