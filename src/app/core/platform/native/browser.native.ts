import type { BrowserPlugin } from '@capacitor/browser';

import { BrowserAdapter } from '../browser.adapter';
import { isWebAddress } from '../web/browser.web';
import { awaitablePlugin } from '../awaitable-plugin';

export type BrowserCalls = Pick<BrowserPlugin, 'open'>;

/** The in-app browser view of the browser plugin, and the system browser through the web view. */
export class NativeBrowser implements BrowserAdapter {
  constructor(
    private readonly loadPlugin: () => Promise<BrowserCalls> = () =>
      import('@capacitor/browser').then((m) => awaitablePlugin(m.Browser)),
    private readonly win: Pick<Window, 'open'> = window,
  ) {}

  async openInApp(url: string): Promise<void> {
    if (isWebAddress(url)) await (await this.loadPlugin()).open({ url });
  }

  async openSystem(url: string): Promise<void> {
    // the web view hands a new window's address to the system browser
    if (isWebAddress(url)) this.win.open(url, '_system', 'noopener');
  }
}
