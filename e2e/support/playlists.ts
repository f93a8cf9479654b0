import { Locator, Page, expect } from '@playwright/test';

/** The "MY PLAYLISTS" section of the home screen, closed or open. */
export function playlistsView(page: Page): Locator {
  return page.locator('app-playlists-view');
}

/** The card of a playlist on the carousel. */
export function playlistCard(page: Page, name: string): Locator {
  return playlistsView(page)
    .locator('.card')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
}

/** The row of a lesson in the open playlist. */
export function playlistTrack(page: Page, displayName: string): Locator {
  return playlistsView(page).locator('li.track').filter({ hasText: displayName });
}

/** The playlist picker, open as a modal. */
export function picker(page: Page): Locator {
  return page.locator('ion-modal app-playlist-module');
}

/** A row of the picker: its accessible name is the playlist's, pressed when it holds the lesson. */
export function pickerRow(page: Page, name: string): Locator {
  return picker(page).getByRole('button', { name, exact: true });
}

/** The picker's rows as "name: ✓" (holds the lesson) or "name: +", once it has drawn them. */
export async function pickerRows(page: Page): Promise<string[]> {
  const rows = picker(page).locator('.playlist-row');
  return rows.evaluateAll((buttons) =>
    buttons.map(
      (button) =>
        `${button.textContent?.trim()}: ${button.getAttribute('aria-pressed') === 'true' ? '✓' : '+'}`,
    ),
  );
}

/** "Create New Playlist" in the picker, `name` typed into the prompt, then "Save". */
export async function createPlaylist(page: Page, name: string): Promise<void> {
  await picker(page).getByRole('button', { name: 'Create New Playlist' }).click();
  const prompt = page.locator('ion-alert').filter({ hasText: 'New Playlist' });
  await prompt.getByPlaceholder('Title').fill(name);
  await prompt.getByRole('button', { name: 'Save' }).click();
  await expect(prompt).toBeHidden();
}

/** No busy overlay is up. */
export async function expectNoBusyOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The lesson titles the downloads tab lists under `segment`, opening `folder` (a group or a
 * playlist not opened before) first when given.
 */
export async function downloadsListed(
  page: Page,
  segment: 'list' | 'byGroup' | 'byPlaylist',
  folder?: string,
): Promise<Locator> {
  const screen = page.locator('app-downloads');
  await screen.locator(`ion-segment-button[value="${segment}"]`).click();
  if (folder) await screen.getByRole('button', { name: folder, exact: true }).click();
  return screen.locator('app-download-row .title');
}
