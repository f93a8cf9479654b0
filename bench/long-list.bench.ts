import { CDPSession, Page } from '@playwright/test';

import { test } from '../e2e/support/fixtures';
import { browseBar } from '../e2e/support/library';
import { signInDirectly } from './support/signed-in';
import { report } from './support/stats';

const LESSONS = 2000;
const SCROLL_SECONDS = Number(process.env['SCROLL_SECONDS'] ?? 60);
// about the list's height at 800 px a wheel
const WHEELS_EACH_WAY = 120;
// plain selectors: a role query would walk the whole tree of thousands of rows on every poll
const ROWS = '#scroll_browse_library_4 ul.track-list li';
const TITLE = 'button.track-title';

interface Timings {
  tapped: number;
  firstRows: Promise<number>;
  longTasks: number[];
}

declare global {
  interface Window {
    timings: Timings;
  }
}

/** Notes, in the page, the tap's time, the frame the first row shows in, and long tasks. */
function watchOpening(rows: string): void {
  const timings: Timings = {
    tapped: NaN,
    firstRows: new Promise((resolve) => {
      const look = () =>
        document.querySelector(rows) ? resolve(performance.now()) : requestAnimationFrame(look);
      look();
    }),
    longTasks: [],
  };
  window.timings = timings;
  addEventListener('pointerdown', (event) => (timings.tapped = event.timeStamp), {
    capture: true,
    once: true,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) timings.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/**
 * Scrolls the list to its end, a frame at a time, until the row `last` is drawn: the whole list
 * when every row is in the page, the last window of it when rows come and go with the scroll.
 */
function scrollToRow([rows, title, last]: string[]): Promise<number> {
  return new Promise((resolve) => {
    const step = () => {
      const shown = document.querySelectorAll(`${rows} ${title}`);
      const end = shown[shown.length - 1];
      if (end?.textContent?.trim() === last) return resolve(performance.now());
      end?.scrollIntoView({ block: 'end' });
      requestAnimationFrame(step);
    };
    step();
  });
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Wheels up and down from the list's end for `SCROLL_SECONDS`: frames a second, long tasks. */
async function scrollAround(page: Page): Promise<{ fps: number; longTasks: number[] }> {
  await page.evaluate(() => {
    const counted = window as unknown as { frames: number; started: number };
    counted.frames = 0;
    counted.started = performance.now();
    const count = () => {
      counted.frames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  const started = Date.now();
  for (let wheel = 0; Date.now() - started < SCROLL_SECONDS * 1000; wheel++) {
    const up = Math.floor(wheel / WHEELS_EACH_WAY) % 2 === 0;
    await page.mouse.wheel(0, up ? -800 : 800);
    await page.waitForTimeout(50);
  }
  return page.evaluate(() => {
    const counted = window as unknown as { frames: number; started: number };
    const seconds = (performance.now() - counted.started) / 1000;
    return { fps: counted.frames / seconds, longTasks: window.timings.longTasks.splice(0) };
  });
}

for (const slowdown of [1, 4]) {
  test(`opening a leaf of ${LESSONS} lessons and scrolling it (${slowdown}x CPU)`, async ({
    page,
    context,
    backend,
  }) => {
    test.setTimeout(SCROLL_SECONDS * 1000 + 240_000);
    await signInDirectly(context, backend.url);
    await page.request.post(`${backend.url}/__dev/many-lessons`, { data: { count: LESSONS } });
    await page.goto('/tabs/home');
    const bar = browseBar(page, 4);
    await bar.waitFor();
    await page.evaluate(watchOpening, ROWS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    await bar.locator('button.card', { hasText: 'Large files' }).first().click();
    const firstRows = await page.evaluate(() => window.timings.firstRows);
    const everyRow = await page.evaluate(scrollToRow, [ROWS, TITLE, `Practice clip ${LESSONS}`]);
    const { tapped, longTasks: opening } = await page.evaluate(() => ({
      tapped: window.timings.tapped,
      longTasks: window.timings.longTasks.splice(0),
    }));

    await page.mouse.move(195, 500);
    const heapBefore = await heapAfterCollection(cdp);
    const scrolling = await scrollAround(page);
    const heapAfter = await heapAfterCollection(cdp);
    const MB = (bytes: number) => (bytes / 1e6).toFixed(2);
    report(`Leaf of ${LESSONS} lessons (${slowdown}x CPU slowdown)`, {
      'tap to first rows drawn ms': Math.round(firstRows - tapped),
      'tap to last row, scrolled to ms': Math.round(everyRow - tapped),
      'long tasks while opening ms': opening.map(Math.round).join(', ') || 'none',
      [`frames a second, ${SCROLL_SECONDS} s of scrolling`]: scrolling.fps.toFixed(1),
      'long tasks while scrolling': scrolling.longTasks.length,
      'longest while scrolling ms': Math.round(Math.max(0, ...scrolling.longTasks)),
      'JS heap before scrolling MB': MB(heapBefore),
      'JS heap after scrolling MB': MB(heapAfter),
    });
  });
}
