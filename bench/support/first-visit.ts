import { Browser, BrowserContext, Page } from '@playwright/test';

import { signInDirectly } from './signed-in';

/**
 * Lighthouse's slow 4G as applied by Chromium's network emulation: its request latency and
 * throughputs (150 ms and 1.6 Mbit/s, with the factors Lighthouse applies for DevTools
 * throttling: 3.75 on the latency, 0.9 on the throughputs).
 */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

export interface FirstVisitOptions {
  cpuSlowdown: number;
  network?: typeof SLOW_4G;
  /** The backend whose member is signed in before the visit, without loading the app. */
  signedInAt?: string;
  /** Plain CSS selectors whose first frame is noted, from the page's start. */
  watch?: string[];
}

/** What the page records from its start, in milliseconds from the navigation. */
export interface Drawn {
  /** The first frame in which a selector matched. */
  shown: Record<string, number>;
  /** The frame after a picture loaded, by its `src`. */
  pictures: Record<string, number>;
  /** The durations of the tasks over 50 ms. */
  longTasks: number[];
}

declare global {
  interface Window {
    drawn: Drawn;
  }
}

/**
 * A page in a browser context of its own: no HTTP cache, no service worker, no storage but
 * the sign-in when asked for. The page notes when elements and pictures are first drawn.
 */
export async function openFirstVisit(
  browser: Browser,
  options: FirstVisitOptions,
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (options.signedInAt !== undefined) await signInDirectly(context, options.signedInAt);
  await context.addInitScript(noteWhatIsDrawn, options.watch ?? []);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  if (options.network !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', options.network);
  }
  return { page, context };
}

/** When a selector watched since the start first matched, waiting until it has. */
export async function shownAt(page: Page, selector: string): Promise<number> {
  const shown = await page.waitForFunction(
    (selector) => window.drawn.shown[selector] ?? false,
    selector,
  );
  return (await shown.jsonValue()) as number;
}

/** When the first picture matching `selector` was drawn: its load, then a frame. */
export async function pictureDrawnAt(page: Page, selector: string): Promise<number> {
  const drawn = await page.waitForFunction((selector) => {
    const src = document.querySelector(selector)?.getAttribute('src');
    return (src && window.drawn.pictures[src]) ?? false;
  }, selector);
  return (await drawn.jsonValue()) as number;
}

/** First paint, first contentful paint and the last largest-contentful-paint candidate. */
export function paintTimes(page: Page): Promise<{ fp: number; fcp: number; lcp: number }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const paint = (name: string) =>
          performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
        // a page without a candidate has none to deliver
        setTimeout(
          () =>
            resolve({ fp: paint('first-paint'), fcp: paint('first-contentful-paint'), lcp: NaN }),
          1000,
        );
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve({
            fp: paint('first-paint'),
            fcp: paint('first-contentful-paint'),
            lcp: entries[entries.length - 1]?.startTime ?? NaN,
          });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

// Runs in the page before its own scripts.
function noteWhatIsDrawn(watched: string[]): void {
  const drawn: Drawn = { shown: {}, pictures: {}, longTasks: [] };
  window.drawn = drawn;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) drawn.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const look = () => {
    for (const selector of watched) {
      if (!(selector in drawn.shown) && document.querySelector(selector)) {
        drawn.shown[selector] = performance.now();
      }
    }
    if (watched.some((selector) => !(selector in drawn.shown))) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  document.addEventListener(
    'load',
    (event) => {
      const image = event.target;
      if (!(image instanceof HTMLImageElement)) return;
      const src = image.getAttribute('src');
      requestAnimationFrame(() => {
        if (src !== null) drawn.pictures[src] ??= performance.now();
      });
    },
    true,
  );
}
