import { Locator, Page, expect } from '@playwright/test';

const TIME = /\d{2}:\d{2}:\d{2}|--:--:--/g;

export function playerStrip(page: Page): Locator {
  return page.locator('app-player');
}

/** A player button by its accessible name (found by attribute: an open modal hides the roles). */
export function playerButton(page: Page, name: string): Locator {
  return playerStrip(page).locator(`button[aria-label="${name}"]`);
}

/** The speed button, whose name ends in the speed it shows. */
export function speedButton(page: Page): Locator {
  return playerStrip(page).locator('button[aria-label^="Playback speed: "]');
}

/** The progress bar, a slider named "Position". */
export function positionSlider(page: Page): Locator {
  return playerStrip(page).locator('input[type="range"][aria-label="Position"]');
}

/** The elapsed and total labels, in the order the player shows them. */
export async function timeLabels(page: Page): Promise<{ elapsed: string; total: string }> {
  const text = (await playerStrip(page).textContent()) ?? '';
  const [elapsed = '', total = ''] = text.match(TIME) ?? [];
  return { elapsed, total };
}

export function seconds(label: string): number {
  const [h, m, s] = label.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** Waits until the elapsed label shows at least `atLeast` seconds. */
export async function expectElapsedAtLeast(page: Page, atLeast: number): Promise<void> {
  await expect
    .poll(async () => seconds((await timeLabels(page)).elapsed) || 0, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(atLeast);
}

/** The player's title strip shows this lesson. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(playerStrip(page)).toContainText(title);
}
