import { Locator, Page } from '@playwright/test';
import { createHash } from 'node:crypto';

import { lessonAudioUrls } from './support/accounts';
import { DemoBackend } from './support/backend';
import {
  downloadedFiles,
  downloadedFilesOf,
  registryEntries,
  rowButton,
  trackRow,
} from './support/downloads';
import { expect, fillSignInForm, signInToHome, test } from './support/fixtures';
import { browseBar, openCategory } from './support/library';
import { moreEntry, openMoreTab } from './support/search-more';

const LESSON = 'Box breathing';

/** The lesson's recording as the server holds it. */
async function serverFile(backend: DemoBackend) {
  const { [LESSON]: url } = await lessonAudioUrls(backend, 'leaf-core-breathing');
  const bytes = Buffer.from(await (await fetch(url!)).arrayBuffer());
  return {
    /** The path that faults and requests are matched against, without the signature. */
    path: new URL(url!).pathname,
    size: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
}

/** The SHA-256 of each file in the member's download folder, read in the page. */
function downloadedHashes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const { _id } = JSON.parse(localStorage.getItem('userInfo')!) as { _id: string };
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(_id);
    const hashes: Record<string, string> = {};
    // the async iterator of a folder is not in TypeScript's DOM types yet
    const entries = (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries();
    for await (const [name, handle] of entries) {
      const digest = await crypto.subtle.digest(
        'SHA-256',
        await (await handle.getFile()).arrayBuffer(),
      );
      hashes[name] = [...new Uint8Array(digest)]
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
    }
    return hashes;
  });
}

/**
 * The requests the page makes for the file at `path`: the Range headers of each as it is made
 * ({} for none), and those that failed.
 */
function fileRequests(page: Page, path: string) {
  const made: { range?: string; ifRange?: string }[] = [];
  const failed: string[] = [];
  const isFile = (url: string) => new URL(url).pathname === path;
  page.on('request', (request) => {
    if (!isFile(request.url())) return;
    const { range, 'if-range': ifRange } = request.headers();
    made.push({ ...(range && { range }), ...(ifRange && { ifRange }) });
  });
  page.on('requestfailed', (request) => {
    if (isFile(request.url())) failed.push(request.failure()?.errorText ?? '');
  });
  return { made, failed };
}

/** Signs in and opens "Core breathing", whose first lesson is LESSON. */
async function openCoreBreathing(page: Page): Promise<Locator> {
  await signInToHome(page);
  const bar = browseBar(page, 1);
  await openCategory(bar, ['Foundations', 'Core breathing']);
  await expect(trackRow(bar, LESSON)).toBeVisible();
  return trackRow(bar, LESSON);
}

