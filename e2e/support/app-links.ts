import { Locator, Page } from '@playwright/test';

import { CapturedEvent } from './backend';

/** A leaf of the second browse row, four levels down: Members' area > Deep dive > Practice. */
export const DAILY_PRACTICE = {
  id: 'leaf-practice-daily',
  bar: 2,
  pathName: "Members' area > Deep dive > Practice > Daily practice",
  lessons: ['Morning practice', 'Evening practice'],
};

/** A leaf of the first browse row. */
export const SHORT_DRILLS = {
  id: 'leaf-short-drills',
  bar: 1,
  pathName: 'Foundations > Getting started > Short drills',
  lessons: ['Drill one: inhale', 'Drill two: hold', 'Drill three: exhale'],
};

/**
 * A link followed while the app runs: in a browser that is a history navigation to an address
 * of the app, as the back and forward buttons make.
 */
export async function followLink(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Counts every busy overlay put up in the page from now on, also those gone again. */
export async function countBusyOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counted = window as unknown as { busyOverlays: number };
    counted.busyOverlays = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node.nodeName === 'ION-LOADING') counted.busyOverlays++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function busyOverlaysSeen(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { busyOverlays: number }).busyOverlays);
}

export function alertNamed(page: Page, header: string): Locator {
  return page
    .locator('ion-alert')
    .filter({ has: page.locator('.alert-title', { hasText: header }) });
}

/** The app-link events the backend captured, oldest first. */
export function appLinkEvents(events: CapturedEvent[]): CapturedEvent[] {
  return events.filter((event) => event.event?.startsWith('kovAppLink'));
}
