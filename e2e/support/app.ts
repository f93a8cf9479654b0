import { Locator, Page, expect } from '@playwright/test';

/** The eight device entries written at start, in the order the app writes them. */
export const DEVICE_KEYS = [
  'buildversion',
  'uuidnumber',
  'cordovaversion',
  'modelname',
  'platform',
  'osversion',
  'manufacturer',
  'bundleversion',
];

export function localStorageEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The "Status" alert of the error classifier. */
export function statusAlert(page: Page) {
  return page.locator('ion-alert').filter({ hasText: 'Status' });
}

/** The connection error screen, shown as a modal. */
export function errorPage(page: Page) {
  return page.locator('ion-modal app-error-page');
}

export function tabButton(page: Page, tab: 'home' | 'downloads' | 'search' | 'more') {
  return page.locator(`ion-tab-button[tab="${tab}"]`);
}

/**
 * Opens a tab and waits until the shell has taken it: the tab's page shows a moment before the
 * shell records the change, and what the app does on a network loss depends on the tab it has.
 */
export async function openTab(page: Page, tab: Parameters<typeof tabButton>[1]): Promise<void> {
  await tabButton(page, tab).click();
  await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
}

/** What a test needs of Ionic's scrolling content element. */
interface ScrollingContent {
  scrollToBottom(duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/** Scrolls a screen's content as far down as it goes; answers how far down that is. */
export function scrollToBottom(screen: Locator): Promise<number> {
  return screen.locator('ion-content').evaluate(async (element) => {
    const content = element as unknown as ScrollingContent;
    await content.scrollToBottom(0);
    return (await content.getScrollElement()).scrollTop;
  });
}

/** How far down a screen's content is scrolled. */
export function scrollTop(screen: Locator): Promise<number> {
  return screen.locator('ion-content').evaluate(async (element) => {
    const content = element as unknown as ScrollingContent;
    return (await content.getScrollElement()).scrollTop;
  });
}
