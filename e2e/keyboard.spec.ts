/*
 * Works the app by keys and checks where the focus lands, what the pressed control did and whether
 * its focus ring can be seen. Controls are recognised by their accessible names, and since names
 * such as Pause and Play change with the state, finding the new name under the focus proves both
 * that the key worked and that the focus stayed. Rounds of Tab stops are gathered with tabWalk,
 * while tabTo brings the focus to one control. Sheets, alerts and animations must have settled
 * before the next key or measurement, so those steps are separated by polled checks.
 */
import { Locator, Page } from '@playwright/test';

import { openTab, statusAlert, tabButton } from './support/app';
import { waitForSettledAnimations } from './support/axe';
import { expect, signIn, signInToHome, test } from './support/fixtures';
import { focusRing } from './support/focus-ring';
import { focusedControl, hasFocus, tabTo, tabWalk } from './support/keyboard';
import { browseBar, lessonRow, openCategory } from './support/library';
import {
  expectTitle,
  playerButton,
  positionSlider,
  sleepTimerButton,
  sleepTimerSheet,
} from './support/player';
import { expectNoBusyOverlay } from './support/playlists';
import { moreEntry, openMoreTab } from './support/search-more';

/**
 * These names hold while a lesson plays at normal speed with the sound on. In another state some
 * would read Play, Unmute or another speed, so the walk has to follow playMiddleLesson directly.
 */
const PLAYER_CONTROLS = [
  'Add to playlist',
  'Playback speed: 1x',
  'Sleep timer',
  'Download',
  'Position',
  'Forward 30 seconds',
  'Back 30 seconds',
  'Previous lesson',
  'Pause',
  'Next lesson',
  'Mute',
];
const TABS = ['Home', 'Downloads', 'Search', 'More'];

/** The middle lesson of three, so that every player control is enabled. */
async function playMiddleLesson(page: Page): Promise<void> {
  await signInToHome(page);
  const bar = browseBar(page, 1);
  await openCategory(bar, ['Foundations', 'Core breathing']);
  await lessonRow(bar, 'Coherent breathing').click();
  await expectTitle(page, 'Coherent breathing');
  // Waiting for an enabled Pause button means the callers start with a lesson that plays and a
  // button that takes keys.
  await expect(playerButton(page, 'Pause')).toBeEnabled();
}

