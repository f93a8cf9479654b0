/*
 * Makes the demo backend fail in chosen ways and checks what the user sees, what stays in
 * localStorage and which events get reported. A test usually plants a fault for one API path, then
 * sets off the matching call with a reload, a tap or a sign-in. A call that gets no full answer
 * should open the error screen with "Retry", an unusable reply or a 500 should raise an alert, and
 * a 401 should sign the user out. The order matters: reaching the home screen loads the home data
 * as well, so a home fault planted before sign-in would hit that load instead.
 */
import { Page } from '@playwright/test';

import { CapturedEvent, DemoBackend } from './support/backend';
import { errorPage, localStorageEntries, statusAlert, tabButton } from './support/app';
import { downloadedFilesOf, registryOf, rowButton, trackRow } from './support/downloads';
import { MEMBER, expect, signIn, signInToHome, test } from './support/fixtures';
import { HANG, UNTIL_GIVEN_UP } from './support/hung-requests';
import { browseBar, openCategory } from './support/library';
import { PhraselessProxy } from './support/phraseless-proxy';

/**
 * Names to tap one after another, from the home rows down to a track list. Opening the last one
 * requests /api/media/leaf-short-drills, the path that the track list test below makes hang.
 */
const SHORT_DRILLS = ['Foundations', 'Getting started', 'Short drills'];
const FIRST_DRILL = 'Drill one: inhale';

/**
 * Reads once what the backend has collected so far and does not wait. An event may arrive after
 * its alert is already on screen, so callers wrap this in expect.poll.
 */
async function badRequestEvents(backend: DemoBackend): Promise<CapturedEvent[]> {
  return (await backend.analytics()).filter((event) => event.event === 'kovBadRequestError');
}

/** The catch-all alert of a failed home load, and no error screen with it. */
async function expectSomethingWentWrong(page: Page): Promise<void> {
  // The wait for the alert has to come first. The error screen is also absent while the page is
  // still loading, so checking its count earlier would pass without proving anything.
  await expect(statusAlert(page)).toContainText('Something went wrong.');
  await expect(errorPage(page)).toHaveCount(0);
  await statusAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(statusAlert(page)).toHaveCount(0);
}

test.describe('a backend that accepts a request and never answers', () => {
  test('on the home screen: "Server not responding", and "Retry" brings the rows back', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    // The second round shows that a recovered app can fail and recover again. It also doubles the
    // events counted at the end of the test.
    for (const round of [1, 2]) {
      // Planted anew in each round: the test counts on a fault being used up by one matching
      // request, which is why "Retry" succeeds without anything being removed.
      await backend.addFault({ path: '/api/homeData', ...HANG });
      await page.reload();
      const screen = errorPage(page);
      // The heading appears only once the app itself stops waiting for the reply, so this
      // assertion gets its own options in place of the default timeout.
      await expect(screen.getByRole('heading'), `round ${round}`).toHaveText(
        'Server not responding',
        UNTIL_GIVEN_UP,
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(browseBar(page, 1)).toHaveCount(0);

      await screen.getByRole('button', { name: 'Retry' }).click();
      await expect(screen).toHaveCount(0);
      await expect(browseBar(page, 1)).toBeVisible();
    }
    // the classifier reports each request it gave up on, the error screen each opening
    const givenUp = /^No answer from \S*\/api\/homeData within \d+ ms$/;
    // The given-up text holds an address and a duration that may vary, so a match is reduced to
    // "given up", while any other text stays whole and shows up in the failure message. Sorting
    // removes the dependence on arrival order; capitals sort before small letters, so the two
    // "Server not responding" entries come first. Two rounds with two events each make the four
    // entries.
    await expect
      .poll(async () =>
        (await backend.analytics())
          .filter((event) => event.event === 'kovServerError')
          .map((event) => String(event.properties['kovError']))
          .map((text) => (givenUp.test(text) ? 'given up' : text))
          .sort(),
      )
      .toEqual(['Server not responding', 'Server not responding', 'given up', 'given up']);
  });

  test('on sign-in: only "Retry", and the sign-in goes through after it', async ({
    page,
    backend,
  }) => {
    // Planted before the form is sent, since the login call is the one that has to hang.
    await backend.addFault({ path: '/api/login', ...HANG });
    await signIn(page);
    const screen = errorPage(page);
    await expect(screen.getByRole('heading')).toHaveText('Server not responding', UNTIL_GIVEN_UP);
    // Nobody is signed in at this point. The track list test below, with a member signed in,
    // expects this button to be there.
    await expect(screen.getByRole('button', { name: 'Go to downloads' })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await localStorageEntries(page))['token']).toBeUndefined();

    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen).toHaveCount(0);
    // The only login fault is spent by now, so this sign-in has to go through.
    await signInToHome(page);
  });

  test('"Retry" while the backend still does not answer says so and takes "Please wait..." away', async ({
    page,
    backend,
  }) => {
    await backend.addFault({ path: '/api/login', ...HANG });
    await signIn(page);
    const screen = errorPage(page);
    await expect(screen.getByRole('heading')).toHaveText('Server not responding', UNTIL_GIVEN_UP);

    // "Retry" is expected to ask /api/ping before anything else, so the second hang goes there. It
    // must be in place before the click, or the ping would be answered and the error screen would
    // close.
    await backend.addFault({ path: '/api/ping', ...HANG });
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // A string given to toHaveText must match the whole text, so the earlier heading, "Server not
    // responding", cannot satisfy this by itself.
    await expect(screen.getByRole('heading')).toHaveText(
      'Something went wrong. Server not responding.',
      UNTIL_GIVEN_UP,
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('on a track list: "Retry" brings the home screen back, and the list opens again', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    // A locator is looked up again at each use, so the same variable still works after "Retry" has
    // brought the home screen back.
    const bar = browseBar(page, 1);
    await backend.addFault({ path: '/api/media/leaf-short-drills', ...HANG });
    await openCategory(bar, SHORT_DRILLS);
    const screen = errorPage(page);
    await expect(screen.getByRole('heading')).toHaveText('Server not responding', UNTIL_GIVEN_UP);
    await expect(screen.getByRole('button', { name: 'Go to downloads' })).toBeVisible();

    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen).toHaveCount(0);
    await openCategory(bar, SHORT_DRILLS);
    await expect(trackRow(bar, FIRST_DRILL)).toBeVisible();
  });
});

