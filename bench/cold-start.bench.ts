import { test } from './support/bench-fixtures';
import { openFirstVisit, shownAt } from './support/first-visit';
import { median, report } from './support/stats';

const RUNS = Number(process.env['RUNS'] ?? 7);
const CPU_SLOWDOWN = 4;
const HOME_BARS = '[id^="scroll_browse_library_"]';
const MINIMAL_INPUT = 'ion-input input';

// A signed-in member opens the web app for the first time on this browser (no HTTP cache, no
// service worker), on loopback under a CPU slowdown: from the navigation to the home tab with
// its category bars drawn, run by run in turn with the minimal app showing its input.
test('cold start to the home screen, beside the minimal app', async ({
  browser,
  backend,
  minimalBackend,
}) => {
  test.setTimeout(RUNS * 2 * 60_000);
  const visits = [
    { name: 'minimal app, to its input', url: `${minimalBackend.url}/`, shown: MINIMAL_INPUT },
    {
      name: 'the app, to the home screen',
      url: `${backend.url}/tabs/home`,
      shown: HOME_BARS,
      signedInAt: backend.url,
    },
  ];
  const samples = new Map(visits.map((visit) => [visit.name, [] as number[]]));
  const longest = new Map(visits.map((visit) => [visit.name, [] as number[]]));
  for (let run = 0; run < RUNS; run++) {
    for (const { name, url, shown, signedInAt } of visits) {
      const { page, context } = await openFirstVisit(browser, {
        cpuSlowdown: CPU_SLOWDOWN,
        signedInAt,
        watch: [shown],
      });
      await page.goto(url, { waitUntil: 'commit' });
      samples.get(name)!.push(await shownAt(page, shown));
      longest.get(name)!.push(await page.evaluate(() => Math.max(0, ...window.drawn.longTasks)));
      await context.close();
    }
  }
  const minimal = median(samples.get(visits[0].name)!);
  for (const [name, runs] of samples) {
    report(`First-visit cold start, ${name} (${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs)`, {
      'median ms': Math.round(median(runs)),
      'median / minimal app': (median(runs) / minimal).toFixed(2),
      'runs ms': runs.map(Math.round).join(', '),
      'longest task before it ms (median)': Math.round(median(longest.get(name)!)),
    });
  }
});
