import * as chromeLauncher from 'chrome-launcher';
import puppeteer, { Browser, Page } from 'puppeteer-core';

import { chromiumPath } from '../../e2e/support/chromium-path';

/**
 * Chromium on a profile folder of its own, made empty at launch and removed at close: a first
 * visit, with no HTTP cache, no service worker and no storage of an earlier run.
 */
export class FreshChrome {
  private constructor(
    readonly port: number,
    readonly page: Page,
    private readonly browser: Browser,
    private readonly chrome: chromeLauncher.LaunchedChrome,
  ) {}

  static async launch(extraFlags: string[] = []): Promise<FreshChrome> {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...extraFlags,
      ],
    });
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    return new FreshChrome(chrome.port, await browser.newPage(), browser, chrome);
  }

  async close(): Promise<void> {
    await this.browser.disconnect();
    this.chrome.kill();
  }
}
