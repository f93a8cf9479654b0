/*
 * Checks that a restart brings the last lesson back paused at its stored position, without a call
 * to `play`. One lesson is played and paused, its progress is read from localStorage, and the
 * labels are compared with it after a reload.
 */
import { chromiumPath } from './support/chromium-path';
import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, lessonRow, openCategory } from './support/library';
import {
  expectElapsedAtLeast,
  expectTitle,
  playerButton,
  seconds,
  timeLabels,
} from './support/player';

// Chromium's own rule: no sound before the member has interacted with the page
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--disable-quic'] } });

test('a restart shows the lesson paused where it was, with its length, and one press plays it', async ({
  page,
}) => {
  // Runs before the page's own scripts on every load. The reload therefore starts the count at 0,
  // leaving out the playback of the first session.
  await page.addInitScript(() => {
    const plays = { count: 0 };
    (window as unknown as { plays: typeof plays }).plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.count++;
      return play.call(this);
    };
  });
  await signInToHome(page);
  const bar = browseBar(page, 1);
  await openCategory(bar, ['Foundations', 'Core breathing']);
  await lessonRow(bar, 'Box breathing').click();
  await expectTitle(page, 'Box breathing');
  await expectElapsedAtLeast(page, 3);
  await playerButton(page, 'Pause').click();
  // Read after Pause, when the position has stopped moving. The label shows whole seconds, so a
  // saved 3.7 must appear as 3.
  const saved = await page.evaluate(
    () => JSON.parse(localStorage.getItem('player') ?? '{}').currentTrackProgress as number,
  );

  await page.reload();
  await expectTitle(page, 'Box breathing');
  await expect(playerButton(page, 'Play')).toBeVisible();
  await expect.poll(async () => seconds((await timeLabels(page)).elapsed)).toBe(Math.floor(saved));
  await expect.poll(async () => (await timeLabels(page)).total).not.toBe('00:00:00');
  // the restore itself never asked for playback
  expect(
    await page.evaluate(() => (window as unknown as { plays: { count: number } }).plays.count),
  ).toBe(0);

  await playerButton(page, 'Play').click();
  await expect(playerButton(page, 'Pause')).toBeVisible();
  // With 3.7 saved, the clock has to reach 5, which it cannot do while paused.
  await expectElapsedAtLeast(page, Math.floor(saved) + 2);
});
