import { expect, test } from './support/fixtures';

/**
 * The account screens' logo is preloaded by the page's head before the screen's code comes, and
 * the sign-in screen's static copy shows it before that: both must pick the file the live logo
 * then shows, or the visitor fetches the logo twice.
 */
test.describe("the account screens' logo", () => {
  const cases = [
    { screen: 'phone at 1x', scale: 1, viewport: { width: 390, height: 844 }, width: 300 },
    { screen: 'phone at 2x', scale: 2, viewport: { width: 390, height: 844 }, width: 600 },
    { screen: 'phone at 3x', scale: 3, viewport: { width: 390, height: 844 }, width: 900 },
    { screen: 'laptop at 1x', scale: 1, viewport: { width: 1280, height: 800 }, width: 450 },
  ];
  // the static copy shows at /login only, though its logo loads at every address
  const addresses = ['/login', '/forgot-password'];
  for (const { screen, scale, viewport, width } of cases) {
    test.describe(screen, () => {
      test.use({ deviceScaleFactor: scale, viewport });

      for (const path of addresses) {
        test(`at ${path} is the ${width} px wide file, fetched once`, async ({ page }) => {
          await page.goto(path);
          const logo = page.locator('.ion-page:not(.ion-page-hidden) img.logo');
          await expect
            .poll(() =>
              logo.evaluate((image: HTMLImageElement) => image.complete && image.currentSrc),
            )
            .toMatch(new RegExp(`/assets/imgs/KOV-${width}\\.webp$`));
          const fetched = await page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .map((entry) => entry as PerformanceResourceTiming)
              .filter((entry) => entry.name.includes('/assets/imgs/KOV-'))
              .map((entry) => new URL(entry.name).pathname),
          );
          expect(fetched).toEqual([`/assets/imgs/KOV-${width}.webp`]);
        });
      }
    });
  }
});
