import { Page } from '@playwright/test';

import { tabButton } from '../e2e/support/app';
import { test } from '../e2e/support/fixtures';
import { openSearchTab, searchFor } from '../e2e/support/search-more';
import { signInDirectly } from './support/signed-in';
import { median, report } from './support/stats';

const LESSONS = 500;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const HIGHLIGHTED = 'app-search li[aria-current="true"] .track-title';

/** Keeps the handlers the app gives the Media Session, so that the lock screen can be pressed. */
const KEEP_MEDIA_SESSION_HANDLERS = () => {
  const handlers: Record<string, MediaSessionActionHandler | null> = {};
  (window as unknown as { mediaSessionHandlers: typeof handlers }).mediaSessionHandlers = handlers;
  const session = navigator.mediaSession;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    original(action, handler);
  };
};

/** Starts keeping the page's long tasks (over 50 ms). */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const longTasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = longTasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The long tasks since the last call. */
function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
}

const now = (page: Page) => page.evaluate(() => performance.now());
const listed = (tasks: number[]) => tasks.map(Math.round).join(', ') || 'none';
const highlighted = (page: Page) =>
  page.evaluate((selector) => document.querySelector(selector)?.textContent?.trim(), HIGHLIGHTED);

/** Runs `act` and waits until the search screen highlights another row; gives the time taken. */
async function moveHighlight(page: Page, act: () => Promise<unknown>): Promise<number> {
  const before = await highlighted(page);
  const started = await now(page);
  await act();
  await page.waitForFunction(
    ([selector, previous]) => document.querySelector(selector)?.textContent?.trim() !== previous,
    [HIGHLIGHTED, before] as const,
    { timeout: 30_000 },
  );
  return (await now(page)) - started;
}

/** Samples of one kind: the times and every long task after each. */
function samples() {
  return { times: [] as number[], tasks: [] as number[] };
}

// A search that finds 500 lessons, drawn in full, and the highlight moving over them: a tap on a
// result (which also starts the lesson), the lock screen's "next" with the results on screen
// (the player's lesson change, told by changeActiveAudio), and the tab shown again after the
// player moved on while another tab was shown.
test(`a search reply of ${LESSONS} lessons and changeActiveAudio over them`, async ({
  page,
  context,
  backend,
}) => {
  await signInDirectly(context, backend.url);
  await context.addInitScript(KEEP_MEDIA_SESSION_HANDLERS);
  await page.request.post(`${backend.url}/__dev/many-lessons`, { data: { count: LESSONS } });
  await page.goto('/tabs/home');
  const screen = await openSearchTab(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await watchLongTasks(page);

  // the cost of the tab switch itself, with nothing listed
  await tabButton(page, 'home').click();
  await page.waitForTimeout(500);
  await takeLongTasks(page);
  await tabButton(page, 'search').click();
  await page.waitForTimeout(500);
  const emptySwitch = await takeLongTasks(page);

  const search = { ...samples(), firstRows: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    await takeLongTasks(page);
    const started = await now(page);
    await searchFor(screen, 'Practice clip');
    await screen.locator('li.track').first().waitFor();
    search.firstRows.push((await now(page)) - started);
    await screen
      .locator('li.track')
      .nth(LESSONS - 1)
      .waitFor({ state: 'attached' });
    search.times.push((await now(page)) - started);
    search.tasks.push(...(await takeLongTasks(page)));
  }

  const tap = samples();
  for (let run = 0; run < RUNS; run++) {
    const title = screen
      .locator('li.track')
      .nth(run * 2 + 1)
      .locator('.track-title');
    await takeLongTasks(page);
    tap.times.push(await moveHighlight(page, () => title.click()));
    await page.waitForTimeout(300);
    tap.tasks.push(...(await takeLongTasks(page)));
  }

  const next = samples();
  const pressNext = () =>
    page.evaluate(() =>
      (
        window as unknown as { mediaSessionHandlers: Record<string, MediaSessionActionHandler> }
      ).mediaSessionHandlers['nexttrack']?.({ action: 'nexttrack' }),
    );
  for (let run = 0; run < RUNS; run++) {
    await takeLongTasks(page);
    next.times.push(await moveHighlight(page, pressNext));
    await page.waitForTimeout(300);
    next.tasks.push(...(await takeLongTasks(page)));
  }

  // Ionic keeps a hidden tab out of change detection: the rows are drawn anew when it is shown
  const back = samples();
  for (let run = 0; run < RUNS; run++) {
    await tabButton(page, 'home').click();
    await pressNext();
    await page.waitForTimeout(500);
    await takeLongTasks(page);
    back.times.push(await moveHighlight(page, () => tabButton(page, 'search').click()));
    await page.waitForTimeout(300);
    back.tasks.push(...(await takeLongTasks(page)));
  }

  report(`Search reply of ${LESSONS} lessons (${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs each)`, {
    'long tasks of a tab switch, empty (ms)': listed(emptySwitch),
    'enter to first rows, median ms': Math.round(median(search.firstRows)),
    'enter to every row drawn, median ms': Math.round(median(search.times)),
    'long tasks while searching (ms)': listed(search.tasks),
    'tap on a result to highlight, ms': Math.round(median(tap.times)),
    'long tasks after a tap (ms)': listed(tap.tasks),
    'lock-screen next to highlight, ms': Math.round(median(next.times)),
    'long tasks after it (ms)': listed(next.tasks),
    'tab shown again to highlight, ms': Math.round(median(back.times)),
    'long tasks showing it again (ms)': listed(back.tasks),
  });
});
