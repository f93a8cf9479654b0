/*
 * Checks how the app reacts when the backend refuses, drops or hangs a request and when the device
 * loses its network. Backend trouble is staged with faults on single paths, network loss with
 * context.setOffline, and the result is read from one error screen, the toasts and the state of
 * the tabs. Order matters throughout: a fault goes in before the action that meets it, and code
 * the app fetches late must have arrived before the network goes, as nothing can be loaded
 * afterwards.
 */
import { Page } from '@playwright/test';

import { errorPage, localStorageEntries, openTab, statusAlert, tabButton } from './support/app';
import { trackRow } from './support/downloads';
import { expect, signIn, signInToHome, test } from './support/fixtures';
import { HANG, UNTIL_GIVEN_UP } from './support/hung-requests';
import { browseBar, openCategory } from './support/library';
import { withholdModalCode } from './support/withheld-modal-code';

/**
 * Taps a tab and has the device report the network gone in the very next task: the tab's page
 * is there by then, while the shell is still switching to it, which on a phone takes a while.
 */
function tapThenLoseNetwork(page: Page, tab: Parameters<typeof tabButton>[1]): Promise<void> {
  // The whole sequence runs inside the page, so no round trip to the test slips between the tap
  // and the event.
  return page.evaluate(async (name) => {
    document.querySelector<HTMLElement>(`ion-tab-button[tab="${name}"]`)!.click();
    // A timeout without a delay ends the current task: the click's handlers and their promise
    // callbacks run first, then the event fires.
    await new Promise((resolve) => setTimeout(resolve));
    // This only tells the app that the network is gone; requests still get through until the
    // caller also sets the context offline.
    window.dispatchEvent(new Event('offline'));
  }, tab);
}

test.describe('a 401 reply', () => {
  test('signs the member out with the backend text', async ({ page, backend }) => {
    // The fault sits on the home data and not on the login, so the sign-in itself succeeds and the
    // 401 meets a member who is already signed in.
    await backend.addFault({
      path: '/api/homeData',
      status: 401,
      body: { error: 'Your session has ended.' },
    });
    await signIn(page);
    await page.getByRole('button', { name: 'Skip' }).click();

    await expect(statusAlert(page)).toContainText('Your session has ended.');
    await expect(page).toHaveURL(/\/login$/);
    // Signing out removes the session entries one by one in effect: the mark that the intro was
    // seen must outlive it, so clearing the whole storage would fail here.
    const stored = await localStorageEntries(page);
    expect(stored['token']).toBeUndefined();
    expect(stored['userInfo']).toBeUndefined();
    expect(stored['introDone_V3.0']).toBe('Y');
  });
});

test.describe('a backend that drops the connection', () => {
  test('opens "Server not responding" with only Retry while signed out', async ({
    page,
    backend,
  }) => {
    // Chromium retries a request whose reused connection closes unanswered, so the fault stays.
    await backend.addFault({ path: '/api/login', drop: true, times: -1 });
    await signIn(page);

    const screen = errorPage(page);
    await expect(screen.getByRole('heading')).toHaveText('Server not responding');
    await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Go to downloads' })).toHaveCount(0);
    // The busy overlay has to close on failure as well, or it would cover the Retry button.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Login is still being dropped at this point. Retry closes the screen all the same, because it
    // depends on /api/ping, which has no fault here.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen).toHaveCount(0);
  });

  test('keeps the screen open with a new text while Retry still fails', async ({
    page,
    backend,
  }) => {
    await backend.addFault({ path: '/api/login', drop: true, times: -1 });
    await signIn(page);
    const screen = errorPage(page);
    await expect(screen.getByRole('heading')).toHaveText('Server not responding');

    // Added only once the screen is open, so that it is Retry's own check that fails. The changed
    // heading then tells a failed retry from a press that did nothing.
    await backend.addFault({ path: '/api/ping', drop: true, times: -1 });
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByRole('heading')).toHaveText(
      'Something went wrong. Server not responding.',
    );
  });
});