test.describe('a reply that is not the JSON asked for', () => {
  // Two of these replies carry status 200 and fail only because their body is not JSON; the third
  // fails by its status as well. Each arrives complete, which separates them from the reply cut
  // off on the way in the test further down.
  for (const reply of [
    { case: 'JSON cut short', status: 200, body: '{"categories":[{"_id":"cat-foun' },
    { case: 'an HTML page', status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>' },
    { case: "a proxy's error page", status: 502, body: '<html><body>Bad gateway</body></html>' },
  ]) {
    test(`${reply.case} (${reply.status}) gets "Something went wrong." and is reported`, async ({
      page,
      backend,
    }) => {
      await signInToHome(page);
      await backend.addFault({ path: '/api/homeData', status: reply.status, body: reply.body });
      await page.reload();
      await expectSomethingWentWrong(page);
      // The list must equal exactly one entry, so a failure reported twice fails the test just as
      // an unreported one does. For the first two cases the reported status is 200, even though
      // the call counts as failed.
      await expect
        .poll(async () => (await badRequestEvents(backend)).map((event) => event.properties))
        .toEqual([
          expect.objectContaining({ kovError: expect.objectContaining({ status: reply.status }) }),
        ]);

      // The fault is used up, so a plain reload must show the rows again; one bad reply may not
      // leave the app stuck.
      await page.reload();
      await expect(browseBar(page, 1)).toBeVisible();
    });
  }

  test('a reply cut off mid-way is a server that stopped answering', async ({ page, backend }) => {
    await signInToHome(page);
    // The connection ends after 40 bytes of the reply, so the app gets the error screen case and
    // not the alert. The heading needs no longer timeout here, because the break is noticed at
    // once and not by waiting.
    await backend.addFault({ path: '/api/homeData', dropAfterBytes: 40 });
    await page.reload();
    const screen = errorPage(page);
    await expect(screen.getByRole('heading')).toHaveText('Server not responding');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(browseBar(page, 1)).toBeVisible();
  });
});

test.describe('a 500 reply', () => {
  test('with its status text: "Something went wrong." and the failure reported', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    await backend.addFault({ path: '/api/homeData', status: 500 });
    await page.reload();
    await expectSomethingWentWrong(page);
    await expect
      .poll(async () => (await badRequestEvents(backend)).map((event) => event.properties))
      .toEqual([
        expect.objectContaining({
          kovError: expect.objectContaining({ status: 500, statusText: 'Internal Server Error' }),
        }),
      ]);
  });

  // the app is loaded from the proxy, so every reply reaches it without a status text; its own
  // backend builds media addresses on the proxy's origin, as an operator's behind a proxy does
  const withoutStatusTexts = test.extend<{ proxied: { url: string; backend: DemoBackend } }>({
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    proxied: async ({}, use) => {
      // The proxy starts first because the backend needs its address as PUBLIC_ORIGIN. The
      // backend's own address is known only after it has started, so forwarding is set up last.
      const proxy = await PhraselessProxy.start();
      const backend = await DemoBackend.start({ PUBLIC_ORIGIN: proxy.url });
      proxy.forwardTo(backend.url);
      await use({ url: proxy.url, backend });
      // Stopped in this order, the proxy never forwards to a backend that is already gone.
      await proxy.stop();
      await backend.stop();
    },
    // Depending on the proxied fixture means both servers are running before a page opens its
    // first relative address.
    baseURL: async ({ proxied }, use) => use(proxied.url),
  });

  withoutStatusTexts(
    'without a status text, as over HTTP/2: the same alert, never the technical text',
    async ({ page, proxied }) => {
      // Faults and events belong to the backend behind the proxy, so the name is taken from this
      // fixture and not from the usual one.
      const { backend } = proxied;
      await signInToHome(page);
      // This checks the setup itself: a 500 fetched from within the page must come with an empty
      // status text. Otherwise the rest could pass while repeating the test above.
      await backend.addFault({ path: '/api/ping', status: 500 });
      expect(await page.evaluate(() => fetch('/api/ping').then((reply) => reply.statusText))).toBe(
        '',
      );
      await backend.addFault({ path: '/api/homeData', status: 500 });
      await page.reload();
      await expectSomethingWentWrong(page);
      await expect.poll(async () => (await badRequestEvents(backend)).length).toBe(1);
      // "Http failure" is how the message that Angular's HttpClient builds for a failed response
      // begins.
      await expect(page.getByText('Http failure')).toHaveCount(0);
    },
  );
});

