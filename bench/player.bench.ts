/*
 * Measures two costs of playing a lesson: the time from the tap to the first "playing" event, and
 * the main-thread time per second while a lesson plays beside a list of 1,000. The first test
 * wraps the media elements' play method before the app loads; the second compares two readings of
 * Chromium's total task time.
 */
import { test } from '../e2e/support/fixtures';
import { browseBar, lessonRow, openCategory } from '../e2e/support/library';
import { median, report } from './support/stats';
import { signInDirectly } from './support/signed-in';

const RUNS = 5;

// Notes when each media element first reports "playing", whether or not it is in the document.
const RECORD_FIRST_PLAYING = () => {
  const original = HTMLMediaElement.prototype.play;
  // Patching the prototype also reaches elements that never enter the document. The listener is
  // added before the real play runs, and ??= keeps the earliest time when several elements play.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener(
      'playing',
      () => ((window as unknown as { firstPlaying?: number }).firstPlaying ??= performance.now()),
      { once: true },
    );
    return original.call(this);
  };
};

test('tap on a lesson to the first playing event', async ({ page, context, backend }) => {
  await signInDirectly(context, backend.url);
  await context.addInitScript(RECORD_FIRST_PLAYING);
  const samples: number[] = [];
  // This first visit puts the page on the app's origin, so that the loop can reach its
  // localStorage.
  await page.goto('/tabs/home');
  for (let run = 0; run < RUNS; run++) {
    // without a saved lesson the player loads nothing before the tap
    await page.evaluate(() => localStorage.removeItem('player'));
    // A fresh load also drops the last run's firstPlaying and restarts performance.now(), so both
    // times of a sample come from the same page.
    await page.goto('/tabs/home');
    const bar = browseBar(page, 1);
    await openCategory(bar, ['Foundations', 'Core breathing']);
    const row = lessonRow(bar, 'Box breathing');
    await row.waitFor();
    const tapped = await page.evaluate(() => performance.now());
    await row.click();
    await page.waitForFunction(
      () => (window as unknown as { firstPlaying?: number }).firstPlaying,
      undefined,
      { timeout: 20_000 },
    );
    const playing = await page.evaluate(
      () => (window as unknown as { firstPlaying: number }).firstPlaying,
    );
    samples.push(Math.round(playing - tapped));
  }
  report(`Tap on a lesson to "playing", streamed from the demo backend (${RUNS} runs)`, {
    'median ms': median(samples),
    'runs ms': samples.join(', '),
  });
});

test('main-thread time of the progress timer with 1,000 lessons listed', async ({
  page,
  context,
  backend,
}) => {
  await signInDirectly(context, backend.url);
  await page.request.post(`${backend.url}/__dev/many-lessons`, { data: { count: 1000 } });
  await page.goto('/tabs/home');
  const bar = browseBar(page, 4);
  await openCategory(bar, ['Large files']);
  await lessonRow(bar, 'Practice clip 1').click();
  // Gives playback time to start and the work of opening the list time to end before the first
  // reading.
  await page.waitForTimeout(3000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const SECONDS = 10;
  const before = await taskSeconds();
  await page.waitForTimeout(SECONDS * 1000);
  const after = await taskSeconds();
  // TaskDuration is in seconds: a rise of 0.35 s over the ten seconds gives 350 / 10 = 35 ms per
  // second.
  report('Progress timer with a list of 1,000 lessons open (playing, nothing else happening)', {
    'main-thread ms per second': ((after - before) * 1000) / SECONDS,
    note: 'all main-thread work while playing: the tick, change detection, layout and paint',
  });
});
