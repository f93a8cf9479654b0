import { Locator, Page, expect } from '@playwright/test';

/**
 * The name of the control that has the focus, looked up through shadow roots: its label, or the
 * label or text of the element whose shadow root holds it (a tab's link), or its own text.
 */
export function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused || focused === document.body) return '';
    const root = focused.getRootNode();
    const named = root instanceof ShadowRoot ? root.host : focused;
    return (named.getAttribute('aria-label') ?? named.textContent ?? '').trim();
  });
}

/** Whether the focus is on `control` or inside it (its shadow root included). */
export function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused) return false;
    return (
      element === focused ||
      element.contains(focused) ||
      (element.shadowRoot?.contains(focused) ?? false)
    );
  });
}

/** Presses Tab until `control` has the focus, as a member would; fails after `limit` presses. */
export async function tabTo(page: Page, control: Locator, limit = 80): Promise<void> {
  for (let press = 0; press < limit; press++) {
    if (await hasFocus(control)) return;
    await page.keyboard.press('Tab');
  }
  expect(await hasFocus(control), `Tab never reached ${control}`).toBe(true);
}

/**
 * What `probe` finds at each control that Tab visits, once round the page from where the focus
 * is (by default the control's name). A start that goes away meanwhile (an overlay that closes)
 * hands the round on to the next one.
 */
export async function tabWalk<T = string>(
  page: Page,
  probe: (page: Page) => Promise<T> = focusedControl as (page: Page) => Promise<T>,
  limit = 200,
): Promise<T[]> {
  const deepFocus = () =>
    page.evaluateHandle(() => {
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      return focused;
    });
  const found: T[] = [];
  await page.keyboard.press('Tab');
  let start = await deepFocus();
  for (let press = 0; press < limit; press++) {
    found.push(await probe(page));
    await page.keyboard.press('Tab');
    const focused = await deepFocus();
    const round = await start.evaluate((first, now) => {
      if (first?.isConnected === false) return 'restart';
      return first === now ? 'done' : 'on';
    }, focused);
    if (round === 'done') return found;
    if (round === 'restart') {
      start = focused;
      found.length = 0;
    }
  }
  throw new Error(`Tab went on past ${limit} controls`);
}
