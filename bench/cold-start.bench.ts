import { MEMBER, test } from '../e2e/support/fixtures';
import { median, report } from './support/stats';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

// A signed-in member opens the app: time from navigation to the home tab with its category bars
// drawn, in a fresh page each run (HTTP cache warm, as on a second visit), under a CPU slowdown.
test('cold start to the home screen', async ({ page, context, backend }) => {
  const signIn = await fetch(`${backend.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: MEMBER.username, password: MEMBER.password }),
  });
  const { token, userData } = (await signIn.json()) as { token: string; userData: unknown };
  await context.addInitScript(
    ([token, user]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('userInfo', user);
      localStorage.setItem('introDone_V3.0', 'Y');
    },
    [token, JSON.stringify(userData)] as const,
  );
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
