/*
 * Measures the playlist screens with a lot of data under a CPU slowdown: opening the picker with
 * over 200 playlists, then opening a list of 1,000 lessons and downloading one of them. Data is
 * created on the backend before the page loads, and a watcher installed ahead of the app's code
 * gathers long tasks. Each measured span starts by emptying that record with takeLongTasks and
 * ends by taking what has gathered since.
 */
import { CDPSession, Page } from '@playwright/test';

import { rowButton, trackRow } from '../e2e/support/downloads';
import { test } from '../e2e/support/fixtures';
import { browseBar, openCategory } from '../e2e/support/library';
import { picker, playlistsView } from '../e2e/support/playlists';
import { PlaylistData } from './support/playlist-data';
import { signInDirectly } from './support/signed-in';
import { report } from './support/stats';

const CPU_SLOWDOWN = 4;
const PLAYLISTS = 200;
const LESSONS = 1000;
const BIG = 'Everything';

// Collects the page's long tasks (over 50 ms) in `window.longTasks`.
const WATCH_LONG_TASKS = () => {
  const longTasks: number[] = [];
  (window as unknown as { longTasks: number[] }).longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

const now = (page: Page) => page.evaluate(() => performance.now());
/**
 * Yields the long tasks since the last call and empties the array in place, since the observer
 * goes on pushing to that same array.
 */
const takeLongTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
/**
 * For the report: [61.4, 120.7] becomes "61, 121", and an empty list "none".
 */
const listed = (tasks: number[]) => tasks.map(Math.round).join(', ') || 'none';

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return cdp;
}

/** The main thread's busy time so far, in ms. */
async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // The metric is a running total in seconds, so callers subtract two readings.
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

test(`the picker with ${PLAYLISTS} playlists (${CPU_SLOWDOWN}x CPU slowdown)`, async ({
  page,
  context,
  backend,
}) => {
  const data = await PlaylistData.signIn(backend.url);
  const [first] = await data.lessonsOf('leaf-core-breathing');
  await data.createMany(PLAYLISTS, first!);
  await signInDirectly(context, backend.url);
  await context.addInitScript(WATCH_LONG_TASKS);
  await page.goto('/tabs/home');
  const bar = browseBar(page, 1);
  await openCategory(bar, ['Foundations', 'Core breathing']);
  // The slowdown starts once the category is open, so that it weighs on the picker alone.
  await slowDown(page);
  const rows = picker(page).locator('.playlist-row');
  const figures: Record<string, string | number> = {};
  // The picker opens twice in the same page, which sets the cost of a first opening apart from
  // that of a repeated one.
  for (const run of ['first', 'second']) {
    await takeLongTasks(page);
    const tapped = await now(page);
    await rowButton(trackRow(bar, 'Box breathing'), 'Add to playlist', 'Box breathing').click();
    // nth counts from zero, so nth(202) is the 203rd row: the 200 playlists created above and
    // three more.
    await rows.nth(PLAYLISTS + 2).waitFor({ state: 'attached' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const drawn = await now(page);
    figures[`${run} open: tap to ${PLAYLISTS + 3} rows ms`] = Math.round(drawn - tapped);
    figures[`${run} open: long tasks ms`] = listed(await takeLongTasks(page));
    await picker(page).getByRole('button', { name: 'Done' }).click();
    // The old picker must be gone, or its rows could satisfy the next run's wait at once.
    await picker(page).waitFor({ state: 'detached' });
  }
  report(`Playlist picker, ${PLAYLISTS + 3} playlists (${CPU_SLOWDOWN}x CPU slowdown)`, figures);
});

// The same lessons in the category browser, for comparison: both draw them with the shared
// track list.
const LISTS = [
  {
    name: `a playlist of ${LESSONS} lessons`,
    // Each open starts from the home screen and yields the part of the page that holds the rows,
    // so the test can look up tracks the same way in both lists.
    open: async (page: Page) => {
      const card = playlistsView(page).getByRole('button', { name: BIG, exact: true });
      await card.click();
      return playlistsView(page);
    },
  },
  {
    name: `the category of the same ${LESSONS} lessons`,
    open: async (page: Page) => {
      await openCategory(browseBar(page, 4), ['Large files']);
      return browseBar(page, 4);
    },
  },
];

for (const list of LISTS) {
  test(`${list.name} (${CPU_SLOWDOWN}x CPU slowdown)`, async ({ page, context, backend }) => {
    // The leaf has to be filled before lessonsOf reads it for the big playlist, and both have to
    // exist before the home screen loads.
    await page.request.post(`${backend.url}/__dev/many-lessons`, { data: { count: LESSONS } });
    const data = await PlaylistData.signIn(backend.url);
    await data.createBig(BIG, await data.lessonsOf('leaf-large-files'));
    await signInDirectly(context, backend.url);
    await context.addInitScript(WATCH_LONG_TASKS);
    await page.goto('/tabs/home');
    // Waited for in the category's test too, so that both lists are opened from the same state.
    await playlistsView(page).getByRole('button', { name: BIG, exact: true }).waitFor();
    const cdp = await slowDown(page);
    await page.waitForTimeout(1000);
    await takeLongTasks(page);

    const tapped = await now(page);
    const shown = await list.open(page);
    // hasText matches part of the text, so "Practice clip 1" also finds clips 10 and 100; that is
    // why first() follows where a single row is needed.
    const track = (name: string) => shown.locator('li.track').filter({ hasText: name });
    await track('Practice clip 1').first().waitFor();
    const firstDrawn = await now(page);
    await track(`Practice clip ${LESSONS}`).waitFor({ state: 'attached' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const drawn = await now(page);
    const openingTasks = await takeLongTasks(page);

    // one lesson downloaded while the list is open: the tap, the transfer and its completion
    await page.waitForTimeout(1000);
    // Discards what the opening left behind, so that downloadTasks covers the download only.
    await takeLongTasks(page);
    const row = track('Practice clip 500').first();
    // The busy readings lie just outside the clock readings, so the main-thread figure covers the
    // whole span from tap to tick.
    const busyBefore = await busy(cdp);
    const started = await now(page);
    await rowButton(row, 'Download', 'Practice clip 500').click();
    await rowButton(row, 'Remove download', 'Practice clip 500').waitFor();
    const ticked = await now(page);
    const busyAfter = await busy(cdp);
    const downloadTasks = await takeLongTasks(page);

    report(`${list.name} (${CPU_SLOWDOWN}x CPU slowdown)`, {
      'tap to first rows drawn ms': Math.round(firstDrawn - tapped),
      'tap to every row drawn ms': Math.round(drawn - tapped),
      'long tasks while opening ms': listed(openingTasks),
      'download tap to tick ms': Math.round(ticked - started),
      'main-thread busy, tap to tick ms': Math.round(busyAfter - busyBefore),
      'long tasks, tap to tick ms': listed(downloadTasks),
    });
  });
}
