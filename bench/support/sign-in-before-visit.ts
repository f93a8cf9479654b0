import { Page } from 'puppeteer-core';

import { MEMBER } from '../../e2e/support/fixtures';

const BLANK_PATH = '/__bench/blank';

/**
 * Signs the member in and stores the sign-in as the app would, intro done, from a blank page
 * of the origin that the browser makes up itself: the app is not loaded, so no service worker
 * is installed and nothing of the app is cached before the visit that is measured.
 */
export async function signInBeforeVisit(page: Page, origin: string): Promise<void> {
  const cdp = await page.createCDPSession();
  cdp.on('Fetch.requestPaused', ({ requestId }) => {
    void cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: 200,
      responseHeaders: [{ name: 'content-type', value: 'text/html' }],
      body: Buffer.from('<!doctype html><title>blank</title>').toString('base64'),
    });
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: origin + BLANK_PATH }] });
  await page.goto(origin + BLANK_PATH);
  await cdp.send('Fetch.disable');
  await cdp.detach();
  await page.evaluate(async ({ username, password }) => {
    const reply = await fetch('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    if (!reply.ok) throw new Error(`sign-in: ${reply.status}`);
    const { token, userData } = (await reply.json()) as { token: string; userData: unknown };
    localStorage.setItem('token', token);
    localStorage.setItem('userInfo', JSON.stringify(userData));
    localStorage.setItem('introDone_V3.0', 'Y');
  }, MEMBER);
  await page.goto('about:blank');
}
