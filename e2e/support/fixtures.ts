import { test as base, BrowserContext, expect, Page } from '@playwright/test';

import { DemoBackend } from './backend';
import { watchPolicyViolations } from './policy-violations';

export const MEMBER = { username: 'member', email: 'member@korvane.test', password: 'member-pass' };

interface WorkerFixtures {
  backend: DemoBackend;
  /** Settings of the worker's backend: `test.use({ backendSettings: HTTP2_SETTINGS })`. */
  backendSettings: Record<string, string>;
}

/**
 * Every worker has its own demo backend; every test starts from a reset backend and a clean
 * browser context whose base address is that backend.
 */
export const test = base.extend<
  { resetBackend: void; noPageErrors: void; noPolicyViolations: void },
  WorkerFixtures
>({
  backendSettings: [{}, { scope: 'worker', option: true }],
  backend: [
    async ({ backendSettings }, use) => {
      const backend = await DemoBackend.start(backendSettings);
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  resetBackend: [
    async ({ backend }, use) => {
      await backend.reset();
      await use();
    },
    { auto: true },
  ],
  // an uncaught exception or an unhandled rejection in the app fails the test that caused it
  noPageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const watch = (page: Page) => page.on('pageerror', (error) => errors.push(error.message));
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      expect(errors, 'errors the app did not handle').toEqual([]);
    },
    { auto: true },
  ],
  // so does anything the content policy blocks, so that every screen is tested under it
  noPolicyViolations: [failOnPolicyViolations, { auto: true }],
});

/** Fails when the content policy of a page of the context blocked something while `use` ran. */
export async function failOnPolicyViolations(
  { context }: { context: BrowserContext },
  use: () => Promise<void>,
): Promise<void> {
  const violations = await watchPolicyViolations(context);
  await use();
  expect(violations, 'what the content policy blocked').toEqual([]);
}

export { expect };

/** Signs in through the form; leaves the page on whatever screen follows. */
export async function signIn(page: Page, user = MEMBER): Promise<void> {
  await page.goto('/login');
  await fillSignInForm(page, user);
}

/** Fills in and sends the sign-in form already on screen, without loading the page again. */
export async function fillSignInForm(page: Page, user = MEMBER): Promise<void> {
  await page.getByPlaceholder('email/membersite username').locator('input').fill(user.username);
  await page.getByPlaceholder('password').locator('input').fill(user.password);
  await page.getByRole('button', { name: 'member login!' }).click();
}

/** Signs in and passes the intro, landing on the home tab. */
export async function signInToHome(page: Page, user = MEMBER): Promise<void> {
  await signIn(page, user);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}
