import { test } from '../e2e/support/fixtures';
import { signInDirectly } from './support/signed-in';
import { median, report } from './support/stats';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

// A signed-in member opens the app: time from navigation to the home tab with its category bars
// drawn, in a fresh page each run (HTTP cache warm, as on a second visit), under a CPU slowdown.
test('cold start to the home screen', async ({ page, context, backend }) => {
  await signInDirectly(context, backend.url);
  await page.goto('/tabs/home');
  await page.locator('[id^="scroll_browse_library_"]').first().waitFor();

  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const fresh = await context.newPage();
    const cdp = await context.newCDPSession(fresh);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = Date.now();
    await fresh.goto('/tabs/home');
    await fresh.locator('[id^="scroll_browse_library_"]').first().waitFor();
    samples.push(Date.now() - started);
    await fresh.close();
  }
  report(`Cold start to the home screen (${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs)`, {
    'median ms': median(samples),
    'runs ms': samples.join(', '),
  });
});
