import { Page, expect } from '@playwright/test';

import { MEMBER } from './fixtures';
import { moreEntry, openMoreTab } from './search-more';

/** Addresses of the screens that only a signed-in member may see. */
const SIGNED_IN_ADDRESS = /\/(tabs|profile|intro-slides|playlist-module)\b/;

/** Elements of the signed-in screens; none of them may exist once nobody is signed in. */
const SIGNED_IN_SCREENS = 'app-tabs, app-profile, app-intro-slides, app-playlist-module';

/** Fills in the sign-in form, shows the password with the eye, and signs in. */
export async function signInShowingPassword(page: Page, user = MEMBER): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('email/membersite username').fill(user.username);
  await page.getByLabel('password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByLabel('password', { exact: true })).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'member login!' }).click();
}

/** "Logout" on the More tab; leaves the page on the sign-in screen. */
export async function logOutFromMore(page: Page): Promise<void> {
  const more = await openMoreTab(page);
  await moreEntry(more, 'Logout').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The sign-in screen as a newcomer finds it: empty fields and the password hidden. */
export async function expectEmptySignIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  const login = page.locator('app-login');
  await expect(login).toHaveCount(1);
  await expect(login.getByLabel('email/membersite username')).toHaveValue('');
  const password = login.getByLabel('password', { exact: true });
  await expect(password).toHaveValue('');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(login.getByRole('button', { name: 'Show password' })).toBeVisible();
  await expect(login.getByRole('button', { name: 'Hide password' })).toHaveCount(0);
}

/**
 * Goes Back through the whole history of the tab, then Forward again to where it was; at every
 * step no signed-in screen exists and no field holds one of `secrets`.
 */
export async function expectNothingBackOrForward(page: Page, secrets: string[]): Promise<void> {
  let steps = 0;
  while (steps < 12 && (await canGoBack(page))) {
    await page.goBack();
    steps++;
    await expectNoTrace(page, secrets, `${steps} back`);
  }
  expect(steps, 'history entries before this one').toBeGreaterThan(0);
  for (let step = 1; step <= steps; step++) {
    await page.goForward();
    await expectNoTrace(page, secrets, `${step} forward`);
  }
}

async function expectNoTrace(page: Page, secrets: string[], where: string): Promise<void> {
  if (!page.url().startsWith('http')) return;
  await expect(page, where).not.toHaveURL(SIGNED_IN_ADDRESS);
  await expect(page.locator(SIGNED_IN_SCREENS), where).toHaveCount(0);
  const values = await page
    .locator('input, textarea')
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
  for (const secret of secrets) expect(values, where).not.toContain(secret);
  await expect(page.locator('input[type="text"][autocomplete$="password"]'), where).toHaveCount(0);
}

/** Whether the tab's history has an entry before the current one on the app's own pages. */
function canGoBack(page: Page): Promise<boolean> {
  // the Navigation API lists only the entries of this origin, so the blank page before is left out
  return page.evaluate(
    () => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
  );
}
