import { Page } from '@playwright/test';

/** What the page's media object reported, and its element, kept on `window` between calls. */
export interface MediaProbe {
  statuses: number[];
  errors: { code: number; message?: string }[];
  media: ReturnType<InstanceType<Window['adapters']['WebMediaPlayer']>['create']>;
  element: HTMLAudioElement;
}

declare global {
  interface Window {
    probe: MediaProbe;
  }
}

/** Creates a media object for `src` in the page; its updates are collected in `window.probe`. */
export async function createMedia(page: Page, src: string): Promise<void> {
  await page.evaluate((src) => {
    const probe = { statuses: [], errors: [] } as unknown as MediaProbe;
    const player = new window.adapters.WebMediaPlayer(() => (probe.element = new Audio()));
    probe.media = player.create(src, {
      onStatus: (code) => probe.statuses.push(code),
      onError: (error) => probe.errors.push(error),
    });
    window.probe = probe;
  }, src);
}

export function statuses(page: Page): Promise<number[]> {
  return page.evaluate(() => window.probe.statuses);
}

export function position(page: Page): Promise<number> {
  return page.evaluate(() => window.probe.media.getCurrentPosition());
}
