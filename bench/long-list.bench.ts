/*
 * Measures opening a leaf of 2,000 lessons and then scrolling through it, once at full CPU speed
 * and once slowed down four times. An observer in the page gathers long tasks in an array on
 * window, which the test empties after the opening, so that what it holds at the end belongs to
 * the scrolling.
 */
import { test } from '../e2e/support/fixtures';
import { browseBar, lessonRow, openCategory } from '../e2e/support/library';
import { report } from './support/stats';
import { signInDirectly } from './support/signed-in';

const LESSONS = 2000;

for (const slowdown of [1, 4]) {
  test(`opening a leaf of ${LESSONS} lessons and scrolling it (${slowdown}x CPU)`, async ({
    page,
    context,
    backend,
  }) => {
    await signInDirectly(context, backend.url);
    await page.request.post(`${backend.url}/__dev/many-lessons`, { data: { count: LESSONS } });
    await page.goto('/tabs/home');
    await page.evaluate(() => {
      const longTasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = longTasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });

    const bar = browseBar(page, 4);
    await bar.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const tapped = await page.evaluate(() => performance.now());
    await openCategory(bar, ['Large files']);
    await lessonRow(bar, 'Practice clip 1').waitFor();
    const firstDrawn = await page.evaluate(() => performance.now());
    // "attached" asks only that the last row is in the document, not that it is visible.
    await lessonRow(bar, `Practice clip ${LESSONS}`).waitFor({ state: 'attached' });
    const drawn = await page.evaluate(() => performance.now());
    // splice empties the very array the observer pushes to; a new array on window would receive
    // nothing.
    const openingLongTasks = await page.evaluate(() =>
      (window as unknown as { longTasks: number[] }).longTasks.splice(0),
    );

    // 40 steps of 800 pixels ask for 32,000 pixels of scrolling over at least two seconds.
    for (let step = 0; step < 40; step++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(50);
    }
    const scrollLongTasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    // The 0 in Math.max below stands in when no long task was seen; without it the result would be
    // -Infinity.
    report(`Leaf of ${LESSONS} lessons (${slowdown}x CPU slowdown)`, {
      'tap to first rows drawn ms': Math.round(firstDrawn - tapped),
      'tap to every row drawn ms': Math.round(drawn - tapped),
      'long tasks while opening': openingLongTasks.map(Math.round).join(', ') || 'none',
      'long tasks while scrolling': scrollLongTasks.length,
      'longest while scrolling ms': Math.round(Math.max(0, ...scrollLongTasks)),
    });
  });
}
