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

/** The sleep timer's button, whose name tells the time left ("Sleep timer, 4 minutes left"). */
export function sleepTimerButton(page: Page): Locator {
  return playerStrip(page).locator('button[aria-label^="Sleep timer"]');
}

/** The sheet of the sleep timer's choices. */
export function sleepTimerSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Sleep timer' });
}

/** Opens the sheet and picks `choice` ("5 minutes", "End of lesson", ...). */
export async function setSleepTimer(page: Page, choice: string): Promise<void> {
  await sleepTimerButton(page).click();
  await sleepTimerSheet(page).getByRole('radio', { name: choice, exact: true }).click();
  await expect(sleepTimerSheet(page)).toHaveCount(0);
}
