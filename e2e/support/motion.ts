import { Locator, Page, expect } from '@playwright/test';

import { browseBar } from './library';

// a carousel rests 3 s on a card, and a move takes 0.7 s
export const LONGER_THAN_A_REST_MS = 5000;

export function carousel(page: Page, bar = 1): Locator {
  return browseBar(page, bar).locator('swiper-container');
}

type SwiperElement = HTMLElement & { swiper?: { initialized: boolean; activeIndex: number } };

/** The card the carousel of a bar shows first, once the carousel has started. */
export async function cardIndex(page: Page, bar = 1): Promise<number> {
  const element = carousel(page, bar);
  // the carousel code arrives after the first screen; until then the cards stand in a row
  await expect
    .poll(() => element.evaluate((node) => (node as SwiperElement).swiper?.initialized === true))
    .toBe(true);
  return element.evaluate((node) => (node as SwiperElement).swiper!.activeIndex);
}

/** The moving text of the announcement strip. */
export function announcementLine(page: Page): Locator {
  return page.locator('.announcement app-scrolling-line');
}

/** Where the announcement's text stands, in pixels from the page's left edge. */
export async function announcementLeft(page: Page): Promise<number> {
  return (await announcementLine(page).locator('.line').boundingBox())?.x ?? NaN;
}

/** The control that pauses and plays every carousel and moving line. */
export function motionToggle(page: Page, name: 'Pause animations' | 'Play animations'): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Whether the whole of `inner` is inside `outer` on the screen. */
export async function isWithin(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) return false;
  return a.x >= b.x - 1 && a.x + a.width <= b.x + b.width + 1;
}

/** Swipes a finger leftwards across `element`, as on a phone: on to the next cards. */
export function swipeLeft(page: Page, element: Locator): Promise<void> {
  return swipe(page, element, 0.8, -0.05);
}

/** Swipes a finger rightwards across `element`: back to the cards before. */
export function swipeRight(page: Page, element: Locator): Promise<void> {
  return swipe(page, element, 0.2, 0.05);
}

/** Eight moves of a finger from `start` (a share of the width) by `step` each. */
async function swipe(page: Page, element: Locator, start: number, step: number): Promise<void> {
  const box = (await element.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', share: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: box.x + box.width * share, y }],
    });
  await touch('touchStart', start);
  for (let moves = 1; moves <= 8; moves++) await touch('touchMove', start + step * moves);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
