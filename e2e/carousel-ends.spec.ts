import { Locator, Page } from '@playwright/test';

import { rowButton, trackRow } from './support/downloads';
import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, openCategory } from './support/library';
import { carousel, isWithin, motionToggle, swipeLeft, swipeRight } from './support/motion';
import { createPlaylist, expectNoBusyOverlay, picker, playlistsView } from './support/playlists';

/**
 * Windows where the member's carousels hold more cards than a view: the seeded playlists and a new
 * one outnumber a tablet's three to a view, the first bar's three categories a phone's 2.3.
 */
const OVERFLOWING = [
  { size: { width: 768, height: 1024 }, carousels: ['playlists'] },
  { size: { width: 390, height: 844 }, carousels: ['playlists', 'categories'] },
];

type SwiperElement = HTMLElement & {
  swiper?: { initialized: boolean; animating: boolean; activeIndex: number; isEnd: boolean };
};

/**
 * Where a carousel stands, once it has started and is still: whether it is at its end, and the
 * empty space in its view before the first card and after the last, in pixels.
 */
async function standing(element: Locator) {
  await expect
    .poll(() =>
      element.evaluate((node) => {
        const swiper = (node as SwiperElement).swiper;
        return swiper?.initialized === true && !swiper.animating;
      }),
    )
    .toBe(true);
  return element.evaluate((node) => {
    // the cards are cut off at the edges of this box inside the carousel element
    const view = node.shadowRoot!.querySelector('.swiper')!.getBoundingClientRect();
    const cards = [...node.querySelectorAll('swiper-slide')].map((card) =>
      card.getBoundingClientRect(),
    );
    return {
      atEnd: (node as SwiperElement).swiper!.isEnd,
      before: Math.max(0, Math.round(cards[0]!.left - view.left)),
      after: Math.max(0, Math.round(view.right - cards.at(-1)!.right)),
    };
  });
}

/** The carousel stands at its end with a full view: no empty slot before or after the cards. */
async function expectFullAtEnd(element: Locator): Promise<void> {
  await expect.poll(() => standing(element)).toEqual({ atEnd: true, before: 0, after: 0 });
}

/** Brings a card into view as the browser does for find-in-page or a screen reader. */
async function bringIntoView(card: Locator): Promise<void> {
  await card.evaluate((node) => node.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
}

/** Keeps the mouse off the carousels, where it would hold them. */
async function pointerAway(page: Page): Promise<void> {
  const box = (await page.locator('app-home ion-title').boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + 4);
}

/** Puts "Box breathing" into a new playlist "Road trip" and goes back to the home overview. */
async function createRoadTrip(page: Page): Promise<void> {
  const bar = browseBar(page, 1);
  await openCategory(bar, ['Foundations', 'Core breathing']);
  await rowButton(trackRow(bar, 'Box breathing'), 'Add to playlist', 'Box breathing').click();
  await createPlaylist(page, 'Road trip');
  await expectNoBusyOverlay(page);
  await picker(page).getByRole('button', { name: 'Done' }).click();
  await expect(picker(page)).toBeHidden();
  await bar.getByRole('button', { name: 'Back' }).click();
  await bar.getByRole('button', { name: 'Back' }).click();
  await expectNoBusyOverlay(page);
}

for (const { size, carousels } of OVERFLOWING) {
  test.describe(`a carousel at its end, in a window ${size.width} px wide`, () => {
    test.use({ viewport: size });

    test('the playlists carousel after a new playlist shows its last full view', async ({
      page,
    }) => {
      await signInToHome(page);
      await createRoadTrip(page);
      const playlists = playlistsView(page).locator('swiper-container');
      const newest = playlists.locator('swiper-slide').last();
      await expect(newest).toContainText('Road trip');
      expect(await standing(playlists)).toMatchObject({ atEnd: false, before: 0, after: 0 });

      await bringIntoView(newest);
      await expectFullAtEnd(playlists);
      expect(await isWithin(newest, playlists)).toBe(true);

      // a swipe on past the end goes nowhere: the last full view stays
      await swipeLeft(page, playlists);
      await expectFullAtEnd(playlists);
      expect(await isWithin(newest, playlists)).toBe(true);

      // and a swipe back goes back a card, the view full
      await swipeRight(page, playlists);
      await expect.poll(() => isWithin(newest, playlists)).toBe(false);
      expect(await standing(playlists)).toMatchObject({ atEnd: false, before: 0, after: 0 });
    });

    if (!carousels.includes('categories')) return;

    test('a paused category carousel brought to its last card shows its last full view', async ({
      page,
    }) => {
      await signInToHome(page);
      await motionToggle(page, 'Pause animations').click();
      await pointerAway(page);
      const bar = carousel(page, 1);
      await bringIntoView(bar.locator('swiper-slide').last());
      await expectFullAtEnd(bar);

      await swipeRight(page, bar);
      await expect.poll(() => isWithin(bar.locator('swiper-slide').first(), bar)).toBe(true);
      expect(await standing(bar)).toMatchObject({ atEnd: false, before: 0, after: 0 });
    });

    test('a category carousel moves on from its last full view to its start', async ({ page }) => {
      await signInToHome(page);
      await pointerAway(page);
      const bar = carousel(page, 1);
      await bringIntoView(bar.locator('swiper-slide').last());
      await expectFullAtEnd(bar);

      await expect
        .poll(() => bar.evaluate((node) => (node as SwiperElement).swiper!.activeIndex), {
          timeout: 10_000,
        })
        .toBe(0);
      expect(await standing(bar)).toMatchObject({ before: 0, after: 0 });
    });
  });
}

test.describe('a carousel whose cards all fit a window 1280 px wide', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('stands at its start with every card in view, also once the browser brought its last card into view', async ({
    page,
  }) => {
    await signInToHome(page);
    await motionToggle(page, 'Pause animations').click();
    await pointerAway(page);
    await createRoadTrip(page);
    const playlists = playlistsView(page).locator('swiper-container');
    await expect(playlists.locator('swiper-slide').last()).toContainText('Road trip');
    for (const element of [playlists, carousel(page, 1)]) {
      const cards = element.locator('swiper-slide');
      await bringIntoView(cards.last());
      await expect.poll(async () => (await standing(element)).before).toBe(0);
      for (const card of await cards.all()) expect(await isWithin(card, element)).toBe(true);
    }
  });
});
