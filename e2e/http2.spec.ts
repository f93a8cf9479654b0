/*
 * Runs the app against a backend with TLS and checks which protocol its requests went over. The
 * evidence is the browser's own timing entries, cut down to the backend's origin and compared with
 * the expected protocol. Two tests use the page of the fixtures and work over h2, one of them with
 * a reply that breaks off. The last launches a browser of its own with HTTP/2 switched off and
 * expects HTTP/1.1.
 */
import { Browser, Page, chromium } from '@playwright/test';

import { errorPage } from './support/app';
import { HTTP2_SETTINGS } from './support/backend';
import { chromiumPath } from './support/chromium-path';
import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, lessonRow, openCategory } from './support/library';
import { expectElapsedAtLeast, expectTitle, playerButton } from './support/player';

const DRILL = { title: 'Drill three: exhale', audio: '/audio/lesson-short-drill-3.mp3' };

// every test of this file meets a backend with TLS, whose certificate the browser accepts
test.use({ backendSettings: HTTP2_SETTINGS, ignoreHTTPSErrors: true });

interface Fetched {
  path: string;
  kind: string;
  protocol: string;
}

/** Every address of the backend the page fetched since it loaded, and over which protocol. */
function fetchedFromBackend(page: Page, origin: string): Promise<Fetched[]> {
  // The callback runs inside the page and cannot see this function's variables, so the origin is
  // handed over as an argument. Entries belong to one document: after a reload the list starts
  // again. Keeping just the pathname drops the query, which lets a signed audio address be
  // compared with a plain path.
  return page.evaluate(
    (origin) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.name.startsWith(origin))
        .map(({ name, initiatorType, nextHopProtocol }) => ({
          path: new URL(name).pathname,
          kind: initiatorType,
          protocol: nextHopProtocol,
        })),
    origin,
  );
}

/** The protocols the page's requests went over, and what kinds of request were among them. */
async function expectAllOver(page: Page, origin: string, protocol: string, kinds: string[]) {
  const fetched = await fetchedFromBackend(page, origin);
  // An empty list would pass the protocol check below, so the kinds first prove that requests were
  // recorded. Further kinds may be present.
  expect(fetched.map((entry) => entry.kind)).toEqual(expect.arrayContaining(kinds));
  // Comparing the offending entries with an empty list makes a failure print their paths and
  // kinds.
  expect(fetched.filter((entry) => entry.protocol !== protocol)).toEqual([]);
}

async function playDrill(page: Page): Promise<void> {
  const bar = browseBar(page, 1);
  await openCategory(bar, ['Foundations', 'Getting started', 'Short drills']);
  await lessonRow(bar, DRILL.title).click();
  await expectTitle(page, DRILL.title);
  // Elapsed time proves that the audio is playing; the title alone would not.
  await expectElapsedAtLeast(page, 2);
  await expect(playerButton(page, 'Pause')).toBeVisible();
}

test.describe('a backend with TLS', () => {
  test('signs in and plays a lesson over h2, and again after a reload', async ({
    page,
    backend,
  }) => {
    expect(backend.url).toMatch(/^https:/);
    await signInToHome(page);
    await playDrill(page);

    await expectAllOver(page, backend.url, 'h2', ['navigation', 'script', 'fetch', 'img']);
    const fetched = await fetchedFromBackend(page, backend.url);
    // the lesson's signed address names the page's own https origin
    expect(fetched).toContainEqual({ path: DRILL.audio, kind: 'audio', protocol: 'h2' });
    // the analytics capture takes a call with credentials over h2 as well
    await expect
      .poll(async () => (await backend.analytics()).some((e) => e.event === 'kovAudioPlay'))
      .toBe(true);

    await page.reload();
    await expect(browseBar(page, 1)).toBeVisible();
    await expectTitle(page, DRILL.title);
    await expectAllOver(page, backend.url, 'h2', ['navigation', 'script', 'fetch']);
  });

  test('a reply cut mid-way over h2 is a server that stopped answering', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    // The fault is set after sign-in, so the first load of the home data goes through and the
    // reload meets it. The test does not clear it before pressing Retry, so it counts on the fault
    // being spent by then.
    await backend.addFault({ path: '/api/homeData', dropAfterBytes: 40 });
    await page.reload();

    const screen = errorPage(page);
    await expect(screen.getByRole('heading')).toHaveText('Server not responding');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(browseBar(page, 1)).toBeVisible();
  });

  test('serves a browser without HTTP/2 over HTTP/1.1', async ({ backend }) => {
    let browser: Browser | null = null;
    try {
      // These switches take effect when a browser starts, so a running one cannot be used.
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--autoplay-policy=no-user-gesture-required', '--disable-quic', '--disable-http2'],
      });
      const context = await browser.newContext({
        baseURL: backend.url,
        ignoreHTTPSErrors: true,
        serviceWorkers: 'block',
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      await signInToHome(page);
      await playDrill(page);

      await expectAllOver(page, backend.url, 'http/1.1', ['navigation', 'script', 'fetch']);
    } finally {
      // The browser is still null if the launch failed; the optional call then lets the launch
      // error through.
      await browser?.close();
    }
  });
});
