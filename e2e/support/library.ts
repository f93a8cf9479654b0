import { Locator, Page } from '@playwright/test';

export function browseBar(page: Page, n: number): Locator {
  return page.locator(`#scroll_browse_library_${n}`);
}

/** Walks down a bar by the names of its cards and levels, then opens the leaf's list. */
export async function openCategory(bar: Locator, names: string[]): Promise<void> {
  for (const name of names) await bar.getByRole('button', { name, exact: true }).first().click();
}

export function lessonRow(bar: Locator, displayName: string): Locator {
  return bar.getByRole('button', { name: displayName, exact: true });
}
