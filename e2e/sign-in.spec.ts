/*
 * Covers signing in through the form, from the first visit to a locked account. The tests drive
 * the page and then compare three places: the screen, localStorage, and the requests and analytics
 * the demo backend has recorded. A successful sign-in leads through the intro once per browser and
 * then to the home tab, so tests that need home either skip the intro or rely on its stored mark.
 * Refused sign-ins must leave the form filled in and no token behind.
 */
import { Page } from '@playwright/test';

import { LIMITS } from '../server/src/auth/throttle-limits';
import { FREE_USER } from './support/accounts';
import { DEVICE_KEYS, errorPage, localStorageEntries, statusAlert } from './support/app';
import { MEMBER, expect, fillSignInForm, signIn, test } from './support/fixtures';

test.describe('a fresh start', () => {
  test('shows the sign-in screen and has written the eight device entries', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'member login!' })).toBeDisabled();

    // The entries may be written after the sign-in screen appears, so their keys are polled for.
    // The values are read only once all keys exist, and an empty value still fails below.
    await expect
      .poll(async () => Object.keys(await localStorageEntries(page)))
      .toEqual(expect.arrayContaining(DEVICE_KEYS));
    const stored = await localStorageEntries(page);
    for (const key of DEVICE_KEYS) expect(stored[key], key).toBeTruthy();
    expect(stored['token']).toBeUndefined();
    await expect(page.getByText(/^\s*v\d+\.\d+\.\d+/)).toBeVisible();
  });
});

test.describe('signing in as the member', () => {
  test('stores the sign-in, announces the member, shows the intro, then the home tab', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await expect(page).toHaveURL(/\/intro-slides;btnText=Skip$/);
    const skip = page.getByRole('button', { name: 'Skip' });
    await expect(skip).toBeVisible();
    // Compares the raw text including its trailing space; toHaveText would trim the whitespace and
    // miss the difference.
    expect(await page.locator('ion-button', { hasText: 'Skip' }).textContent()).toBe('Skip ');

    const stored = await localStorageEntries(page);
    expect(stored['token']).toMatch(/\S+/);
    expect(JSON.parse(stored['userInfo'])).toMatchObject({
      email: MEMBER.email,
      username: MEMBER.username,
      isFreeUser: false,
    });
    // Searches the events as one JSON string, so the address is found whichever event carries it
    // and however deep it sits.
    await expect
      .poll(async () => JSON.stringify(await backend.analytics()))
      .toContain(`"$email":"${MEMBER.email}"`);

    await skip.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await localStorageEntries(page))['introDone_V3.0']).toBe('Y');
  });

  test('a second sign-in on the same browser goes straight to the home tab', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Removes only the sign-in and leaves introDone_V3.0 in place. That mark is what lets the next
    // sign-in skip the intro.
    await page.evaluate(() => ['token', 'userInfo'].forEach((key) => localStorage.removeItem(key)));

    await signIn(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('bad credentials show the backend text and keep the form', async ({ page, backend }) => {
    // Asks the backend directly for its refusal, so the test compares the alert with the text
    // actually sent and does not depend on its wording.
    const refusal = await fetch(`${backend.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: MEMBER.username, password: 'wrong' }),
    });
    const { error } = (await refusal.json()) as { error: string };

    await signIn(page, { ...MEMBER, password: 'wrong' });
    await expect(statusAlert(page)).toContainText(error);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('email/membersite username').locator('input')).toHaveValue(
      MEMBER.username,
    );
    await expect(page.getByPlaceholder('password').locator('input')).toHaveValue('wrong');
    expect((await localStorageEntries(page))['token']).toBeUndefined();
  });
});

test.describe('guessing the password', () => {
  // Keeps the member's username, so every wrong try counts against the same account.
  const WRONG = { ...MEMBER, password: 'wrong' };
  // 15 minutes from the first wrong password, less the time the tries took
  const TOO_MANY = /^Too many attempts\. Please try again in 1[45] minutes\.$/;

  /** Sends the form and answers the alert's text, once the alert is closed again. */
  async function attempt(page: Page, user = WRONG): Promise<string> {
    // Expects the sign-in screen to be open already. The alert must be gone before this returns,
    // or the next call could read the old text as the answer to its own try.
    await fillSignInForm(page, user);
    const alert = statusAlert(page);
    await expect(alert).toBeVisible();
    const text = (await alert.locator('.alert-sub-title').textContent()) ?? '';
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    return text.trim();
  }

  test('is stopped at the limit: the alert says when to try again, for this account only', async ({
    page,
  }) => {
    await page.goto('/login');
    // Taken from the server's own limits, so the test follows a change there. Tries 1 up to this
    // number are answered as wrong passwords, and the one after it is the first to be told to
    // wait.
    const allowed = LIMITS.signInFailures.perAccount;
    for (let n = 1; n <= allowed; n++) {
      expect(await attempt(page), `try ${n}`).toBe('Invalid username or password.');
    }

    expect(await attempt(page)).toMatch(TOO_MANY);
    // the right password waits as well, and nothing of a sign-in is stored
    expect(await attempt(page, MEMBER)).toMatch(TOO_MANY);
    await expect(page).toHaveURL(/\/login$/);
    // The refused try was made with the right password, which must still stand in the form.
    await expect(page.getByPlaceholder('password').locator('input')).toHaveValue(MEMBER.password);
    expect((await localStorageEntries(page))['token']).toBeUndefined();
    await expect(errorPage(page)).toHaveCount(0);

    // another member on the same device is not held up
    await fillSignInForm(page, FREE_USER);
    await expect(page).toHaveURL(/\/intro-slides/);
  });
});

test.describe('the requests', () => {
  test('carry the eight device headers, and the token only once signed in', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    // The home call goes out after the intro is left, so the log is read only once that call is in
    // it. Without the wait there might be no signed-in request to check.
    await expect
      .poll(async () => (await backend.requests()).some((r) => r.path === '/api/homeData'))
      .toBe(true);

    const requests = (await backend.requests()).filter((r) => r.path.startsWith('/api/'));
    for (const request of requests) {
      for (const header of DEVICE_KEYS)
        expect(request.headers, request.path).toHaveProperty(header);
    }
    const login = requests.find((r) => r.path === '/api/login');
    const homeData = requests.find((r) => r.path === '/api/homeData');
    expect(login?.headers).not.toHaveProperty('token');
    // If no token is stored, the fallback word makes the comparison fail, even when the header is
    // absent too.
    expect(homeData?.headers['token']).toBe(
      (await page.evaluate(() => localStorage.getItem('token'))) ?? 'missing',
    );
  });
});
