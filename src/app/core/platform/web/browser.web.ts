import { BrowserAdapter } from '../browser.adapter';

/** Whether the address is an absolute http: or https: address, the only kind that is opened. */
export function isWebAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}

/** A browser has no in-app view: both kinds open a new tab, without access back to the app. */
export class WebBrowser implements BrowserAdapter {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async openInApp(url: string): Promise<void> {
    this.openTab(url);
  }

  async openSystem(url: string): Promise<void> {
    this.openTab(url);
  }

  private openTab(url: string): void {
    if (isWebAddress(url)) this.win.open(url, '_blank', 'noopener');
  }
}
