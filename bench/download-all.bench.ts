/*
 * Times a tap on "Download All" until every lesson of a 50-lesson leaf has its tick. The backend
 * gets its lessons once; then each run wipes the member's downloads, reloads the home screen,
 * opens the leaf and measures on the page's own clock.
 */
import { test } from '../e2e/support/fixtures';
import { browseBar, openCategory } from '../e2e/support/library';
import { median, report } from './support/stats';
import { signInDirectly } from './support/signed-in';

const LESSONS = 50;
const RUNS = 3;

test(`"Download All" of a leaf of ${LESSONS} lessons`, async ({ page, context, backend }) => {
  await signInDirectly(context, backend.url);
  await page.request.post(`${backend.url}/__dev/many-lessons`, { data: { count: LESSONS } });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto('/tabs/home');
    // every run starts with nothing downloaded
    await page.evaluate(async () => {
      // The member's id names both the localStorage entry and the folder in the Origin Private
      // File System. Removing a folder that does not exist rejects, which the catch absorbs.
      const user = JSON.parse(localStorage.getItem('userInfo')!) as { _id: string };
      localStorage.removeItem(user._id);
      await (
        await navigator.storage.getDirectory()
      )
        .removeEntry(user._id, { recursive: true })
        .catch(() => undefined);
    });
    await page.reload();
    const bar = browseBar(page, 4);
    await openCategory(bar, ['Large files']);
    // each tick is named after its lesson: "Remove download Practice clip 1"
    const ticks = bar.locator('button[aria-label^="Remove download "]');
    await bar.getByRole('button', { name: 'Download All' }).click();
    const started = await page.evaluate(() => performance.now());
    // nth counts from zero, so nth(49) matches only once 50 ticks are in the document.
    await ticks.nth(LESSONS - 1).waitFor({ state: 'attached', timeout: 120_000 });
    times.push((await page.evaluate(() => performance.now())) - started);
  }
  report(`"Download All" of ${LESSONS} lessons (demo backend on loopback)`, {
    'tap to every tick, median ms': Math.round(median(times)),
    runs: times.map(Math.round).join(', '),
  });
});
