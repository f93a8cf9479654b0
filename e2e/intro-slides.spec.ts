/*
 * Opens the tour of seven pictures, as a first run or from the Tutorial entry, and checks how the
 * pictures are drawn, described and fetched, and how its page dots work. Most of this rests on
 * openTour, which returns once the pictures have loaded, so sizes and chosen addresses read
 * afterwards are settled. Viewport and pixel density have to be set before that call, because the
 * browser picks the picture files by them.
 */
import { Locator, Page } from '@playwright/test';

import { expect, signIn, signInToHome, test } from './support/fixtures';
import { moreEntry, openMoreTab } from './support/search-more';

/** The artwork script draws each picture for a phone held upright, 360 by 620 units. */
const UPRIGHT = 620 / 360;

/** Opens the tour in `mode` and waits for its seven pictures. */
async function openTour(page: Page, mode: 'first run' | 'tutorial'): Promise<Locator> {
  let tour: Locator;
  if (mode === 'first run') {
    await signIn(page);
    tour = page.locator('app-intro-slides');
    await expect(tour.getByRole('button', { name: 'Skip' })).toBeVisible();
  } else {
    await signInToHome(page);
    await moreEntry(await openMoreTab(page), 'Tutorial').click();
    // The modal is part of the selector here, and the closing button reads "Close" where the first
    // run has "Skip".
    tour = page.locator('ion-modal app-intro-slides');
    await expect(tour.getByRole('button', { name: 'Close' })).toBeVisible();
  }
  const pictures = tour.locator('swiper-slide img');
  // The count comes first because every() is true for an empty list, which would end the wait
  // below at once.
  await expect(pictures).toHaveCount(7);
  // An image that failed to load also counts as complete, so a natural width above zero is asked
  // for as well.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
  return tour;
}

/** Each picture's own size, and the width it shows at inside its box (scaled to fit, centred). */
function pictureSizes(tour: Locator) {
  return tour.locator('swiper-slide img').evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => {
      const box = image.getBoundingClientRect();
      // The smaller of the two ratios decides, as the whole picture has to fit. A 540 by 930
      // picture in a box of 360 by 558 gets min(0.67, 0.6) = 0.6 and shows 324 px wide, although
      // its box is 360.
      const scale = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
      return {
        natural: { width: image.naturalWidth, height: image.naturalHeight },
        shownWidth: Math.round(image.naturalWidth * scale),
      };
    }),
  );
}

test.describe('the intro pictures', () => {
  // "as const" keeps each mode a literal type, which the parameter of openTour requires.
  const cases = [
    { mode: 'first run', viewport: { width: 360, height: 740 } },
    { mode: 'first run', viewport: { width: 390, height: 844 } },
    { mode: 'tutorial', viewport: { width: 360, height: 740 } },
  ] as const;
  for (const { mode, viewport } of cases) {
    test(`are drawn upright and fill a ${viewport.width} px wide screen (${mode})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const tour = await openTour(page, mode);
      const sizes = await pictureSizes(tour);
      for (const [index, { natural, shownWidth }] of sizes.entries()) {
        // Two digits allow a difference below 0.005: at a width of 540 the height may be about 2
        // px off 930.
        expect(natural.height / natural.width, `picture ${index + 1}`).toBeCloseTo(UPRIGHT, 2);
        // on the first run's last slide the heading and " Go!! " take some of the height
        const share = mode === 'first run' && index === 6 ? 0.8 : 0.9;
        // On a 360 px screen this asks for 324 px, or 288 px on the first run's last slide.
        expect(shownWidth, `picture ${index + 1}`).toBeGreaterThanOrEqual(viewport.width * share);
      }
    });
  }

  test('every picture says what it shows to those who cannot see it', async ({ page }) => {
    const tour = await openTour(page, 'first run');
    const texts = await tour
      .locator('swiper-slide img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('alt') ?? ''));
    // A single missing text would still be distinct from the other six; the length check below
    // catches it.
    expect(new Set(texts).size).toBe(7);
    for (const text of texts) expect(text.length).toBeGreaterThan(40);
  });
});

test.describe('the files of the intro pictures', () => {
  // The expected width follows the device pixels: 390 px at 2x needs 780 and gets the 810 file,
  // while at 1x the 540 file is enough.
  const cases = [
    { screen: 'phone at 1x', scale: 1, viewport: { width: 390, height: 844 }, width: 540 },
    { screen: 'phone at 2x', scale: 2, viewport: { width: 390, height: 844 }, width: 810 },
    { screen: 'phone at 3x', scale: 3, viewport: { width: 390, height: 844 }, width: 1080 },
    { screen: 'laptop at 2x', scale: 2, viewport: { width: 1280, height: 800 }, width: 810 },
  ];
  for (const { screen, scale, viewport, width } of cases) {
    test.describe(screen, () => {
      // Pixel density belongs to the browser context and cannot be changed inside a running test,
      // so each screen has a group of its own.
      test.use({ deviceScaleFactor: scale, viewport });

      test(`are the ${width} px wide ones, and only those are fetched`, async ({ page }) => {
        const tour = await openTour(page, 'tutorial');
        const shown = await tour
          .locator('swiper-slide img')
          .evaluateAll((images) => (images as HTMLImageElement[]).map((image) => image.currentSrc));
        for (const src of shown) expect(src).toMatch(new RegExp(`-${width}\\.webp$`));
        const fetched = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .filter((name) => name.includes('/intro-screens/')),
        );
        // Sets ignore repeated fetches of one file, but a second width fetched for one of the
        // slides would be left over and fail.
        expect(new Set(fetched)).toEqual(new Set(shown));
      });
    });
  }
});

test.describe('the page dots', () => {
  test('are targets of 24 px or more, and each opens its slide', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const tour = await openTour(page, 'first run');
    for (let slide = 1; slide <= 7; slide++) {
      const box = await tour.getByRole('button', { name: `Go to slide ${slide}` }).boundingBox();
      expect(box!.width, `dot ${slide}`).toBeGreaterThanOrEqual(24);
      expect(box!.height, `dot ${slide}`).toBeGreaterThanOrEqual(24);
    }
    await tour.getByRole('button', { name: 'Go to slide 7' }).click();
    await expect(tour.getByRole('button', { name: 'Go!!' })).toBeInViewport();
    // The end of the tour is marked by aria-disabled; the keyboard tests count on this button
    // keeping the focus there.
    await expect(tour.getByRole('button', { name: 'Next slide' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await tour.getByRole('button', { name: 'Go to slide 1' }).click();
    await expect(tour.getByRole('button', { name: 'Previous slide' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });
});
