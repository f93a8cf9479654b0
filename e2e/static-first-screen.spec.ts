/*
 * Checks the static copy of the first screen that index.html carries, and its replacement by the
 * running app. `openFirstScreen` prepares the sign-in state and answers the address;
 * `openWithoutScriptFiles` then loads it with the scripts blocked, so that the copy stays up and
 * can be examined. A later plain load lets the app start and take the copy off. The tests cover
 * what the copy shows, its likeness to the live screen, the moment of the change, and the
 * addresses where it must stay hidden.
 */
import { Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { expect, signInToHome, test } from './support/fixtures';
import { differingShare } from './support/pixels';
import { logOutFromMore } from './support/sign-out';

/**
 * The value is also the ending of the copy's class, `fs-visitor` or `fs-member`, so a new kind
 * needs markup of that name.
 */
type Who = 'visitor' | 'member';

/** The static copy that index.html paints before any script file has run. */
const copyOf = (page: Page, who: Who) => page.locator(`#first-screen .fs-${who}`);

/** What each copy must show, by its words. */
const WORDS: Record<Who, string[]> = {
  visitor: ['Sign in', 'email/membersite username', 'password', 'member login!', 'register!'],
  member: ['Home', 'Downloads', 'Search', 'More'],
};

/** The live screen's parts that the home frame leaves out: its data, and the busy overlay. */
const HOME_CONTENT =
  'app-player > *, ion-content > *, ion-loading { visibility: hidden !important }';

/** Opens `address` with the script files cut off: only what index.html holds can run. */
async function openWithoutScriptFiles(page: Page, address: string): Promise<void> {
  // Inline scripts still run, since they are not requests. The block is lifted after the load;
  // left in place, it would keep the app from starting on the next `goto`.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(address);
  await page.unroute('**/*.js');
}

/** The copy has been taken off, and the live screen under it is up. */
async function expectLiveScreen(page: Page, who: Who): Promise<void> {
  // Asks for the element to be gone from the document; a copy merely hidden would not pass.
  await expect(page.locator('#first-screen')).toHaveCount(0);
  if (who === 'visitor') {
    await expect(page.getByRole('button', { name: 'member login!' })).toBeVisible();
  } else {
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  }
}

/** Opens the screen `who` first sees: a member is signed in on this device first. */
async function openFirstScreen(page: Page, who: Who): Promise<string> {
  // Signing in runs the whole app, so it has to come before any load with the scripts blocked. The
  // address is only returned, and the caller opens it.
  if (who === 'member') {
    await signInToHome(page);
    return '/tabs/home';
  }
  return '/login';
}

// Asks for reduced motion, so that styles honouring it hold still while screenshots are compared.
test.use({ reducedMotion: 'reduce' });

test.describe('the first screen painted from the page itself', () => {
  for (const who of ['visitor', 'member'] as const) {
    test(`paints the ${who}'s copy before any script file, inert and unread, letting taps through`, async ({
      page,
    }) => {
      await openWithoutScriptFiles(page, await openFirstScreen(page, who));
      const copy = copyOf(page, who);
      for (const words of WORDS[who]) {
        await expect(copy.getByText(words, { exact: true }).first()).toBeVisible();
      }
      // The other copy must not show through; hidden and absent both pass.
      await expect(copyOf(page, who === 'member' ? 'visitor' : 'member')).toBeHidden();
      if (who === 'visitor')
        await expect(copy.locator('img.logo')).toHaveJSProperty('complete', true);
      // nothing of it is read out, reached with Tab, or hit by a tap
      await expect(page.getByRole('button')).toHaveCount(0);
      // `getByRole` skips what is hidden from assistive technology, so a count of zero fits with
      // words that are plainly visible.
      await expect(page.getByRole('heading')).toHaveCount(0);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
      // The second word is the username label for a visitor and "Downloads" for a member. Its
      // middle is the point tested: a box at x 100 with width 60 gives 130.
      const box = (await copy.getByText(WORDS[who][1], { exact: true }).boundingBox())!;
      // `elementFromPoint` passes over elements that take no pointer events, so a tap at this
      // point would go to whatever lies beneath the copy.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('#first-screen') ?? null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBeNull();
    });
  }

  for (const who of ['visitor', 'member'] as const) {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      test(`looks like the live ${who}'s screen at ${viewport.width}x${viewport.height}`, async ({
        page,
        context,
      }) => {
        // Set before the page is opened, so that both pictures are laid out at this size from the
        // start.
        await page.setViewportSize(viewport);
        const address = await openFirstScreen(page, who);
        await openWithoutScriptFiles(page, address);
        await expect(copyOf(page, who)).toBeVisible();
        // A screenshot taken before the web fonts arrive would show fallback letters and differ
        // from the live one.
        await page.evaluate(() => document.fonts.ready);
        const painted = await page.screenshot({ animations: 'disabled' });

        await page.goto(address);
        await expectLiveScreen(page, who);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Added after the navigation, which would have dropped it. `visibility` hides the parts
        // but keeps their space, so the frame around them does not move.
        if (who === 'member') await page.addStyleTag({ content: HOME_CONTENT });
        const live = await page.screenshot({ animations: 'disabled' });
        expect(await differingShare(context, painted, live)).toBeLessThan(0.01);
      });
    }
  }

  for (const who of ['visitor', 'member'] as const) {
    test(`hands the ${who}'s screen over without a shift, and again on a reload`, async ({
      page,
    }) => {
      // Runs anew in each document, so the reload starts with an empty list of shifts and no
      // hand-over noted.
      await page.addInitScript(() => {
        const shifts: number[] = [];
        Object.assign(window, { layoutShifts: shifts });
        // `buffered` also delivers the shifts that happened before the observer was attached.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
            shifts.push(entry.value);
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // what of the live screen was still undrawn when the copy went
        let copySeen = false;
        new MutationObserver((_, observer) => {
          // Watching starts before the body is parsed, when the copy is not there yet. Without
          // this flag its absence then would be taken for the hand-over.
          copySeen ||= document.getElementById('first-screen') !== null;
          if (!copySeen || document.getElementById('first-screen')) return;
          // Lists Ionic elements that are registered but lack the `hydrated` class, and images
          // still loading. Unregistered names are passed over, as they would never get the class.
          // Each entry is cut to 80 characters, enough to recognise it in a failure.
          const app = document.querySelector('ion-app');
          Object.assign(window, {
            undrawnAtHandOver: [
              ...Array.from(app?.querySelectorAll('ion-router-outlet *') ?? []).filter(
                (part) =>
                  part.localName.startsWith('ion-') &&
                  customElements.get(part.localName) !== undefined &&
                  !part.classList.contains('hydrated'),
              ),
              ...Array.from(app?.querySelectorAll('img') ?? []).filter((image) => !image.complete),
            ].map((part) => part.outerHTML.slice(0, 80)),
          });
          // Stops after the first hand-over, so that later changes cannot overwrite the list.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const address = await openFirstScreen(page, who);
      for (const start of ['first visit', 'reload']) {
        if (start === 'first visit') await page.goto(address);
        else await page.reload();
        await expectLiveScreen(page, who);
        // a frame after the copy went, the last shift it could cause is recorded
        const shifts = await page.evaluate(
          () =>
            new Promise<number[]>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() =>
                  resolve((window as unknown as { layoutShifts: number[] }).layoutShifts),
                ),
              ),
            ),
        );
        // There is no tolerance: a single shift of any size fails, and `start` tells which load it
        // was.
        expect(shifts, start).toEqual([]);
        const undrawn = await page.evaluate(
          () => (window as unknown as { undrawnAtHandOver?: string[] }).undrawnAtHandOver,
        );
        // Stays undefined if the copy was never seen or never removed, and that fails here too; an
        // empty list therefore also proves that a hand-over took place.
        expect(undrawn, start).toEqual([]);
        await expect(page.locator('form')).toHaveCount(who === 'visitor' ? 1 : 0);
        await expect(page.locator('ion-tab-bar')).toHaveCount(who === 'member' ? 1 : 0);
        await expect(page.locator('.fs-page')).toHaveCount(0);
        await expectNoAxeViolations(page);
      }
    });
  }

  test("shows the visitor's copy after a sign-out, however often the page is loaded", async ({
    page,
  }) => {
    await signInToHome(page);
    await logOutFromMore(page);
    // The second load shows that the first one left nothing behind that brings the member's copy
    // back.
    for (let load = 0; load < 2; load++) {
      await openWithoutScriptFiles(page, '/');
      await expect(copyOf(page, 'visitor').getByText('member login!')).toBeVisible();
      await expect(copyOf(page, 'member')).toBeHidden();
    }
    await page.goto('/');
    await expectLiveScreen(page, 'visitor');
  });

  // A member at `/login` is listed although a visitor there does get a copy: the choice depends on
  // the address and the sign-in together.
  const ELSEWHERE: [Who, string][] = [
    ['visitor', '/forgot-password'],
    ['visitor', '/contact-us'],
    ['member', '/tabs/search'],
    ['member', '/login'],
    ['member', '/profile'],
  ];
  for (const [who, address] of ELSEWHERE) {
    test(`paints no copy for a ${who} who opens ${address}, where another screen comes first`, async ({
      page,
    }) => {
      // Called for the sign-in alone, its address unused; for a visitor it does nothing.
      await openFirstScreen(page, who);
      await openWithoutScriptFiles(page, address);
      for (const anyone of ['visitor', 'member'] as const) {
        await expect(copyOf(page, anyone)).toBeHidden();
      }
      // Hidden copies are not enough: the root element must not carry a first-screen class either.
      expect(await page.evaluate(() => document.documentElement.className)).not.toMatch(
        /first-screen/,
      );
    });
  }
});
