import { Page } from '@playwright/test';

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
