/*
 * Plays lessons from a category bar and checks what the player shows, stores and reports. The
 * helper play is the usual way in: it opens a path of categories, clicks a lesson and returns once
 * its title shows, so tests that need running audio wait for elapsed time as well. Times are read
 * from the player's labels and, around a reload, compared with the position kept in localStorage.
 * The last group records the handlers the app registers with the Media Session and calls them as a
 * lock screen would.
 */
import { Page } from '@playwright/test';

import { lessonAudioUrls } from './support/accounts';
import { MEMBER, expect, signIn, signInToHome, test } from './support/fixtures';
import { browseBar, lessonRow, openCategory } from './support/library';
import {
  expectElapsedAtLeast,
  expectTitle,
  playerButton,
  playerStrip,
  positionSlider,
  seconds,
  speedButton,
  timeLabels,
} from './support/player';

/**
 * The tests count on the order of this leaf: Drill one, Drill two, then Drill three as the last in
 * the queue.
 */
const SHORT_DRILLS = ['Foundations', 'Getting started', 'Short drills'];
const CORE_BREATHING = ['Foundations', 'Core breathing'];

async function play(page: Page, path: string[], lesson: string): Promise<void> {
  const bar = browseBar(page, 1);
  await openCategory(bar, path);
  await lessonRow(bar, lesson).click();
  await expectTitle(page, lesson);
}

test.describe('browsing and listening', () => {
  test('walks card, level and leaf, plays a lesson and reports it', async ({ page, backend }) => {
    await signInToHome(page);
    await play(page, SHORT_DRILLS, 'Drill three: exhale');
    await expectElapsedAtLeast(page, 2);
    await expect(playerButton(page, 'Pause')).toBeVisible();

    // the report names the lesson's address, never the signature that lets it play
    const signed = new URL(
      (await lessonAudioUrls(backend, 'leaf-short-drills'))['Drill three: exhale']!,
    );
    const signature = signed.searchParams.get('signature')!;
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    // Polled, because the event may reach the backend some time after the audio has started.
    await expect
      .poll(async () => (await backend.analytics()).find((e) => e.event === 'kovAudioPlay'))
      .toMatchObject({
        properties: expect.objectContaining({
          kovAudio: `${signed.origin}${signed.pathname}`,
          kovAudioCategory: expect.stringContaining(' -> Drill three: exhale'),
          kovAudioLength: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
        }),
      });
    // The whole list is searched as text, so a signature in some other event or property fails the
    // test too.
    expect(JSON.stringify(await backend.analytics())).not.toContain(signature);
  });

  test('next, previous and the wrap at the end of the queue', async ({ page }) => {
    await signInToHome(page);
    await play(page, SHORT_DRILLS, 'Drill two: hold');

    await playerButton(page, 'Next lesson').click();
    await expectTitle(page, 'Drill three: exhale');
    await playerButton(page, 'Previous lesson').click();
    await expectTitle(page, 'Drill two: hold');

    // This click brings the last lesson back, and nothing is pressed after it, so the title that
    // follows must come from the queue itself.
    await playerButton(page, 'Next lesson').click();
    await expectTitle(page, 'Drill three: exhale');
    // the last lesson (8 s) runs out and the queue starts again
    await expectTitle(page, 'Drill one: inhale');
  });

  test('skips, seeking and mute', async ({ page }) => {
    await signInToHome(page);
    await play(page, CORE_BREATHING, 'Box breathing');
    await expectElapsedAtLeast(page, 1);

    await playerButton(page, 'Forward 30 seconds').click();
    await expectElapsedAtLeast(page, 30);
    // Read after the skip, as the lesson plays on. From 31 s, a skip back leads to about 1 s and
    // the limit is 11 s, which leaves room for the seconds that pass while the label is polled.
    const afterSkip = seconds((await timeLabels(page)).elapsed);
    await playerButton(page, 'Back 30 seconds').click();
    await expect
      .poll(async () => seconds((await timeLabels(page)).elapsed))
      .toBeLessThan(afterSkip - 20);

    const box = await positionSlider(page).boundingBox();
    // A box is null when the slider is not visible; the error then names the cause.
    if (!box) throw new Error('the progress bar is not drawn');
    // A click at 80 percent lands at 100 s or later in a lesson of at least 125 s.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    await expectElapsedAtLeast(page, 100);

    await playerButton(page, 'Mute').click();
    await expect(playerButton(page, 'Unmute')).toBeVisible();
    await playerButton(page, 'Unmute').click();
    await expect(playerButton(page, 'Mute')).toBeVisible();
  });

  test('the speed cycle, kept across a reload', async ({ page }) => {
    await signInToHome(page);
    await play(page, CORE_BREATHING, 'Box breathing');
    const speed = speedButton(page);
    await expect(speed).toHaveText('1x');
    // The labels follow the cycle from 1x. Ending on ½x leaves a value other than the starting one
    // in storage, so the label after the reload shows that it was read back.
    for (const label of ['1½x', '2x', '½x']) {
      await speed.click();
      await expect(speed).toHaveText(label);
    }
    expect(await page.evaluate(() => localStorage.getItem('audioPlayBackRate'))).toBe('0.5');

    await page.reload();
    await expect(speedButton(page)).toHaveText('½x');
  });

  test('a reload after 95 s of listening finds the lesson paused where it was', async ({
    page,
  }) => {
    await signInToHome(page);
    await play(page, CORE_BREATHING, 'Box breathing');
    await expectElapsedAtLeast(page, 1);
    // three skips bring the lesson to about 90 s; more listening follows without another save
    for (let skip = 0; skip < 3; skip++) {
      await playerButton(page, 'Forward 30 seconds').click();
      // Each skip is confirmed before the next one, at 30, 60 and 90 s or more, so that no click
      // is made before the last has taken effect.
      await expectElapsedAtLeast(page, 30 * (skip + 1));
    }
    // With nothing stored yet the position is undefined, the difference below becomes NaN, and the
    // poll goes on.
    const savedPosition = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('player') ?? '{}').currentTrackProgress as number,
      );
    // listen on until the member is a few seconds past the last save
    await expect
      .poll(async () => {
        const elapsed = seconds((await timeLabels(page)).elapsed);
        // The gap of 4 s is what lets the test tell the two positions apart. At 97 s with 91 saved
        // it goes on; at 97 s with 95 saved it waits, since resuming from that save would look
        // almost the same.
        return elapsed >= 95 && elapsed - (await savedPosition()) >= 4;
      })
      .toBe(true);
    const saved = await savedPosition();
    const stoppedAt = seconds((await timeLabels(page)).elapsed);
    expect(saved).toBeGreaterThanOrEqual(85);

    await page.reload();
    await expectTitle(page, 'Box breathing');
    // leaving the page saved the position reached, past the last 10-second save
    await expect
      .poll(async () => seconds((await timeLabels(page)).elapsed))
      .toBeGreaterThanOrEqual(stoppedAt);
    await expect(playerButton(page, 'Play')).toBeVisible();
    const restored = seconds((await timeLabels(page)).elapsed);
    // The margin covers what is played between the reading and the reload: from 97 s, anything up
    // to 100 is accepted. A lesson that resumed much further on would exceed it.
    expect(restored).toBeLessThanOrEqual(stoppedAt + 3);
  });

  test('a new member sees the welcome track, paused, with nothing to file or download', async ({
    page,
  }) => {
    // Signing in this way stops at the intro slides, so they are skipped before the player is
    // looked at.
    await signIn(page, MEMBER);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectTitle(page, 'Welcome to KOVListen');
    await expect(playerStrip(page)).toContainText('Korvane');
    await expect(playerButton(page, 'Play')).toBeVisible();
    await expect(playerButton(page, 'Add to playlist')).toBeDisabled();
    await expect(playerButton(page, 'Download')).toBeDisabled();
  });

  test('going offline while streaming stops the lesson and disables its controls', async ({
    page,
    context,
  }) => {
    await signInToHome(page);
    await play(page, CORE_BREATHING, 'Box breathing');
    await expectElapsedAtLeast(page, 1);

    await context.setOffline(true);
    await expect.poll(async () => (await timeLabels(page)).elapsed).toBe('--:--:--');
    // The total is expected to have changed together with the elapsed time, so it is read once,
    // without polling.
    expect((await timeLabels(page)).total).toBe('--:--:--');
    await expect(playerButton(page, 'Play')).toBeDisabled();
    await expect(playerButton(page, 'Forward 30 seconds')).toBeDisabled();
  });

  test('a lesson whose file is not audio says so', async ({ page }) => {
    await signInToHome(page);
    const bar = browseBar(page, 1);
    await openCategory(bar, ['Troubleshooting']);
    // The row is clicked directly because play would also wait for the lesson's title, and here
    // just the message is expected.
    await lessonRow(bar, 'Damaged recording').click();
    await expect(page.getByText('Unable to play Audio.')).toBeVisible();
  });
});

