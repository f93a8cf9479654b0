import { Locator, Page, expect } from '@playwright/test';

import { tabButton } from './app';

/** The search screen, opened from its tab. */
export async function openSearchTab(page: Page): Promise<Locator> {
  await tabButton(page, 'search').click();
  const screen = page.locator('app-search');
  await expect(screen.locator('ion-searchbar input')).toBeVisible();
  return screen;
}

/** Types the term into the search bar and presses the keyboard's search key. */
export async function searchFor(screen: Locator, term: string): Promise<void> {
  const input = screen.locator('ion-searchbar input');
  await input.fill(term);
  await input.press('Enter');
}

/** The row of a search result. */
export function resultRow(screen: Locator, displayName: string): Locator {
  return screen.locator('li.track').filter({ hasText: displayName });
}

/** The titles of the result rows, in their order. */
export function resultTitles(screen: Locator): Promise<string[]> {
  return screen.locator('li.track .track-title').allTextContents().then(trimmed);
}

/** The More tab. */
export async function openMoreTab(page: Page): Promise<Locator> {
  await tabButton(page, 'more').click();
  const screen = page.locator('app-more-options');
  await expect(moreEntry(screen, 'Logout')).toBeVisible();
  return screen;
}

export function moreEntry(screen: Locator, label: string | RegExp): Locator {
  return screen.locator('ion-item').filter({ hasText: label });
}

/** The size shown beside "Delete all offline audio's". */
export function downloadsSize(screen: Locator): Locator {
  return moreEntry(screen, "Delete all offline audio's").locator('.size');
}

/** The message alert of the given header; "OK" closes it. */
export async function confirmMessage(page: Page, header: string, text: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: header });
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Every media element the page plays is kept, so that a test can see whether one still plays. */
export async function watchMediaElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      return play.call(this);
    };
  });
}

/** Whether any media element still plays, and whether the lock screen still shows a lesson. */
export function playbackState(page: Page): Promise<{ playing: boolean; lockScreen: boolean }> {
  return page.evaluate(() => ({
    playing: (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.some(
      (media) => !media.paused,
    ),
    lockScreen: navigator.mediaSession.metadata !== null,
  }));
}

function trimmed(texts: string[]): string[] {
  return texts.map((text) => text.trim());
}
