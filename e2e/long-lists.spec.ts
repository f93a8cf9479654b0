/*
 * Browser tests of a lesson list that keeps only a part of its rows in the page at a time. A
 * `beforeEach` fills the backend first; each test then signs in and opens the same leaf through
 * `openLongLeaf`, and works on the `bar` and `list` locators it returns. The first group compares
 * the drawn rows with the place and list length they announce through ARIA attributes, while the
 * list is scrolled, reloaded, played from, tabbed through and downloaded. The second group
 * measures the rows in pixels, in the leaf and in the search results.
 */
import { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { registryEntries } from './support/downloads';
import { expect, signInToHome, test } from './support/fixtures';
import {
  browseBar,
  expectRowsCoverView,
  lessonRow,
  openCategory,
  scrollPageToEnd,
  scrollToLesson,
} from './support/library';
import { expectTitle, playerButton } from './support/player';
import { openSearchTab, searchFor } from './support/search-more';

/** Few enough for a list drawn near its view, whatever the list's length. */
const DRAWN_AT_MOST = 60;

/**
 * Numbers start at 1 and match the place in the list, so `clip(700)` is the lesson whose row has
 * `aria-posinset` 700.
 */
function clip(n: number): string {
  return `Practice clip ${n}`;
}

/** Signs in and opens the "Large files" leaf, which the test filled. */
async function openLongLeaf(page: Page): Promise<{ bar: Locator; list: Locator }> {
  await signInToHome(page);
  const bar = browseBar(page, 4);
  await openCategory(bar, ['Large files']);
  const list = bar.locator('app-track-list');
  // `count()` looks once and does not retry, so the first row has to be there before a caller
  // counts the drawn rows.
  await expect(lessonRow(bar, clip(1))).toBeVisible();
  return { bar, list };
}

/**
 * Finds the whole `li` through the title button inside it. The name has to match exactly, because
 * "Practice clip 1" is also the start of "Practice clip 10" and "Practice clip 1200".
 */
function rowOf(bar: Locator, displayName: string): Locator {
  const title = bar.page().getByRole('button', { name: displayName, exact: true });
  return bar.locator('li.track').filter({ has: title });
}

test.describe('a leaf of many lessons', () => {
  test.beforeEach(async ({ backend }, testInfo) => {
    // The title of the test picks the number of lessons, so a Download All test that loses these
    // words from its title gets 2000 lessons and no longer matches the 80 ids it expects.
    await backend.addManyLessons(testInfo.title.includes('Download All') ? 80 : 2000);
  });

  test('draws only the rows near the view, and each tells its place in the whole list', async ({
    page,
  }) => {
    const { bar, list } = await openLongLeaf(page);
    await expect(rowOf(bar, clip(1))).toHaveAttribute('aria-posinset', '1');
    await expect(rowOf(bar, clip(1))).toHaveAttribute('aria-setsize', '2000');
    expect(await list.locator('li').count()).toBeLessThan(DRAWN_AT_MOST);

    await scrollPageToEnd(list);
    const last = rowOf(bar, clip(2000));
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute('aria-posinset', '2000');
    await expect(last).toHaveAttribute('aria-setsize', '2000');
    // Row 1 has to be gone from the page, not just out of view: rows are taken away behind the
    // view as well as added ahead of it.
    await expect(lessonRow(bar, clip(1))).toHaveCount(0);
    expect(await list.locator('li').count()).toBeLessThan(DRAWN_AT_MOST);

    // the second time: a reload opens the list from its first rows again
    await page.reload();
    await openCategory(browseBar(page, 4), ['Large files']);
    // Locators are looked up anew at each use, so `bar` and `list` still serve after the reload.
    await expect(rowOf(bar, clip(1))).toBeInViewport();
    await expectRowsCoverView(list);
    expect(await list.locator('li').count()).toBeLessThan(DRAWN_AT_MOST);
  });

  test('finds a lesson far down by scrolling, and plays it', async ({ page }) => {
    const { bar } = await openLongLeaf(page);
    // A row that is not drawn has no element to click, so the list is scrolled until lesson 700
    // has one.
    const title = await scrollToLesson(bar, clip(700));
    await expect(rowOf(bar, clip(700))).toHaveAttribute('aria-posinset', '700');
    await title.click();
    await expectTitle(page, clip(700));
    await expect(rowOf(bar, clip(700))).toHaveAttribute('aria-current', 'true');
  });

  test('brings the playing lesson into view when the player moves on', async ({ page }) => {
    const { bar, list } = await openLongLeaf(page);
    await (await scrollToLesson(bar, clip(1200))).click();
    await expectTitle(page, clip(1200));

    // the member scrolls back to the top while it plays
    await list.evaluate(async (element) => {
      // Ionic scrolls an element inside `ion-content`, not the window, and hands it out through a
      // promise.
      const content = element.closest('ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      (await content.getScrollElement()).scrollTo({ top: 0 });
    });
    // Once row 1200 is no longer drawn, its neighbour can come into view only if the list scrolls
    // by itself when the player moves on.
    await expect(rowOf(bar, clip(1200))).toHaveCount(0);

    await playerButton(page, 'Next lesson').click();
    await expectTitle(page, clip(1201));
    const next = rowOf(bar, clip(1201));
    await expect(next).toHaveAttribute('aria-current', 'true');
    await expect(next).toBeInViewport();
    // The mark has to leave row 1200 when row 1201 gets it, so exactly one drawn row carries it.
    await expect(bar.locator('li.track[aria-current="true"]')).toHaveCount(1);
  });

  test('Tab walks down the rows past those drawn at first', async ({ page }) => {
    const { bar, list } = await openLongLeaf(page);
    // Counted before any key is pressed, since moving down draws further rows. With 20 rows drawn,
    // the loop below presses Tab 3 * (20 + 5) = 75 times, which leads from row 1 to row 26, past
    // the first 20.
    const drawnAtFirst = await list.locator('li').count();
    await lessonRow(bar, clip(1)).focus();
    // the title, the download and the add button of each row
    for (let press = 0; press < 3 * (drawnAtFirst + 5); press++) await page.keyboard.press('Tab');
    const focused = page.locator('li.track:has(:focus)');
    await expect(focused).toBeInViewport();
    expect(Number(await focused.getAttribute('aria-posinset'))).toBeGreaterThan(drawnAtFirst);
  });

  test('passes axe while it is windowed, at its start and further down', async ({ page }) => {
    const { bar } = await openLongLeaf(page);
    await expectNoAxeViolations(page);
    await scrollToLesson(bar, clip(300));
    await expectNoAxeViolations(page);
  });

  test('Download All registers every lesson of the list, not only those drawn', async ({
    page,
  }) => {
    const { bar, list } = await openLongLeaf(page);
    // With fewer than 80 rows drawn, the full set of ids below cannot come from the drawn rows
    // alone.
    expect(await list.locator('li').count()).toBeLessThan(80);
    await bar.getByRole('button', { name: 'Download All' }).click();
    // The button goes away when the run starts, the "Downloading" text when it ends. Without the
    // first wait the second could pass before anything has begun.
    await expect(bar.getByRole('button', { name: 'Download All' })).toBeHidden();
    await expect(bar.getByText('Downloading')).toBeHidden({ timeout: 30_000 });
    const ids = Object.keys(await registryEntries(page)).sort();
    // Both sides are sorted as text, where "lesson-many-10" comes before "lesson-many-2", so the
    // order of registering does not matter.
    expect(ids).toEqual(Array.from({ length: 80 }, (_, n) => `lesson-many-${n + 1}`).sort());
    await scrollPageToEnd(list);
    await expect(
      rowOf(bar, clip(80)).getByRole('button', { name: `Remove download ${clip(80)}` }),
    ).toBeVisible();
  });
});

test.describe('the rows of a long list', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.addManyLessons(120);
  });

  for (const { width, height } of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`stand at the height the list places them by, ${width} px wide`, async ({ page }) => {
      // Set before the list is opened, so that its first layout already has the tested width.
      await page.setViewportSize({ width, height });
      const { bar, list } = await openLongLeaf(page);
      await expectRowsStacked(list, 45);
      // An error in the row height adds up with the place: rows 46 px high instead of 45 would put
      // row 100 off by 99 px, while row 1 would still be right.
      await scrollToLesson(bar, clip(100));
      await expectRowsStacked(list, 45);

      const search = await openSearchTab(page);
      await searchFor(search, 'Practice clip');
      await expect(search.locator('li.track').first()).toBeVisible();
      await expectRowsStacked(search.locator('app-track-list'), 60);
    });
  }
});

/** Every drawn row is `height` px high and stands where its place in the list puts it. */
async function expectRowsStacked(list: Locator, height: number): Promise<void> {
  await expectRowsCoverView(list);
  // one look at the rows, so that a redraw between two looks cannot mix them
  const rows = await list.locator('ul').evaluate((ul) => {
    // Both tops are measured from the viewport, so their difference stays the same however far the
    // page is scrolled.
    const listTop = ul.getBoundingClientRect().top;
    return [...ul.querySelectorAll('li')].map((row) => ({
      place: Number(row.getAttribute('aria-posinset')),
      top: row.getBoundingClientRect().top - listTop,
      height: row.getBoundingClientRect().height,
    }));
  });
  // An empty array would equal its own empty mapping below, so the comparison proves something
  // only when there are rows.
  expect(rows.length).toBeGreaterThan(0);
  // The expected values come from each row's own place: in a list of 45 px rows, place 3 has to
  // start at (3 - 1) * 45 = 90 px. The comparison is exact, so a fraction of a pixel fails too.
  expect(rows).toEqual(rows.map(({ place }) => ({ place, top: (place - 1) * height, height })));
}