/** Records every percent that the row's spinner shows, in the page, as it changes. */
async function recordPercents(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate((name) => {
    const seen: number[] = ((window as unknown as { percents: number[] }).percents = []);
    new MutationObserver(() => {
      const spinner = document.querySelector(`[aria-label="Cancel download ${name}"]`);
      const percent = /(\d+)%/.exec(spinner?.textContent ?? '')?.[1];
      if (percent !== undefined && Number(percent) !== seen.at(-1)) seen.push(Number(percent));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, LESSON);
  return () => page.evaluate(() => (window as unknown as { percents: number[] }).percents);
}

test.describe('a download over a flaky connection', () => {
  test('cut at 40 % goes on with one ranged request, to the file on the server byte for byte', async ({
    page,
    backend,
  }) => {
    const file = await serverFile(backend);
    const cutAt = Math.floor(file.size * 0.4);
    await backend.addFault({ path: file.path, dropAfterBytes: cutAt });
    // the rest comes slowly enough to be seen
    await backend.addFault({ path: file.path, throttleBytesPerSec: Math.round(file.size / 3) });
    const row = await openCoreBreathing(page);
    const percents = await recordPercents(page);
    const audio = fileRequests(page, file.path);

    await rowButton(row, 'Download', LESSON).click();
    await expect(rowButton(row, 'Remove download', LESSON)).toBeVisible();

    expect(audio.made).toHaveLength(2);
    const kept = Number(/^bytes=(\d+)-$/.exec(audio.made[1]!.range ?? '')?.[1]);
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(cutAt);
    expect(audio.made[1]!.ifRange).toBeTruthy();
    expect(await downloadedHashes(page)).toEqual({ 'lesson-breathing-1.mp3': file.sha256 });
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // the percent went on from where the cut left it, never back
    const shown = await percents();
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown.some((percent) => percent > 40 && percent < 100)).toBe(true);

    // the next download of the lesson starts afresh, from its first byte
    await rowButton(row, 'Remove download', LESSON).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await rowButton(row, 'Download', LESSON).click();
    await expect(rowButton(row, 'Remove download', LESSON)).toBeVisible();
    expect(audio.made.slice(2)).toEqual([{}]);
    expect(await downloadedHashes(page)).toEqual({ 'lesson-breathing-1.mp3': file.sha256 });
  });

  test('that stalls goes on after 20 s without a byte', async ({ page, backend }) => {
    const file = await serverFile(backend);
    const stallAt = Math.floor(file.size * 0.4);
    await backend.addFault({ path: file.path, stallAfterBytes: stallAt });
    await page.clock.install();
    const row = await openCoreBreathing(page);
    const audio = fileRequests(page, file.path);

    await rowButton(row, 'Download', LESSON).click();
    const spinner = rowButton(row, 'Cancel download', LESSON);
    await expect(spinner).toContainText(`${Math.floor((stallAt / file.size) * 100)}%`);
    await page.clock.runFor(19_000);
    expect(audio.failed).toEqual([]);
    await page.clock.runFor(1_000);
    await expect.poll(() => audio.failed.length).toBe(1);
    await page.clock.runFor(2_000);

    await expect(rowButton(row, 'Remove download', LESSON)).toBeVisible();
    expect(audio.made).toEqual([{}, expect.objectContaining({ range: `bytes=${stallAt}-` })]);
    expect(await downloadedHashes(page)).toEqual({ 'lesson-breathing-1.mp3': file.sha256 });
  });

  test('cancelled while it waits to try again ends at once and leaves no file', async ({
    page,
    backend,
  }) => {
    const file = await serverFile(backend);
    const cutAt = Math.floor(file.size * 0.4);
    // slow enough for the page's clock to be stopped before the cut
    const slowly = { throttleBytesPerSec: Math.round(cutAt / 2) };
    await backend.addFault({ path: file.path, dropAfterBytes: cutAt, ...slowly });
    await page.clock.install();
    const row = await openCoreBreathing(page);
    const audio = fileRequests(page, file.path);

    await rowButton(row, 'Download', LESSON).click();
    const spinner = rowButton(row, 'Cancel download', LESSON);
    await expect(spinner).toBeVisible();
    // the page's timers wait from here, so the pause before the next try lasts until Cancel
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    // the first try kept what it received for the next
    await expect
      .poll(async () => (await downloadedFiles(page))['lesson-breathing-1.mp3'] ?? 0)
      .toBeGreaterThan(0);
    await spinner.click();
    await page.clock.resume();

    await expect(rowButton(row, 'Download', LESSON)).toBeVisible();
    await expect.poll(() => downloadedFiles(page)).toEqual({});
    // long past every pause
    await page.clock.runFor(60_000);
    expect(audio.made).toHaveLength(1);
    expect(await registryEntries(page)).toEqual({});
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('signed out while it waits to try again, it leaves nothing for the next sign-in', async ({
    page,
    backend,
  }) => {
    const file = await serverFile(backend);
    const cutAt = Math.floor(file.size * 0.4);
    await backend.addFault({
      path: file.path,
      dropAfterBytes: cutAt,
      throttleBytesPerSec: Math.round(cutAt / 2),
    });
    await page.clock.install();
    const row = await openCoreBreathing(page);
    const memberId = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')!)._id);
    const audio = fileRequests(page, file.path);

    await rowButton(row, 'Download', LESSON).click();
    await expect(rowButton(row, 'Cancel download', LESSON)).toBeVisible();
    const more = await openMoreTab(page);
    // the first try was cut and kept its bytes: the next waits its pause
    await expect
      .poll(async () => (await downloadedFilesOf(page, memberId))['lesson-breathing-1.mp3'] ?? 0)
      .toBeGreaterThan(0);
    await moreEntry(more, 'Logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => downloadedFilesOf(page, memberId)).toEqual({});
    // long past every pause
    await page.clock.runFor(60_000);
    expect(audio.made).toHaveLength(1);

    await fillSignInForm(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const bar = browseBar(page, 1);
    await openCategory(bar, ['Foundations', 'Core breathing']);
    await expect(rowButton(trackRow(bar, LESSON), 'Download', LESSON)).toBeVisible();
    expect(await downloadedFiles(page)).toEqual({});
    expect(await registryEntries(page)).toEqual({});
    await expect(page.getByText(/Failed to download/)).toHaveCount(0);
  });

  test('going offline waits for the network, and the download goes on when it is back', async ({
    page,
    context,
    backend,
  }) => {
    const file = await serverFile(backend);
    const lostAt = Math.floor(file.size * 0.3);
    // a connection whose network is gone stops sending, and is given up after the stall time
    await backend.addFault({ path: file.path, stallAfterBytes: lostAt });
    await page.clock.install();
    const row = await openCoreBreathing(page);
    const audio = fileRequests(page, file.path);

    await rowButton(row, 'Download', LESSON).click();
    const spinner = rowButton(row, 'Cancel download', LESSON);
    await expect(spinner).toContainText(`${Math.floor((lostAt / file.size) * 100)}%`);
    await context.setOffline(true);
    await page.clock.runFor(20_000);
    await expect.poll(() => audio.failed.length).toBe(1);
    // long past every pause, in steps, since the app sets its pause only once it has kept the
    // bytes: no try is made while the device is offline, for well under the two minutes' wait
    for (let second = 0; second < 60; second++) await page.clock.runFor(1_000);
    expect(audio.made).toHaveLength(1);

    // the network's return, not a timer, brings the next try
    const resumed = page.waitForRequest((request) => Boolean(request.headers()['range']));
    await context.setOffline(false);
    await resumed;
    await expect(rowButton(row, 'Remove download', LESSON)).toBeVisible();
    expect(audio.made).toEqual([{}, expect.objectContaining({ range: `bytes=${lostAt}-` })]);
    expect(await downloadedHashes(page)).toEqual({ 'lesson-breathing-1.mp3': file.sha256 });
    expect(Object.keys(await registryEntries(page))).toEqual(['lesson-breathing-1']);
    await expect(page.getByText(/Failed to download/)).toHaveCount(0);
  });
});
