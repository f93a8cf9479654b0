/*
 * Runs Lighthouse three times each on the sign-in page and the signed-in home screen and reports
 * the medians. One headless browser serves the whole test: chrome-launcher starts it, puppeteer
 * drives its page, and Lighthouse measures in that same page. The sign-in page has to come first,
 * because signIn then writes the session to localStorage, where it stays for the home screen's
 * runs.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { Page } from 'puppeteer-core';

import { chromiumPath } from '../e2e/support/chromium-path';
import { test } from '../e2e/support/fixtures';
import { memberLogin } from './support/signed-in';
import { median, report } from './support/stats';

const RUNS = 3;

/**
 * The figures of one run: performance from 0 to 100, fcp, lcp and tbt in milliseconds, cls without
 * a unit.
 */
interface Sample {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  kib: number;
  requests: number;
}

// Lighthouse's mobile defaults (4x CPU slowdown, slow 4G, a phone's screen) against the
// production build served compressed by the demo backend, a first visit each run: the HTTP
// cache, the service worker and its caches are emptied, and only the sign-in stays in storage.
test('Lighthouse on the sign-in page and the signed-in home screen', async ({ backend }) => {
  // Six Lighthouse runs share this one test, so it gets twice the 300 s of the bench
  // configuration.
  test.setTimeout(600_000);
  // Chromium does not start as root with its sandbox on, so the flag is added for user id 0 alone.
  // Windows has no getuid, hence the optional call.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    const signInPage = await measure(page, chrome.port, `${backend.url}/login`, backend.url);
    await signIn(page, backend.url);
    const home = await measure(page, chrome.port, `${backend.url}/tabs/home`, backend.url);
    for (const [name, samples] of [
      ['sign-in page', signInPage],
      ['signed-in home screen', home],
    ] as const) {
      report(`Lighthouse 12.2.3, mobile defaults, ${name} (median of ${RUNS})`, {
        performance: median(samples.map((s) => s.performance)),
        'FCP ms': median(samples.map((s) => s.fcp)),
        'LCP ms': median(samples.map((s) => s.lcp)),
        'TBT ms': median(samples.map((s) => s.tbt)),
        CLS: median(samples.map((s) => s.cls)),
        'transferred KiB': median(samples.map((s) => s.kib)),
        requests: median(samples.map((s) => s.requests)),
        'runs (performance)': samples.map((s) => s.performance).join(', '),
      });
    }
  } finally {
    // Disconnecting only lets go of the browser; the kill below ends the process.
    await browser.disconnect();
    chrome.kill();
  }
});

async function measure(page: Page, port: number, url: string, origin: string): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let run = 0; run < RUNS; run++) {
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.detach();
    // disableStorageReset keeps Lighthouse from clearing the origin's storage itself, which would
    // take the stored sign-in with it. The caches are therefore emptied by hand above.
    const result = await lighthouse(
      url,
      { port, output: 'json', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      page,
    );
    const audits = result!.lhr.audits;
    // Keeps three decimals, which matters for the layout shift: 0.01234 becomes 0.012. A missing
    // audit counts as 0.
    const value = (id: string) => Math.round((audits[id]?.numericValue ?? 0) * 1000) / 1000;
    const requests = (audits['network-requests']?.details as { items?: unknown[] } | undefined)
      ?.items;
    samples.push({
      performance: Math.round((result!.lhr.categories['performance']?.score ?? 0) * 100),
      fcp: Math.round(value('first-contentful-paint')),
      lcp: Math.round(value('largest-contentful-paint')),
      tbt: Math.round(value('total-blocking-time')),
      cls: value('cumulative-layout-shift'),
      kib: Math.round(value('total-byte-weight') / 1024),
      requests: requests?.length ?? 0,
    });
  }
  return samples;
}

/** Stores the member's sign-in as the app would, with the intro done. */
async function signIn(page: Page, origin: string): Promise<void> {
  const { token, userData } = await memberLogin(origin);
  // localStorage belongs to an origin, so the page must be on the app's before the sign-in is
  // written.
  await page.goto(`${origin}/login`);
  await page.evaluate(
    (token, user) => {
      localStorage.setItem('token', token);
      localStorage.setItem('userInfo', user);
      localStorage.setItem('introDone_V3.0', 'Y');
    },
    token,
    JSON.stringify(userData),
  );
}
