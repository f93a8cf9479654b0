/*
 * Measures how soon first visits paint on a slow connection and CPU, as ratios to a minimal app.
 * The test builds a list of visits, and `sample` makes one of them in a context of its own and
 * returns figures keyed by label. Those labels carry through to the report, where each figure
 * becomes the median over the runs.
 */
import { Browser } from '@playwright/test';

import { test } from './support/bench-fixtures';
import {
  openFirstVisit,
  paintTimes,
  pictureDrawnAt,
  shownAt,
  SLOW_4G,
} from './support/first-visit';
import { median, report } from './support/stats';

const RUNS = Number(process.env['RUNS'] ?? 5);
const CPU_SLOWDOWN = 4;
const MINIMAL_INPUT = 'ion-input input';
const SIGN_IN_LOGO = 'img.logo';
const FIRST_CARD_PICTURE = 'swiper-slide .card img';

interface Visit {
  name: string;
  url: string;
  signedIn?: boolean;
  /** What the visit waits for; each figure is named after it. */
  shown?: [string, string];
  /**
   * Label of the figure, then the selector of the image whose drawing is timed.
   */
  picture?: [string, string];
}

/** One first visit under slow 4G and a CPU slowdown: its figures, in ms from the navigation. */
async function sample(browser: Browser, visit: Visit): Promise<Record<string, number>> {
  const { page, context } = await openFirstVisit(browser, {
    cpuSlowdown: CPU_SLOWDOWN,
    network: SLOW_4G,
    signedInAt: visit.signedIn ? new URL(visit.url).origin : undefined,
    watch: visit.shown ? [visit.shown[1]] : [],
  });
  try {
    // Returns once the navigation is committed, long before the page has loaded; the waits below
    // decide when the visit is over.
    await page.goto(visit.url, { waitUntil: 'commit' });
    const figures: Record<string, number> = {};
    if (visit.shown) figures[visit.shown[0]] = await shownAt(page, visit.shown[1]);
    if (visit.picture) figures[visit.picture[0]] = await pictureDrawnAt(page, visit.picture[1]);
    // Read after the waits, so that the paints leading up to the awaited element have had time to
    // happen.
    const { fp, fcp, lcp } = await paintTimes(page);
    return { 'first paint ms': fp, 'first contentful paint ms': fcp, 'LCP ms': lcp, ...figures };
  } finally {
    await context.close();
  }
}

// Chromium's own network emulation and CPU slowdown, not Lighthouse's simulation, on first
// visits that take turns run by run with the minimal app of the same stack.
test('first paint under slow 4G: the sign-in screen, its logo, the home screen, beside the minimal app', async ({
  browser,
  backend,
  minimalBackend,
}) => {
  // One minute for each visit: 5 runs of 3 visits give 900,000 ms, a quarter of an hour.
  test.setTimeout(RUNS * 3 * 60_000);
  const visits: Visit[] = [
    {
      name: 'minimal app',
      url: `${minimalBackend.url}/`,
      shown: ['input shown ms', MINIMAL_INPUT],
    },
    {
      name: 'sign-in screen',
      url: `${backend.url}/login`,
      picture: ['logo drawn ms', SIGN_IN_LOGO],
    },
    {
      name: 'signed-in home screen',
      url: `${backend.url}/tabs/home`,
      signedIn: true,
      picture: ['first card picture drawn ms', FIRST_CARD_PICTURE],
    },
  ];
  const samples = new Map<string, Record<string, number>[]>(visits.map((v) => [v.name, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const visit of visits) samples.get(visit.name)!.push(await sample(browser, visit));
  }
  // The key must equal the `name` of the first visit above, or the lookup yields undefined and
  // throws.
  const minimalFirstPaint = median(samples.get('minimal app')!.map((s) => s['first paint ms']));
  const { latency, downloadThroughput } = SLOW_4G;
  for (const [name, runs] of samples) {
    const figures: Record<string, number | string> = {};
    // The first run's labels serve for all runs, since a visit's labels are the same each time.
    for (const figure of Object.keys(runs[0])) {
      figures[figure] = Math.round(median(runs.map((run) => run[figure])));
    }
    // Divides the unrounded medians, so the minimal app's own row reads 1.00.
    figures['first paint / minimal app'] = (
      median(runs.map((run) => run['first paint ms'])) / minimalFirstPaint
    ).toFixed(2);
    figures['runs (first paint ms)'] = runs
      .map((run) => Math.round(run['first paint ms']))
      .join(', ');
    report(
      `First visit, ${name}: slow 4G applied (${latency} ms, ` +
        `${Math.round((downloadThroughput * 8) / 1024)} kbit/s down), ` +
        `${CPU_SLOWDOWN}x CPU (median of ${RUNS})`,
      figures,
    );
  }
});