test.describe('the shell and the player by keyboard', () => {
  test('Tab reaches every tab and every player control', async ({ page }) => {
    await playMiddleLesson(page);
    const visited = await tabWalk(page);
    // Order and additional stops do not matter here; what is proved is that each named control can
    // be reached.
    expect(visited).toEqual(expect.arrayContaining([...PLAYER_CONTROLS, ...TABS]));
  });

  test('Space and Enter toggle Play/Pause, and the focus stays on the one button', async ({
    page,
  }) => {
    await playMiddleLesson(page);
    const button = playerButton(page, 'Pause');
    await tabTo(page, button);
    // The locator searches by the name Pause and finds nothing once the button reads Play. The
    // handle stays tied to this one node, which is what the last check needs.
    const element = await button.elementHandle();

    await page.keyboard.press('Space');
    await expect.poll(() => focusedControl(page)).toBe('Play');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedControl(page)).toBe('Pause');
    // ' ' is the key's value and 'Space' its code; both press the space bar.
    await page.keyboard.press(' ');
    await expect.poll(() => focusedControl(page)).toBe('Play');
    // the same element all along, not a new one in its place
    expect(await element!.evaluate((node) => node.isConnected && node.matches(':focus'))).toBe(
      true,
    );
  });

  test('a click on Play/Pause keeps the focus on it', async ({ page }) => {
    await playMiddleLesson(page);
    await playerButton(page, 'Pause').click();
    // Looking for the focus under the new name fails if the toggle swaps the button for another
    // one and the focus is lost.
    await expect(playerButton(page, 'Play')).toBeFocused();
    await playerButton(page, 'Play').click();
    await expect(playerButton(page, 'Pause')).toBeFocused();
  });

  test('Enter and Space work the other player controls', async ({ page }) => {
    await playMiddleLesson(page);
    await tabTo(page, playerButton(page, 'Mute'));
    await page.keyboard.press('Space');
    await expect(playerButton(page, 'Unmute')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(playerButton(page, 'Mute')).toBeFocused();

    // Next lesson comes right before Mute in the Tab order, so one step back reaches it.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedControl(page)).toBe('Next lesson');
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Breath counting');
  });

  test('the sleep timer: the arrows move the check, Enter chooses, Escape leaves it', async ({
    page,
  }) => {
    await playMiddleLesson(page);
    await tabTo(page, sleepTimerButton(page));
    await page.keyboard.press('Enter');
    const sheet = sleepTimerSheet(page);
    // A Tab pressed before the sheet has the focus would still start from the button behind it.
    await expect.poll(() => hasFocus(sheet)).toBe(true);
    // the group is one stop of the round, at its checked choice
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedControl(page)).toBe('Off');
    // The check moves along with the focus: two steps down from Off reach 15 minutes, passing one
    // choice between them.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(sheet.getByRole('radio', { name: '15 minutes', exact: true })).toBeChecked();
    await expect(sheet.getByRole('radio', { name: '15 minutes', exact: true })).toBeFocused();
    // nothing is chosen yet; the page behind the sheet is hidden from the accessibility tree
    await expect(sleepTimerButton(page)).toHaveAttribute('aria-label', 'Sleep timer');
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    // The name shows the time left, so 14 is accepted too, for a timer that has already begun to
    // run down.
    await expect(sleepTimerButton(page)).toHaveAccessibleName(/^Sleep timer, 1[45] minutes/);
    await expect(sleepTimerButton(page)).toBeFocused();

    // The focus came back to the button, so the sheet can be opened again without another walk.
    await page.keyboard.press('Space');
    await expect.poll(() => hasFocus(sheet)).toBe(true);
    await page.keyboard.press('Tab');
    // The group is entered at its checked choice, now 15 minutes, and the arrow moves the check
    // away from it. Escape has to drop that move, which is why the button must still name the
    // earlier time.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(sleepTimerButton(page)).toHaveAccessibleName(/^Sleep timer, 1[45] minutes/);
  });

  test('the position moves by the keys and says where it is', async ({ page }) => {
    await playMiddleLesson(page);
    // Paused first, since a running lesson would add seconds of its own to the values expected
    // below.
    await playerButton(page, 'Pause').click();
    const slider = positionSlider(page);
    await tabTo(page, slider);
    const at = (time: RegExp) => expect(slider).toHaveAttribute('aria-valuetext', time);

    await page.keyboard.press('Home');
    await at(/^0:00 of \d+:\d{2}$/);
    // The page keys move by 10 s and the arrows by 1 s: from 0 to 10, then by 20 to 21, then by 11
    // back to 10.
    await page.keyboard.press('PageUp');
    await at(/^0:10 of /);
    await page.keyboard.press('PageUp');
    await page.keyboard.press('ArrowRight');
    await at(/^0:21 of /);
    await page.keyboard.press('PageDown');
    await page.keyboard.press('ArrowLeft');
    await at(/^0:10 of /);
    // the lesson itself went there, not only the knob
    await expect.poll(() => page.locator('app-player .elapsed').textContent()).toBe('00:00:10');
  });

  test('Enter and Space switch tabs, and "Done" goes back to the tab before', async ({ page }) => {
    await signInToHome(page);
    await tabTo(page, tabButton(page, 'search'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect.poll(() => hasFocus(tabButton(page, 'search'))).toBe(true);

    await tabTo(page, page.locator('app-search').getByRole('button', { name: 'Done' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await tabTo(page, tabButton(page, 'more'));
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/tabs\/more$/);
    // Two steps back from More pass Search and reach Downloads, in the order of TABS.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedControl(page)).toBe('Downloads');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/downloads$/);
  });

  test('while offline, Tab passes over the disabled tabs', async ({ page, context }) => {
    await signInToHome(page);
    await openTab(page, 'downloads');
    await expect(page.locator('app-downloads').getByText('You have no downloads.')).toBeVisible();
    await context.setOffline(true);
    // The class shows that the app has noticed the lost connection; a walk begun earlier could
    // still find the tabs enabled.
    await expect(tabButton(page, 'home')).toHaveClass(/tab-disabled/);
    // the busy overlay keeps the focus to itself while it is up
    await expectNoBusyOverlay(page);
    const visited = await tabWalk(page);
    // Without this a walk that found no tabs at all would pass the checks below.
    expect(visited).toContain('Downloads');
    for (const tab of ['Home', 'Search', 'More']) expect(visited).not.toContain(tab);
  });
});

test.describe('the focus ring', () => {
  /** The controls of a Tab round whose ring is missing or fainter than 3:1. */
  async function faintRings(page: Page) {
    // With focusRing as the second argument each stop yields a measurement of its ring instead of
    // a name.
    const rings = await tabWalk(page, focusRing);
    // Stops without a measurement are left out, but at least one must remain, or a round that
    // measured nothing would count as a pass.
    expect(rings.filter(Boolean).length).toBeGreaterThan(0);
    // A ring with no contrast value counts as 3 and passes; a missing ring is reported whatever
    // its contrast. So a contrast of 2.9 is returned and one of 3 is not.
    return rings.filter((ring) => ring && (!ring.ring || (ring.contrast ?? 3) < 3));
  }

  test('shows at 3:1 or more on every control of the sign-in screen and its alert', async ({
    page,
  }) => {
    // The wrong password raises the alert, so the first round is taken with it open and the second
    // after Escape has closed it.
    await signIn(page, { username: 'member', email: '', password: 'wrong-pass' });
    await expect(statusAlert(page)).toBeVisible();
    // Rings measured during an animation could show passing colours, so it has to end first.
    await waitForSettledAnimations(page);
    expect(await faintRings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(statusAlert(page)).toHaveCount(0);
    expect(await faintRings(page)).toEqual([]);
  });

  test('shows on the intro slides, their page dots included', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await waitForSettledAnimations(page);
    expect(await faintRings(page)).toEqual([]);
  });

  test('shows on the player, its sleep timer sheet, the cards, a track list, the tabs and the more tab', async ({
    page,
  }) => {
    await playMiddleLesson(page);
    expect(await faintRings(page)).toEqual([]);
    await sleepTimerButton(page).click();
    await expect(sleepTimerSheet(page)).toBeVisible();
    await waitForSettledAnimations(page);
    expect(await faintRings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(sleepTimerSheet(page)).toHaveCount(0);
    await openMoreTab(page);
    expect(await faintRings(page)).toEqual([]);
  });
});

test('the offline toast is reached with Tab and closed with Enter', async ({ page, context }) => {
  await signInToHome(page);
  await openTab(page, 'downloads');
  await expect(page.locator('app-downloads').getByText('You have no downloads.')).toBeVisible();
  await context.setOffline(true);
  // Matching by text keeps another toast from being taken for this one.
  const toast = page.locator('ion-toast').filter({ hasText: 'It seems you are offline now.' });
  await expect(toast).toBeVisible();
  await tabTo(page, toast, 30);
  await page.keyboard.press('Enter');
  await expect(toast).toHaveCount(0);
});

test.describe('the intro slides by keyboard', () => {
  /** The picture the slide in sight shows, by its file name ("home" for home-720.webp). */
  const shownSlide = async (scope: Page | Locator) => {
    const src = await scope
      .locator('swiper-slide.swiper-slide-active img')
      .evaluate((image: HTMLImageElement) => image.currentSrc);
    // The match takes the word before the width, so home-720.webp and home-1080.webp both give
    // "home" and the tests do not depend on the screen's density. An address of another form gives
    // undefined, and the polls go on waiting.
    return src?.match(/(\w+)-\d+\.webp$/)?.[1];
  };

  test('the arrow keys and the buttons move the slides, and " Go!! " finishes', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The arrow presses are counted from here, so the first picture has to be in sight before the
    // first of them.
    await expect.poll(() => shownSlide(page)).toBe('home');

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownSlide(page)).toBe('browse');
    // Five presses lead from the second slide to the seventh. The sixth is one too many and must
    // neither wrap round to the first slide nor leave the tour.
    for (let press = 0; press < 6; press++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownSlide(page)).toBe('contact');
    await expect(page.getByText('Get started now!')).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shownSlide(page)).toBe('download');

    const previous = page.getByRole('button', { name: 'Previous slide' });
    const next = page.getByRole('button', { name: 'Next slide' });
    // the slides out of sight are passed over: Tab goes from "Skip " to the page dots and buttons
    await tabTo(page, previous);
    // Moving the focus must not move the slides, so the picture is the same as before the Tab
    // presses.
    await expect.poll(() => shownSlide(page)).toBe('download');
    await page.keyboard.press('Enter');
    await expect.poll(() => shownSlide(page)).toBe('playcontrol');
    await page.keyboard.press('Space');
    await expect.poll(() => shownSlide(page)).toBe('playlist');
    await expect(previous).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
    // Playlist is the fourth slide, so three presses pass playcontrol and download and end at
    // contact, the seventh.
    for (let press = 0; press < 3; press++) await page.keyboard.press('Enter');
    await expect.poll(() => shownSlide(page)).toBe('contact');
    // at the end the button stays where it is, and so does the focus
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled does not keep the key from reaching the button, so a further press checks that
    // the slides stay at the end.
    await page.keyboard.press('Enter');
    await expect.poll(() => shownSlide(page)).toBe('contact');
    await expect(next).toBeFocused();

    await tabTo(page, page.getByRole('button', { name: 'Go!!' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('the tutorial moves by the arrow keys too', async ({ page }) => {
    await signInToHome(page);
    const more = await openMoreTab(page);
    await moreEntry(more, 'Tutorial').click();
    const tour = page.locator('ion-modal app-intro-slides');
    await expect(tour.getByRole('button', { name: 'Close' })).toBeVisible();
    // as a member sees it: opened, not still sliding in
    await waitForSettledAnimations(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The search is limited to the tour in the modal, where two steps from the first picture pass
    // browse and reach searchterm.
    await expect.poll(() => shownSlide(tour)).toBe('searchterm');
  });
});