test.describe('the lock-screen controls', () => {
  test.beforeEach(async ({ context }) => {
    // keeps the handlers the app gives the Media Session, so the test can press them
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts, so the wrapper is in place when the app
      // registers its first handler.
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { mediaSessionHandlers: typeof handlers }).mediaSessionHandlers =
        handlers;
      const session = navigator.mediaSession;
      // The method needs its session as "this"; called unbound it would throw.
      const original = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        // A later registration replaces the earlier one, as in the session itself, and a null that
        // removes a handler is recorded as well.
        handlers[action] = handler;
        original(action, handler);
      };
    });
  });

  // Calls the recorded handler inside the page, with the action's name merged into the details.
  // Both values travel in one array because evaluate passes a single argument. An action without a
  // handler is passed over silently, so each press has to be followed by a check of its effect.
  const press = (page: Page, action: string, details: object = {}) =>
    page.evaluate(
      ([action, details]) => {
        const handlers = (
          window as unknown as {
            mediaSessionHandlers: Record<string, MediaSessionActionHandler | null>;
          }
        ).mediaSessionHandlers;
        handlers[action as string]?.({
          action,
          ...(details as object),
        } as MediaSessionActionDetails);
      },
      [action, details] as const,
    );

  test('drive next, previous, pause, play and seek', async ({ page }) => {
    await signInToHome(page);
    await play(page, SHORT_DRILLS, 'Drill one: inhale');
    await expectElapsedAtLeast(page, 1);

    await press(page, 'nexttrack');
    await expectTitle(page, 'Drill two: hold');
    await press(page, 'previoustrack');
    await expectTitle(page, 'Drill one: inhale');

    await press(page, 'pause');
    await expect(playerButton(page, 'Play')).toBeVisible();
    await press(page, 'play');
    await expect(playerButton(page, 'Pause')).toBeVisible();

    await press(page, 'seekto', { seekTime: 4 });
    await expectElapsedAtLeast(page, 4);
  });
});