test.describe('an error screen whose code failed to arrive', () => {
  test('still opens at the next need, and again after that', async ({ page, backend }) => {
    await signInToHome(page);
    // Set up before the reload, because the reload is what makes the app fetch this code again.
    const modalCode = await withholdModalCode(page);
    await page.reload();
    const bar = browseBar(page, 1);
    await expect(bar).toBeVisible();
    // the overlays are fetched once the first screen is up: this time in vain
    await expect.poll(modalCode.failedLoads).toBeGreaterThan(0);
    // Released only after a load has failed; any earlier and the first fetch could succeed,
    // leaving nothing to recover from.
    modalCode.release();

    const screen = errorPage(page);
    // Round 1 shows that the screen recovers from the failed fetch, round 2 that it opens again
    // once closed. The opening after the loop adds no fault, so the list must load.
    for (const round of [1, 2]) {
      await backend.addFault({ path: '/api/media/leaf-short-drills', ...HANG });
      await openCategory(bar, ['Foundations', 'Getting started', 'Short drills']);
      await expect(screen.getByRole('heading'), `round ${round}`).toHaveText(
        'Server not responding',
        UNTIL_GIVEN_UP,
      );
      await screen.getByRole('button', { name: 'Retry' }).click();
      await expect(screen).toHaveCount(0);
    }
    await openCategory(bar, ['Foundations', 'Getting started', 'Short drills']);
    await expect(trackRow(bar, 'Drill one: inhale')).toBeVisible();
  });
});

/**
 * The offline screen's picture and code are fetched once the home screen is up: the network may
 * go once its picture has arrived and no other file has been asked for during half a second.
 */
async function offlineScreenFetched(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /Network-Disconnected-icon-\d+\.webp$/.test(entry.name)),
  );
  await expect
    .poll(async () => {
      // Runs in the page, where performance lists what this document has loaded. With 40 entries
      // before and 40 after the pause the network counts as quiet; with 40 and then 43 the poll
      // goes round again.
      const count = () => performance.getEntriesByType('resource').length;
      const before = await page.evaluate(count);
      await page.waitForTimeout(500);
      return (await page.evaluate(count)) === before;
    })
    .toBe(true);
}

