/*
 * Browser tests of `WebMediaPlayer` driving a real audio element. `createMedia` sets up
 * `window.probe`, where later calls into the page find the player, its element and the errors it
 * reported, while `statuses` and `position` read back its progress. Audio starts and stops in its
 * own time, so the tests mostly poll. They often compare the full list of statuses, which catches
 * a repeated or surplus report as well as a missing one.
 */
import { expect, test } from './support/fixtures';
import { createMedia, position, statuses } from './support/media-probe';
import { TONE_SECONDS } from './support/test-server';

/**
 * The status numbers the player reports. One play gives 1 and 2, then 3 after a pause, or 4 after
 * a stop or at the end of the audio.
 */
const STARTING = 1;
const RUNNING = 2;
const PAUSED = 3;
const STOPPED = 4;

test.describe('WebMediaPlayer with the page audio element', () => {
  test('plays, pauses and resumes, reporting each change', async ({ adapterPage: page }) => {
    await createMedia(page, '/tone.mp3');
    // The length is known only once the audio's metadata has loaded, hence the poll before
    // anything is played. With 0 digits the value may be off by less than half a second.
    await expect
      .poll(() => page.evaluate(() => window.probe.media.getDuration()))
      .toBeCloseTo(TONE_SECONDS, 0);
    await page.evaluate(() => window.probe.media.play());
    await expect.poll(() => statuses(page)).toEqual([STARTING, RUNNING]);
    await expect.poll(() => position(page)).toBeGreaterThan(0.2);

    await page.evaluate(() => window.probe.media.pause());
    await expect.poll(() => statuses(page)).toEqual([STARTING, RUNNING, PAUSED]);
    await page.evaluate(() => window.probe.media.play());
    // Resuming goes through STARTING again and not straight to RUNNING.
    await expect.poll(() => statuses(page)).toEqual([STARTING, RUNNING, PAUSED, STARTING, RUNNING]);
  });

  test('seeks in milliseconds and sets rate and volume', async ({ adapterPage: page }) => {
    await createMedia(page, '/tone.mp3');
    await page.evaluate(() => window.probe.media.play());
    await expect.poll(() => statuses(page)).toContain(RUNNING);
    await page.evaluate(() => {
      const { media } = window.probe;
      // Paused first, so that the position stays where the seek puts it and can be read once: 1500
      // ms has to come back as 1.5 seconds.
      media.pause();
      media.seekTo(1500);
      media.setRate(2);
      media.setVolume(0);
    });
    expect(await position(page)).toBeCloseTo(1.5, 1);
    expect(
      await page.evaluate(() => [window.probe.element.playbackRate, window.probe.element.volume]),
    ).toEqual([2, 0]);
    await page.evaluate(() => window.probe.media.play());
    // Passing 1.6 shows that playback moves on from the new place.
    await expect.poll(() => position(page)).toBeGreaterThan(1.6);
  });

  test('reports stopped at the end, with no position', async ({ adapterPage: page }) => {
    await createMedia(page, '/tone.mp3');
    await page.evaluate(() => {
      // Starts at 2600 ms, 0.4 seconds before the end, to keep the test short. The function runs
      // in the page and cannot see `TONE_SECONDS`, so the 3 has to be changed by hand if the
      // tone's length changes.
      window.probe.media.seekTo((3 - 0.4) * 1000);
      window.probe.media.play();
    });
    await expect.poll(() => statuses(page)).toEqual([STARTING, RUNNING, STOPPED]);
    expect(await position(page)).toBe(-1);
  });

  test('stop pauses at the start and reports stopped', async ({ adapterPage: page }) => {
    await createMedia(page, '/tone.mp3');
    await page.evaluate(() => window.probe.media.play());
    await expect.poll(() => position(page)).toBeGreaterThan(0.2);
    await page.evaluate(async () => {
      const { media, element } = window.probe;
      // The listener is added before `stop()`, so the event cannot be missed. Once it has come,
      // the statuses can be read without polling, and a PAUSED reported for this pause would show
      // up among them.
      const paused = new Promise((resolve) =>
        element.addEventListener('pause', resolve, { once: true }),
      );
      media.stop();
      await paused;
    });
    expect(await statuses(page)).toEqual([STARTING, RUNNING, STOPPED]);
    expect(
      await page.evaluate(() => [window.probe.element.paused, window.probe.element.currentTime]),
    ).toEqual([true, 0]);
  });

  test('release empties the element and ends the updates', async ({ adapterPage: page }) => {
    await createMedia(page, '/tone.mp3');
    await page.evaluate(() => window.probe.media.play());
    await expect.poll(() => statuses(page)).toContain(RUNNING);
    const element = await page.evaluate(async () => {
      const { media, element } = window.probe;
      media.release();
      // The browser queues this event, so a listener added right after `release()`, with no wait
      // in between, still receives it.
      await new Promise((resolve) => element.addEventListener('emptied', resolve, { once: true }));
      return { src: element.getAttribute('src'), paused: element.paused };
    });
    expect(element).toEqual({ src: null, paused: true });
    // The element has paused, yet neither PAUSED nor STOPPED is reported after the release.
    expect(await statuses(page)).toEqual([STARTING, RUNNING]);
  });

  test.describe('when the source cannot be played', () => {
    for (const [name, src] of [
      ['a text file served as audio', '/not-audio.mp3'],
      ['a missing file', '/missing.mp3'],
    ]) {
      test(`${name} gives error code 4 and length 0`, async ({ adapterPage: page }) => {
        await createMedia(page, src);
        await page.evaluate(() => window.probe.media.play());
        // The comparison takes in the whole list, so the failure has to be reported exactly once.
        // The wording of the message is left open.
        await expect
          .poll(() => page.evaluate(() => window.probe.errors))
          .toEqual([{ code: 4, message: expect.any(String) }]);
        // An audio element without metadata gives NaN as its duration; the player has to give 0
        // instead.
        expect(await page.evaluate(() => window.probe.media.getDuration())).toBe(0);
      });
    }
  });

  test('plays a downloaded lesson from its file', async ({ adapterPage: page }) => {
    const url = await page.evaluate(async () => {
      const { WebFileSystem, WebFileTransfer } = window.adapters;
      // Waiting for `done` makes sure the file is complete before a URL for it is requested.
      await new WebFileTransfer().download('/tone.mp3', 'opfs:/u1/tone.mp3').attempt().done;
      return new WebFileSystem().getPlayableUrl('opfs:/u1/tone.mp3');
    });
    expect(url).toMatch(/^blob:/);
    // A blob URL lives only as long as the document that made it, so the lesson is played in the
    // same page without a reload.
    await createMedia(page, url);
    await page.evaluate(() => window.probe.media.play());
    await expect.poll(() => statuses(page)).toEqual([STARTING, RUNNING]);
    await expect.poll(() => position(page)).toBeGreaterThan(0.2);
  });
});
