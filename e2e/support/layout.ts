import { Locator, Page, expect } from '@playwright/test';

/** What lies past the window's left or right edge, and which carousel cards are cut. */
interface WidthReport {
  scrollWidth: number;
  innerWidth: number;
  /** Elements reaching past an edge of the window, outside of the carousels. */
  pastAnEdge: string[];
  /** Carousels cut by the window, or with a card cut anywhere but at the end of the view. */
  cutCards: string[];
}

/**
 * Whether the screen fits the window's width: the page does not scroll sideways, no element
 * outside a carousel reaches past an edge, and a carousel cuts at most one card, the one that
 * peeks in at its end. The carousels and the lines that scroll on their own move what they hold
 * past their edges by design: their contents are left out, their boxes are not. Shadow roots
 * are searched too, as Ionic draws most of a screen in them.
 */
export async function expectFitsTheWidth(page: Page): Promise<void> {
  const report = await page.evaluate((): WidthReport => {
    const clipsItsContent = 'swiper-container, app-scrolling-line, .title-strip';
    const elements: Element[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let index = 0; index < roots.length; index++) {
      for (const element of roots[index].querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    const parentOf = (element: Element): Element | null => {
      const root = element.getRootNode();
      return (
        element.assignedSlot ??
        element.parentElement ??
        (root instanceof ShadowRoot ? root.host : null)
      );
    };
    const insideAClipper = (element: Element): boolean => {
      for (let parent = parentOf(element); parent; parent = parentOf(parent)) {
        if (parent.matches(clipsItsContent)) return true;
      }
      return false;
    };
    const describe = (element: Element): string => {
      const box = element.getBoundingClientRect();
      const classes = [...element.classList].slice(0, 3).map((name) => `.${name}`);
      const text = element.textContent?.trim().slice(0, 24) ?? '';
      return `${element.localName}${classes.join('')} "${text}" [${Math.round(box.left)}, ${Math.round(box.right)}]`;
    };
    const width = window.innerWidth;
    const pastAnEdge = elements.filter((element) => {
      if (!element.checkVisibility({ visibilityProperty: true }) || insideAClipper(element)) {
        return false;
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return box.left < -0.5 || box.right > width + 0.5;
    });

    const cutCards: string[] = [];
    for (const carousel of document.querySelectorAll('swiper-container')) {
      if (!carousel.checkVisibility()) continue;
      const view = carousel.getBoundingClientRect();
      if (view.left < -0.5 || view.right > width + 0.5) cutCards.push(describe(carousel));
      const cut = [...carousel.querySelectorAll('swiper-slide')].filter((slide) => {
        const card = slide.getBoundingClientRect();
        const shown = card.left >= view.left - 0.5 && card.right <= view.right + 0.5;
        const hidden = card.right <= view.left + 0.5 || card.left >= view.right - 0.5;
        return !shown && !hidden;
      });
      const peek = cut.length === 1 && cut[0].getBoundingClientRect().left > view.left;
      if (cut.length > 0 && !peek) cutCards.push(...cut.map(describe));
    }
    return {
      scrollWidth: document.scrollingElement!.scrollWidth,
      innerWidth: width,
      pastAnEdge: pastAnEdge.map(describe),
      cutCards,
    };
  });
  expect
    .soft(report.scrollWidth, 'the page scrolls sideways')
    .toBeLessThanOrEqual(report.innerWidth);
  expect.soft(report.pastAnEdge, 'elements past an edge of the window').toEqual([]);
  expect.soft(report.cutCards, 'carousel cards cut').toEqual([]);
}

/** The carousels on screen have started: their cards stand where the member will see them. */
export async function expectCarouselsStarted(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('swiper-container')
        .evaluateAll((carousels) =>
          carousels.every(
            (carousel) =>
              (carousel as HTMLElement & { swiper?: { initialized: boolean } }).swiper?.initialized,
          ),
        ),
    )
    .toBe(true);
}

/** Every element `locator` finds is at most `atMost` pixels wide, and at least `atLeast`. */
export async function expectWidths(
  locator: Locator,
  { atMost, atLeast = 0 }: { atMost: number; atLeast?: number },
): Promise<void> {
  await expect(locator.first()).toBeVisible();
  const widths = await locator.evaluateAll((elements) =>
    elements.map((element) => Math.round(element.getBoundingClientRect().width)),
  );
  for (const width of widths) {
    expect.soft(width, `the width of ${locator}`).toBeLessThanOrEqual(atMost);
    expect.soft(width, `the width of ${locator}`).toBeGreaterThanOrEqual(atLeast);
  }
}