test.describe('going offline', () => {
  test('on the home tab opens the offline screen and disables the tabs until back online', async ({
    page,
    context,
  }) => {
    await signInToHome(page);
    await offlineScreenFetched(page);
    await context.setOffline(true);

    const screen = errorPage(page);
    await expect(screen.getByRole('heading')).toHaveText('It seems you are offline');
    await expect(screen.getByRole('button', { name: 'Go to downloads' })).toBeVisible();
    for (const tab of ['home', 'search', 'more'] as const) {
      await expect(tabButton(page, tab)).toHaveClass(/tab-disabled/);
    }
    await expect(tabButton(page, 'downloads')).not.toHaveClass(/tab-disabled/);

    // No button is pressed: the return of the network alone has to close the screen.
    await context.setOffline(false);
    await expect(screen).toHaveCount(0);
    await expect(tabButton(page, 'search')).not.toHaveClass(/tab-disabled/);
    // The missing class shows only how the tab looks; the tap shows that it works again.
    await tabButton(page, 'search').click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
  });

  test('soon after a start straight onto the home tab opens the offline screen', async ({
    page,
    context,
  }) => {
    await signInToHome(page);
    await page.reload();
    await expect(browseBar(page, 1)).toBeVisible();
    // Needed again after the reload, since the new document starts with an empty list of loaded
    // files and fetches the screen anew.
    await offlineScreenFetched(page);
    await context.setOffline(true);

    await expect(errorPage(page).getByRole('heading')).toHaveText('It seems you are offline');
  });

  test('comes back at the next loss after its own "Retry" closed it', async ({
    page,
    context,
    backend,
  }) => {
    await signInToHome(page);
    await offlineScreenFetched(page);
    const screen = errorPage(page);
    await context.setOffline(true);
    await expect(screen.getByRole('heading')).toHaveText('It seems you are offline');

    // on a phone the first ping after the network returns often fails
    await backend.addFault({ path: '/api/ping', status: 503 });
    const failedPings = async () =>
      (await backend.requests()).filter((r) => r.path === '/api/ping' && r.status === 503).length;
    await context.setOffline(false);
    // Waits until the app's own ping has met the fault. Pressed sooner, Retry could be the one to
    // get the 503, and the screen would stay open.
    await expect.poll(failedPings).toBe(1);
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen).toHaveCount(0);
    await expect(tabButton(page, 'search')).not.toHaveClass(/tab-disabled/);

    // Round 1 shows that closing by Retry did not stop the screen from returning, round 2 the same
    // after it closed by itself.
    for (const round of [1, 2]) {
      await context.setOffline(true);
      await expect(screen.getByRole('heading'), `round ${round}`).toHaveText(
        'It seems you are offline',
      );
      await context.setOffline(false);
      await expect(screen).toHaveCount(0);
    }
  });

  test('"Retry" while still offline says so and stays', async ({ page, context }) => {
    await signInToHome(page);
    await offlineScreenFetched(page);
    await context.setOffline(true);
    const screen = errorPage(page);
    await screen.getByRole('button', { name: 'Retry' }).click();
    // The heading differs from the one the screen opened with, so it proves that the press was
    // handled.
    await expect(screen.getByRole('heading')).toHaveText('You must be connected to internet.');
  });

  test('"Go to downloads" leaves for the downloads tab with the other tabs disabled', async ({
    page,
    context,
  }) => {
    await signInToHome(page);
    await offlineScreenFetched(page);
    await context.setOffline(true);
    await errorPage(page).getByRole('button', { name: 'Go to downloads' }).click();

    await expect(errorPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/downloads$/);
    // Leaving the error screen does not end the offline state, so the other tabs stay disabled.
    await expect(tabButton(page, 'home')).toHaveClass(/tab-disabled/);
  });

  test('on the downloads tab shows the offline toast instead', async ({ page, context }) => {
    await signInToHome(page);
    await openTab(page, 'downloads');
    await expect(page).toHaveURL(/\/tabs\/downloads$/);
    // The page's content must be on screen before the network goes, as its code could not be
    // fetched afterwards.
    await expect(page.locator('app-downloads').getByText('By Group')).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText('It seems you are offline now.')).toBeVisible();
    await expect(errorPage(page)).toHaveCount(0);
    await expect(tabButton(page, 'home')).toHaveClass(/tab-disabled/);

    await context.setOffline(false);
    await expect(page.getByText('You are back online.')).toBeVisible();
  });

  // On a first visit the tap has to create the downloads page; on a second, Ionic has kept it from
  // before. The switch takes a different course each time, and the toast must win in both.
  for (const visit of ['first', 'second'] as const) {
    test(`right after a tap on Downloads (${visit} visit) shows the offline toast, not the screen`, async ({
      page,
      context,
    }) => {
      await signInToHome(page);
      // every tab's code has arrived before the network goes
      await page.reload();
      await expect(browseBar(page, 1)).toBeVisible();
      await page.waitForLoadState('networkidle');
      if (visit === 'second') {
        await openTab(page, 'downloads');
        await openTab(page, 'home');
      }

      // The event comes first, to hit the moment of switching; setOffline follows and really cuts
      // the network, so the tab has to finish opening without it.
      await tapThenLoseNetwork(page, 'downloads');
      await context.setOffline(true);
      await expect(page.getByText('It seems you are offline now.')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/downloads$/);
      await expect(page.locator('app-downloads').getByText('By Group')).toBeVisible();
      await expect(errorPage(page)).toHaveCount(0);
      await expect(tabButton(page, 'home')).toHaveClass(/tab-disabled/);
    });
  }
});
