/*
 * Checks the start of the app for a member already signed in: how often it asks for the home data,
 * what it shows while waiting, and the room it reserves for the player. The tests sign in first
 * and then load the page again, since the later start is the one under test. Request counts come
 * from the backend's record and are compared with a count taken beforehand.
 */
import type { DemoBackend } from './support/backend';
import { expect, signInToHome, test } from './support/fixtures';
import { browseBar } from './support/library';

const homeDataRequests = async (backend: DemoBackend) =>
  (await backend.requests()).filter((request) => request.path === '/api/homeData');

test.describe('a member opening the app on the home tab', () => {
  for (const address of ['/', '/tabs/home']) {
    test(`at ${address} asks for the home data once a start and shows it, again after a reload`, async ({
      page,
      backend,
    }) => {
      await signInToHome(page);
      await expect(browseBar(page, 1)).toBeVisible();
      // Signing in has already loaded the home data, so that share is taken off. The bar is
      // awaited first to have that request on record.
      const before = (await homeDataRequests(backend)).length;

      for (const start of [1, 2]) {
        await page.goto(address);
        await expect(browseBar(page, 1).getByRole('button', { name: 'Foundations' })).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // the carousel has started (its own element inside reports it), so a swipe moves it
        await expect(browseBar(page, 1).locator('.swiper-initialized')).toHaveCount(1);
        const requests = await homeDataRequests(backend);
        // With 1 request before, the starts must give 2 and then 3; a start that asked twice would
        // already show 3 in the first pass.
        expect(requests).toHaveLength(before + start);
        expect(requests.at(-1)?.headers['token']).toBeTruthy();
      }
    });
  }

  test('that answers late still gets the home screen, under the busy overlay', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    // The delay keeps the overlay up long enough to be seen, yet the answer still arrives and the
    // rows must follow.
    await backend.addFault({ path: '/api/homeData', delayMs: 1500 });
    await page.reload();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(browseBar(page, 1).getByRole('button', { name: 'Foundations' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('keeps the place of the player while it is still empty, at the height it will have', async ({
    page,
  }) => {
    await signInToHome(page);
    await page.reload();
    const player = page.locator('app-player');
    await expect(player.locator('section.player')).toBeVisible();
    // an empty element with the player's own style attribute stands for the player before its lesson
    const [filled, empty] = await player.evaluate((element) => {
      const stand = element.cloneNode(false) as HTMLElement;
      element.after(stand);
      const heights = [element, stand].map((part) => part.getBoundingClientRect().height);
      stand.remove();
      return heights;
    });
    // With 0 digits the heights may differ by less than half a pixel: 80 and 80.4 pass, 80 and 81
    // do not.
    expect(empty).toBeCloseTo(filled, 0);
  });
});
