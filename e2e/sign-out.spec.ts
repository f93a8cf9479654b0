/*
 * Checks that a sign-out, chosen or forced, leaves nothing of the previous member in the browser.
 * Most tests follow one path: sign in, end the session, expect an empty sign-in screen, step
 * through the history looking for given texts, then sign in again and compare the name shown. The
 * helpers that sign in with a mailed code return it, because the code is one of the texts that
 * must not turn up later. The last group checks that addresses lead to the sign-in screen or to
 * the home tab, depending on whether someone is signed in.
 */
import { Browser, Page } from '@playwright/test';

import { FREE_USER, NEWCOMER, latestCode, requestTemporaryCode } from './support/accounts';
import { statusAlert } from './support/app';
import type { DemoBackend } from './support/backend';
import { MEMBER, expect, fillSignInForm, signInToHome, test } from './support/fixtures';
import { moreEntry, openMoreTab } from './support/search-more';
import {
  expectEmptySignIn,
  expectNothingBackOrForward,
  logOutFromMore,
  signInShowingPassword,
} from './support/sign-out';

/** Signs in with the password shown by the eye, and passes the intro to the home tab. */
async function signInShownToHome(page: Page, user = MEMBER): Promise<void> {
  await signInShowingPassword(page, user);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/**
 * Signs in on the sign-in screen already shown, passing the intro on a device that never finished
 * it, and checks whose name More and the profile show.
 */
async function expectNextMemberSeesOwnName(page: Page, user: typeof MEMBER, fullName: string) {
  // Does not navigate, so a sign-in screen must already be showing. That way the form used is the
  // very one the sign-out left behind.
  await fillSignInForm(page, user);
  // Both outcomes are allowed because a device that finished the intro goes straight home. This
  // wait must come before page.url(), which returns the current address at once and could still
  // see /login.
  await expect(page).toHaveURL(/\/(tabs\/home|intro-slides;btnText=Skip)$/);
  if (page.url().includes('intro-slides')) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const more = await openMoreTab(page);
  await expect(more.locator('.heading')).toContainText(fullName);
  await moreEntry(more, 'My profile').click();
  // The name is checked on two screens, so a leftover on either one is caught.
  await expect(page.locator('app-profile').getByRole('heading', { level: 1 })).toHaveText(fullName);
}

/** A home refresh asks the backend, whose 401 signs the member out; "OK" closes its alert. */
async function refreshIntoForcedSignOut(page: Page): Promise<void> {
  // Needs the home tab in view and a session that the backend will refuse. The alert opens over
  // the sign-in screen and has to be closed before the form can be used.
  await page.locator('app-home').getByRole('button', { name: 'Refresh' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await statusAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(statusAlert(page)).toHaveCount(0);
}

test.describe('after "Logout" on More', () => {
  test('the sign-in screen is empty, Back and Forward find nothing, the next member sees their own name', async ({
    page,
  }) => {
    await signInShownToHome(page);
    await logOutFromMore(page);
    await expectEmptySignIn(page);
    // The list holds the texts to look for while going through the history. The empty form is
    // checked again afterwards, since moving back and forward could have refilled it.
    await expectNothingBackOrForward(page, [MEMBER.password]);
    await expectEmptySignIn(page);
    // A reload drops whatever the page held in memory, so this also covers values that a fresh
    // start would bring back.
    await page.reload();
    await expectEmptySignIn(page);

    // A different account from the first one, so that a name left over from the earlier member
    // would show.
    await expectNextMemberSeesOwnName(page, FREE_USER, 'Demo Visitor');
  });

  test('a double tap signs out once', async ({ page, backend }) => {
    await signInShownToHome(page);
    const more = await openMoreTab(page);
    // The second click lands before the first logout can finish, and the log must still hold
    // exactly one call to /api/logout.
    await moreEntry(more, 'Logout').dblclick();
    await expectEmptySignIn(page);
    const logouts = (await backend.requests()).filter((r) => r.path === '/api/logout');
    expect(logouts).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectNextMemberSeesOwnName(page, MEMBER, 'Demo Member');
  });
});

test.describe('after a forced sign-out', () => {
  for (const row of [
    { cause: 'the backend ended every token', end: (backend: DemoBackend) => backend.reset() },
    {
      cause: 'a reply with status 401',
      // Refuses just the next home call, whereas the reset in the other row ends the sessions
      // themselves. The app must react to both in the same way.
      end: (backend: DemoBackend) => backend.addFault({ path: '/api/homeData', status: 401 }),
    },
  ]) {
    test(`because ${row.cause}, the sign-in screen is empty and Back finds nothing`, async ({
      page,
      backend,
    }) => {
      await signInShownToHome(page);
      // Has to run between sign-in and refresh: planted earlier, the 401 would hit the home load
      // that belongs to the sign-in.
      await row.end(backend);
      await refreshIntoForcedSignOut(page);
      await expectEmptySignIn(page);
      await expectNothingBackOrForward(page, [MEMBER.password]);
      await expectNextMemberSeesOwnName(page, MEMBER, 'Demo Member');
    });
  }

  test('by a new password set on another device, neither device keeps a trace', async ({
    page,
    backend,
    browser,
  }) => {
    // This must be the free user, because setNewPassword works on that account.
    await signInShownToHome(page, FREE_USER);

    const other = await otherDevice(browser, backend);
    const code = await setNewPassword(other, backend, 'brand-new pass');
    await expect(other).toHaveURL(/\/tabs\/home$/);

    // The first device learns that its session has ended only from its next call, so a refresh is
    // needed to set off the sign-out.
    await refreshIntoForcedSignOut(page);
    await expectEmptySignIn(page);
    await expectNothingBackOrForward(page, [FREE_USER.password]);

    await logOutFromMore(other);
    await expectEmptySignIn(other);
    // This device typed the code and the new password, so those are searched for here, while the
    // first device is searched for the old password.
    await expectNothingBackOrForward(other, [code, 'brand-new pass']);
    // The test opened this context by hand, so it also closes it.
    await other.context().close();

    // The old password no longer signs in, so the account is copied with the new one in its place.
    await expectNextMemberSeesOwnName(
      page,
      { ...FREE_USER, password: 'brand-new pass' },
      'Demo Visitor',
    );
  });
});

test.describe('the account screens that signed someone in', () => {
  // Each row's signIn goes through one account screen and returns the texts typed there that must
  // not reappear. Its user is the account as it can sign in afterwards: the newcomer signs in by
  // e-mail address, and the free user with the changed password.
  for (const row of [
    {
      screen: 'sign-up and the e-mail verification',
      user: { ...MEMBER, username: NEWCOMER.email, password: NEWCOMER.password },
      fullName: `${NEWCOMER.firstName} ${NEWCOMER.lastName}`,
      signIn: async (page: Page, backend: DemoBackend) => [
        NEWCOMER.password,
        await signUpAndVerify(page, backend),
      ],
    },
    {
      screen: 'the temporary-code sign-in',
      user: MEMBER,
      fullName: 'Demo Member',
      signIn: async (page: Page, backend: DemoBackend) => [await signInWithCode(page, backend)],
    },
    {
      screen: 'the new password',
      user: { ...FREE_USER, password: 'brand-new pass' },
      fullName: 'Demo Visitor',
      signIn: async (page: Page, backend: DemoBackend) => [
        'brand-new pass',
        await setNewPassword(page, backend, 'brand-new pass'),
      ],
    },
  ]) {
    test(`${row.screen}: gone once signed in, and nothing of them after a sign-out`, async ({
      page,
      backend,
    }) => {
      const secrets = await row.signIn(page, backend);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // Back from home while signed in stays in the app and shows none of them again
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // Exactly one tabs page may exist. A second would mean that going back had stacked another
      // copy on top of the first.
      await expect(page.locator('app-tabs')).toHaveCount(1);

      await logOutFromMore(page);
      await expectEmptySignIn(page);
      await expectNothingBackOrForward(page, secrets);
      await expectNextMemberSeesOwnName(page, row.user, row.fullName);
    });
  }
});

test.describe('the route table', () => {
  for (const address of ['/tabs/home', '/tabs/more', '/profile', '/intro-slides;btnText=Skip']) {
    test(`signed out, ${address} leads to the sign-in screen`, async ({ page }) => {
      await page.goto(address);
      await expectEmptySignIn(page);
    });
  }

  for (const address of [
    '/login',
    '/sign-up',
    '/email-verify',
    '/forgot-password;defaultHref=login',
    '/login-with-temp-code;username=member',
    '/new-password;username=free',
  ]) {
    test(`signed in, ${address} leads to the home tab`, async ({ page }) => {
      await signInToHome(page);
      // goto loads the app afresh, so the redirect has to work from the stored sign-in alone.
      await page.goto(address);
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }
});

async function otherDevice(browser: Browser, backend: DemoBackend): Promise<Page> {
  // A new context has its own storage and history, which makes it count as another device on the
  // same backend. Service workers are blocked in it.
  const context = await browser.newContext({ baseURL: backend.url, serviceWorkers: 'block' });
  return context.newPage();
}

/** Registers the newcomer and signs in with the mailed code; yields the code. */
async function signUpAndVerify(page: Page, backend: DemoBackend): Promise<string> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'register!' }).click();
  const signUp = page.locator('app-sign-up');
  // The labels are matched exactly because getByLabel otherwise accepts part of a name, and
  // "Password" would also match "Confirm password".
  for (const [label, value] of [
    ['First name', NEWCOMER.firstName],
    ['Last name', NEWCOMER.lastName],
    ['Phone number', NEWCOMER.phone],
    ['Email address', NEWCOMER.email],
    ['Password', NEWCOMER.password],
    ['Confirm password', NEWCOMER.password],
  ]) {
    await signUp.getByLabel(label, { exact: true }).fill(value!);
  }
  await signUp.getByRole('button', { name: 'Show password' }).click();
  // The box is ticked from the keyboard. Space goes to whatever has the focus, so nothing may come
  // between these two steps.
  await signUp.getByRole('checkbox', { name: 'I agree with Korvane Terms & Conditions' }).focus();
  await page.keyboard.press('Space');
  await signUp.getByRole('button', { name: 'Get in now!' }).click();
  const verify = page.locator('app-email-verify');
  // Asked for only after the form is sent, since sending it is what gets the code mailed.
  const code = await latestCode(backend, NEWCOMER.email);
  await verify.getByLabel('enter temporary code').fill(code);
  await verify.getByRole('button', { name: 'Verify Email' }).click();
  // Returns straight after the click, so the caller has to wait for the home tab itself.
  return code;
}

/** Signs the member in with a mailed temporary code; yields the code. */
async function signInWithCode(page: Page, backend: DemoBackend): Promise<string> {
  // The code is requested by username but looked up by the e-mail address it was sent to, so both
  // must belong to the same account.
  await requestTemporaryCode(page, MEMBER.username);
  const tempCode = page.locator('app-login-with-temp-code');
  const code = await latestCode(backend, MEMBER.email);
  await tempCode.getByLabel('temporary code').fill(code);
  await tempCode.getByRole('button', { name: 'Sign In with Temporary code' }).click();
  return code;
}

/** The free user sets a new password with a mailed code, shown by the eye; yields the code. */
async function setNewPassword(page: Page, backend: DemoBackend, password: string) {
  await requestTemporaryCode(page, FREE_USER.username);
  const newPassword = page.locator('app-new-password');
  const code = await latestCode(backend, FREE_USER.email);
  await newPassword.getByLabel('enter code').fill(code);
  await newPassword.getByLabel('enter new password').fill(password);
  await newPassword.getByLabel('confirm password').fill(password);
  await newPassword.getByRole('button', { name: 'Show password' }).click();
  await newPassword.getByRole('button', { name: 'Login with new password' }).click();
  // Waits for the home tab before returning, so the new password is in force by the time the
  // caller goes on to the other device.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return code;
}
