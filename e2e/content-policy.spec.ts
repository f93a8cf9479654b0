import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BrowserContextOptions, Page } from '@playwright/test';

import { expect, failOnPolicyViolations, test } from './support/fixtures';
import { watchPolicyViolations } from './support/policy-violations';
import { waitForOfflineCopy } from './support/web-app';

const BUILT_POLICY = (
  JSON.parse(
    readFileSync(join(__dirname, '..', 'www', 'browser', 'security-headers.json'), 'utf8'),
  ) as { pages: Record<string, string> }
).pages['Content-Security-Policy'];

/** Another site, served by the test itself: what the policy must keep out of the app. */
const ELSEWHERE = 'http://elsewhere.test';

interface WatchedPage {
  page: Page;
  violations: string[];
}

/**
 * `watched`: a page of a context of its own, whose violations the test expects and reads
 * itself, where the suite's watch on the test's own context would fail the test. The other site
 * answers every request with a script that marks the page, should the script get to run.
 */
const withOwnWatch = test.extend<{
  ownContextOptions: BrowserContextOptions;
  watched: WatchedPage;
}>({
  ownContextOptions: [{}, { option: true }],
  watched: async ({ browser, backend, ownContextOptions }, use) => {
    const context = await browser.newContext({ ...ownContextOptions, baseURL: backend.url });
    const violations = await watchPolicyViolations(context);
    await context.route(`${ELSEWHERE}/**`, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        headers: { 'access-control-allow-origin': '*' },
        body: 'window.smuggled = true;',
      }),
    );
    await use({ page: await context.newPage(), violations });
    await context.close();
  },
});

/** Whether something the page was made to do marked it as `window.smuggled`. */
const smuggled = (page: Page) =>
  page.evaluate(() => (window as { smuggled?: boolean }).smuggled === true);

test.describe('the content policy', () => {
  test('comes with the page; the start-up scripts run under it', async ({ page }) => {
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    const reply = await page.goto('/login');
    expect(reply!.headers()['content-security-policy']).toBe(BUILT_POLICY);
    // the first-screen script linked the sign-in screen's logo, and the full stylesheet is on
    await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute(
      'imagesrcset',
      /assets\/imgs\/KOV-600\.webp 600w/,
    );
    await expect(page.locator('link[rel="stylesheet"]').first()).toHaveAttribute('media', 'all');
    await expect(page.getByRole('button', { name: 'member login!' })).toBeVisible();
    // the browser understood every header, which it would otherwise say in the console
    expect(messages.filter((text) => /policy/i.test(text))).toEqual([]);
  });

  const ATTEMPTS: [string, (elsewhere: string) => unknown, RegExp][] = [
    [
      'an inline script',
      () => {
        const script = document.createElement('script');
        script.textContent = 'window.smuggled = true;';
        document.head.append(script);
      },
      /^script-src-elem blocked inline/,
    ],
    [
      'an inline event handler',
      () => {
        const button = document.createElement('button');
        button.setAttribute('onclick', 'window.smuggled = true;');
        document.body.append(button);
        button.click();
      },
      /^script-src-attr blocked inline/,
    ],
    [
      'a script of another site',
      (elsewhere) =>
        new Promise((settled) => {
          const script = document.createElement('script');
          script.src = `${elsewhere}/script.js`;
          script.onerror = script.onload = settled;
          document.head.append(script);
        }),
      /^script-src-elem blocked http:\/\/elsewhere\.test\/script\.js/,
    ],
    [
      'code made from text',
      // a timer of text, as the page's own code would run it (the test's code may use eval)
      () =>
        new Promise((later) => {
          setTimeout('window.smuggled = true;');
          setTimeout(later);
        }),
      /^script-src blocked eval/,
    ],
    [
      'a request to another site',
      (elsewhere) =>
        fetch(`${elsewhere}/collect`).then(
          () => ((window as { smuggled?: boolean }).smuggled = true),
          () => undefined,
        ),
      /^connect-src blocked http:\/\/elsewhere\.test\/collect/,
    ],
  ];
  for (const [name, attempt, reported] of ATTEMPTS) {
    withOwnWatch(`blocks ${name} and reports it`, async ({ watched: { page, violations } }) => {
      await page.goto('/login');
      await page.evaluate(attempt, ELSEWHERE);
      expect(await smuggled(page)).toBe(false);
      await expect.poll(() => violations).toEqual([expect.stringMatching(reported)]);
    });
  }

  withOwnWatch('blocks a style attribute', async ({ watched: { page, violations } }) => {
    await page.goto('/login');
    const color = await page.evaluate(() => {
      const banner = document.createElement('p');
      banner.setAttribute('style', 'color: rgb(255, 0, 0)');
      document.body.append(banner);
      return getComputedStyle(banner).color;
    });
    expect(color).not.toBe('rgb(255, 0, 0)');
    await expect.poll(() => violations).toEqual([expect.stringMatching(/^style-src-attr/)]);
  });

  withOwnWatch(
    "keeps the app out of another site's frame",
    async ({ watched: { page }, backend }) => {
      await page.route(`${ELSEWHERE}/framing`, (route) =>
        route.fulfill({ contentType: 'text/html', body: `<iframe src="${backend.url}/login">` }),
      );
      await page.goto(`${ELSEWHERE}/framing`);
      // the browser puts its error page in the frame's place
      await expect
        .poll(() => page.frames().map((frame) => frame.url()))
        .toEqual([`${ELSEWHERE}/framing`, 'chrome-error://chromewebdata/']);
    },
  );

  test('fails the test when it blocks something', async ({ browser, backend }) => {
    // the watch every test runs under, on a context of its own: the watch fails, not this test
    const context = await browser.newContext({ baseURL: backend.url });
    try {
      const watched = failOnPolicyViolations({ context }, async () => {
        const page = await context.newPage();
        await page.goto('/login');
        await page.evaluate(
          () =>
            new Promise((reported) => {
              document.addEventListener('securitypolicyviolation', reported, { once: true });
              const script = document.createElement('script');
              script.textContent = 'window.smuggled = true;';
              document.head.append(script);
            }),
        );
      });
      await expect(watched).rejects.toThrow('what the content policy blocked');
    } finally {
      await context.close();
    }
  });
});

withOwnWatch.describe("the service worker's copy of the page", () => {
  withOwnWatch.use({ ownContextOptions: { serviceWorkers: 'allow' } });

  withOwnWatch('comes with the policy too, and the policy holds', async ({ watched }) => {
    const { page, violations } = watched;
    await page.goto('/login');
    await waitForOfflineCopy(page);
    await page.context().setOffline(true);
    const reply = await page.reload();
    expect(reply!.fromServiceWorker()).toBe(true);
    expect(reply!.headers()['content-security-policy']).toBe(BUILT_POLICY);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.smuggled = true;';
      document.head.append(script);
    });
    expect(await smuggled(page)).toBe(false);
    await expect.poll(() => violations).toHaveLength(1);
  });
});
