import { Page, expect } from '@playwright/test';

import { localStorageEntries } from './app';
import { DemoBackend } from './backend';
import { MEMBER } from './fixtures';
import { confirmMessage } from './search-more';

export const FREE_USER = { username: 'free', email: 'free@korvane.test', password: 'free-pass' };

/** Someone who registers through the app. */
export const NEWCOMER = {
  firstName: 'Nia',
  lastName: 'Newcomer',
  phone: '(555) 555-0123',
  email: 'nia.newcomer+app@korvane.test',
  password: 'nia-pass 1',
};

interface Mail {
  to: string;
  subject: string;
  text: string;
  code: string | null;
}

/** The e-mails the demo backend has sent, oldest first. */
export async function mailbox(backend: DemoBackend): Promise<Mail[]> {
  const reply = await fetch(`${backend.url}/__dev/mailbox`);
  return (await reply.json()) as Mail[];
}

/** The code of the latest e-mail to `to`, once it has arrived. */
export async function latestCode(backend: DemoBackend, to: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const mails = (await mailbox(backend)).filter((mail) => mail.to === to && mail.code);
      code = mails.at(-1)?.code ?? null;
      return code;
    })
    .not.toBeNull();
  return code!;
}

/** Calls the API as the app would, without a browser. */
export async function api(backend: DemoBackend, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['token'] = token;
  return fetch(`${backend.url}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The audio addresses the API gives the user for the lessons of a leaf, by title. */
export async function lessonAudioUrls(
  backend: DemoBackend,
  leafId: string,
  user = MEMBER,
): Promise<Record<string, string>> {
  const signIn = await api(backend, 'login', { username: user.username, password: user.password });
  const { token } = (await signIn.json()) as { token: string };
  const items = (await (await api(backend, `media/${leafId}`, undefined, token)).json()) as {
    displayName: string;
    url: string;
  }[];
  return Object.fromEntries(items.map((item) => [item.displayName, item.url]));
}

/** Forgets the sign-in on this device, as signing out does, and opens the sign-in screen. */
export async function forgetSignIn(page: Page): Promise<void> {
  await page.evaluate(() => ['token', 'userInfo'].forEach((key) => localStorage.removeItem(key)));
  await page.goto('/login');
}

/** Asks for a temporary code from the sign-in screen's "forgot password". */
export async function requestTemporaryCode(page: Page, username: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('link', { name: 'forgot password' }).click();
  await expect(page).toHaveURL(/\/forgot-password;defaultHref=login$/);
  const forgot = page.locator('app-forgot-password');
  await forgot.getByLabel('email/membersite username').fill(username);
  await forgot.getByRole('button', { name: 'Send me a temporary code' }).click();
}

/** Signed in by a code: on the home tab, with the user stored and the intro never opened. */
export async function expectSignedInAtHome(page: Page, email: string): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const stored = await localStorageEntries(page);
  expect(stored['token']).toMatch(/\S+/);
  expect(JSON.parse(stored['userInfo'])).toMatchObject({ email });
  expect(stored['introDone_V3.0']).toBeUndefined();
}

/** The "Status" alert shows the text; "OK" closes it. */
export function okAlert(page: Page, text: string): Promise<void> {
  return confirmMessage(page, 'Status', text);
}