test.describe('a 401 reply', () => {
  test('to a token left unused too long signs out at the next call; signing in again works', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    // Kept before the session is aged, so that it can be compared with the header of the refused
    // call and with the token of the next sign-in.
    const oldToken = (await localStorageEntries(page))['token'];
    await backend.ageSessions(61);

    await openCategory(browseBar(page, 1), SHORT_DRILLS);
    await expect(statusAlert(page)).toContainText('Your session has ended. Please sign in again.');
    await expect(page).toHaveURL(/\/login$/);
    expect((await localStorageEntries(page))['token']).toBeUndefined();
    // The first media call in the log is the refused one. Its header shows that the app did send
    // the old token, so the 401 comes from the token's age and not from a missing token.
    const leafCall = (await backend.requests()).find((r) => r.path.startsWith('/api/media/'));
    expect(leafCall).toMatchObject({ headers: { token: oldToken }, status: 401 });

    await statusAlert(page).getByRole('button', { name: 'OK' }).click();
    await signIn(page, MEMBER);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await localStorageEntries(page))['token']).not.toBe(oldToken);
    await openCategory(browseBar(page, 1), SHORT_DRILLS);
    await expect(trackRow(browseBar(page, 1), FIRST_DRILL)).toBeVisible();
    await expect(statusAlert(page)).toHaveCount(0);
  });

  test('on a track list signs out and keeps the downloads and their registry', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    const bar = browseBar(page, 1);
    await openCategory(bar, SHORT_DRILLS);
    const row = trackRow(bar, FIRST_DRILL);
    await rowButton(row, 'Download', FIRST_DRILL).click();
    await expect(rowButton(row, 'Remove download', FIRST_DRILL)).toBeVisible();
    // Read while still signed in, because the sign-out removes userInfo, and the registry and
    // files are looked up by this id afterwards.
    const userId = JSON.parse((await localStorageEntries(page))['userInfo']!)._id as string;
    const registry = await registryOf(page, userId);
    const files = await downloadedFilesOf(page, userId);
    // One download gives one registry key, and the stored file is named after that key with .mp3
    // added. Both snapshots are compared again after the sign-out.
    expect(Object.keys(registry)).toHaveLength(1);
    expect(Object.keys(files)).toEqual([`${Object.keys(registry)[0]}.mp3`]);

    await bar.getByRole('button', { name: 'Back' }).click();
    // The refusal goes to a different list from the one with the download, and the text in its
    // body is what the alert must show.
    await backend.addFault({
      path: '/api/media/leaf-welcome-tour',
      status: 401,
      body: { error: 'Your session has ended.' },
    });
    await openCategory(bar, ['Welcome tour']);
    await expect(statusAlert(page)).toContainText('Your session has ended.');
    await expect(page).toHaveURL(/\/login$/);
    const stored = await localStorageEntries(page);
    expect(stored['token']).toBeUndefined();
    expect(stored['userInfo']).toBeUndefined();
    expect(await registryOf(page, userId)).toEqual(registry);
    expect(await downloadedFilesOf(page, userId)).toEqual(files);

    // signed in again, the member finds the lesson downloaded
    await statusAlert(page).getByRole('button', { name: 'OK' }).click();
    await signIn(page, MEMBER);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await tabButton(page, 'downloads').click();
    await expect(
      page.locator('app-downloads').getByRole('button', { name: FIRST_DRILL, exact: true }),
    ).toBeVisible();
  });
});
