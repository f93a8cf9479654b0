import { Locator, Page, expect } from '@playwright/test';

/** The page's `ion-content`, whose scroller the lists follow. */
type ScrollingContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

export function browseBar(page: Page, n: number): Locator {
  return page.locator(`#scroll_browse_library_${n}`);
}

/** Walks down a bar by the names of its cards and levels, then opens the leaf's list. */
export async function openCategory(bar: Locator, names: string[]): Promise<void> {
  for (const name of names) await bar.getByRole('button', { name, exact: true }).first().click();
}

/**
 * The title button of a lesson's row. A list of more than 50 lessons draws only the rows near
 * the view: find one further down with `scrollToLesson`.
 */
export function lessonRow(bar: Locator, displayName: string): Locator {
  return bar.getByRole('button', { name: displayName, exact: true });
}

/** Scrolls the page a screenful at a time until the lesson's row is drawn, and shows it. */
export async function scrollToLesson(bar: Locator, displayName: string): Promise<Locator> {
  const row = lessonRow(bar, displayName);
  const list = bar.locator('app-track-list');
  while ((await row.count()) === 0) {
    const moved = await list.evaluate(async (element) => {
      const scroller = await (
        element.closest('ion-content') as ScrollingContent
      ).getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollBy({ top: scroller.clientHeight });
      return scroller.scrollTop !== before;
    });
    if (!moved) break;
    await expectRowsCoverView(list);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Scrolls the page the list stands in to its very end. */
export async function scrollPageToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (element) => {
    const scroller = await (element.closest('ion-content') as ScrollingContent).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
  await expectRowsCoverView(list);
}

/** Waits until the list has drawn its rows for where the page now stands. */
export async function expectRowsCoverView(list: Locator): Promise<void> {
  await expect
    .poll(() =>
      list.evaluate(async (element) => {
        const view = (
          await (element.closest('ion-content') as ScrollingContent).getScrollElement()
        ).getBoundingClientRect();
        const listBox = element.getBoundingClientRect();
        const top = Math.max(view.top, listBox.top);
        const bottom = Math.min(view.bottom, listBox.bottom);
        if (bottom <= top) return true;
        const rows = element.querySelectorAll('li');
        const first = rows[0]?.getBoundingClientRect();
        const last = rows[rows.length - 1]?.getBoundingClientRect();
        return !!first && !!last && first.top <= top + 1 && last.bottom >= bottom - 1;
      }),
    )
    .toBe(true);
}
