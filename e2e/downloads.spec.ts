/*
 * Drives the download controls of a lesson list in the browser and compares what the row shows
 * with what is stored: the registry entries and the files in the member's folder. The tests open
 * the same leaf through one helper, then find rows by lesson name. A row's button label is its
 * state, going from "Download" through "Cancel download" to "Remove download". That label is
 * awaited before registry and files are read, because those reads happen once and do not retry.
 * Tests of bad connections add their backend fault before the click that starts the download.
 */
import { Page } from '@playwright/test';

import { expect, signInToHome, test } from './support/fixtures';
import {
  downloadedFiles,
  registryEntries,
  removeDownloadedFile,
  rowButton,
  trackRow,
} from './support/downloads';
import { browseBar, openCategory } from './support/library';

const SHORT_DRILLS = ['Foundations', 'Getting started', 'Short drills'];
const DRILLS = ['Drill one: inhale', 'Drill two: hold', 'Drill three: exhale'];

/** Signs in and opens the leaf "Short drills" in the first bar. */
async function openShortDrills(page: Page) {
  await signInToHome(page);
  const bar = browseBar(page, 1);
  await openCategory(bar, SHORT_DRILLS);
  // The first drill's row stands for the loaded list, so callers can act on rows as soon as they
  // get the bar.
  await expect(trackRow(bar, DRILLS[0]!)).toBeVisible();
  return bar;
}

test.describe('downloading from a track list', () => {
  test('one lesson: the tick, its copy in the registry and its whole file on the device', async ({
    page,
    backend,
  }) => {
    const bar = await openShortDrills(page);
    const row = trackRow(bar, DRILLS[0]!);
    await rowButton(row, 'Download', DRILLS[0]!).click();
    await expect(rowButton(row, 'Remove download', DRILLS[0]!)).toBeVisible();

    const registry = await registryEntries(page);
    const [id] = Object.keys(registry);
    expect(registry[id!]).toMatchObject({ displayName: DRILLS[0], playlist: {} });
    const url = registry[id!]!['url'] as string;
    const original = await fetch(url);
    // The size comes from a separate fetch made by the test itself, so a truncated file on the
    // device would not match it.
    const bytes = (await original.arrayBuffer()).byteLength;
    expect(await downloadedFiles(page)).toEqual({ [`${id}.mp3`]: bytes });
    await expect(rowButton(trackRow(bar, DRILLS[1]!), 'Download', DRILLS[1]!)).toBeVisible();

    // the report names the lesson's address without the signature that lets it play
    const { origin, pathname, searchParams } = new URL(url);
    const signature = searchParams.get('signature')!;
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    // The event may reach the backend after the tick shows, hence the poll. It also has to come
    // before the signature check below, which would pass trivially on an empty list of events.
    await expect
      .poll(async () => (await backend.analytics()).find((e) => e.event === 'kovDownloadAudio'))
      .toMatchObject({
        properties: expect.objectContaining({ kovDownloadTrackUrl: origin + pathname }),
      });
    expect(JSON.stringify(await backend.analytics())).not.toContain(signature);
  });

  test('"Download All" fetches every lesson of the leaf', async ({ page }) => {
    const bar = await openShortDrills(page);
    await bar.getByRole('button', { name: 'Download All' }).click();
    for (const name of DRILLS) {
      await expect(rowButton(trackRow(bar, name), 'Remove download', name)).toBeVisible();
    }
    await expect(bar.getByRole('button', { name: 'Download All' })).toBeHidden();
    await expect(bar.getByText('Downloading')).toBeHidden();
    expect(Object.keys(await downloadedFiles(page))).toHaveLength(3);
    expect(Object.keys(await registryEntries(page))).toHaveLength(3);
  });

  test('the spinner shows the percent received, aborts a slow download and leaves nothing behind', async ({
    page,
    backend,
  }) => {
    const bar = await openShortDrills(page);
    await backend.addFault({ path: '/audio/*', throttleBytesPerSec: 2000, times: -1 });
    const row = trackRow(bar, DRILLS[0]!);
    await rowButton(row, 'Download', DRILLS[0]!).click();
    await expect(bar.getByText('Downloading')).toBeHidden();
    // One or two digits only: "7%" or "42%" matches but "100%" does not, so the download is still
    // under way when it is cancelled.
    await expect(rowButton(row, 'Cancel download', DRILLS[0]!)).toContainText(/^\s*\d{1,2}%\s*$/);
    await rowButton(row, 'Cancel download', DRILLS[0]!).click();

    await expect(rowButton(row, 'Download', DRILLS[0]!)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await downloadedFiles(page)).toEqual({});
    expect(await registryEntries(page)).toEqual({});
  });

  test('a connection cut on every try says so and offers the download again', async ({
    page,
    backend,
  }) => {
    // Installed before the app loads, so that the timers the app sets for its pauses run on the
    // clock this test moves.
    await page.clock.install();
    const bar = await openShortDrills(page);
    await backend.addFault({ path: '/audio/*', dropAfterBytes: 4000, times: -1 });
    let tries = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/audio/')) tries++;
    });
    const row = trackRow(bar, DRILLS[1]!);
    await rowButton(row, 'Download', DRILLS[1]!).click();

    // the pauses between the tries pass on the page's clock
    await expect
      .poll(
        async () => {
          // Each poll moves the page 5 s ahead until the fourth request is seen, then leaves the
          // clock alone. The 30 s limit below is the test's own time, not the page's.
          if (tries < 4) await page.clock.runFor(5_000);
          return tries;
        },
        { timeout: 30_000 },
      )
      .toBe(4);
    await expect(
      page.getByText(`Failed to download ${DRILLS[1]} due to connection problem`),
    ).toBeVisible();
    await expect(rowButton(row, 'Download', DRILLS[1]!)).toBeVisible();
    expect(await downloadedFiles(page)).toEqual({});
    expect(await registryEntries(page)).toEqual({});
    // Another minute of page time shows that the fourth try was the last: a fifth would raise the
    // count.
    await page.clock.runFor(60_000);
    expect(tries).toBe(4);
  });

  test('the delete prompt removes file and copy; "No" keeps them', async ({ page }) => {
    const bar = await openShortDrills(page);
    const row = trackRow(bar, DRILLS[0]!);
    await rowButton(row, 'Download', DRILLS[0]!).click();
    // A locator is looked up at each use, so it can be made before the tick exists; the first
    // click on it waits for the download to finish.
    const tick = rowButton(row, 'Remove download', DRILLS[0]!);

    await tick.click();
    const prompt = page.locator('ion-alert').filter({ hasText: 'Remove from downloads?' });
    await expect(prompt).toContainText('Confirmation');
    await prompt.getByRole('button', { name: 'No' }).click();
    await expect(prompt).toBeHidden();
    expect(Object.keys(await downloadedFiles(page))).toHaveLength(1);

    await tick.click();
    await prompt.getByRole('button', { name: 'Yes' }).click();
    await expect(rowButton(row, 'Download', DRILLS[0]!)).toBeVisible();
    expect(await downloadedFiles(page)).toEqual({});
    expect(await registryEntries(page)).toEqual({});
  });

  test('deleting a lesson whose file is gone says "Unable to delete audio."', async ({ page }) => {
    const bar = await openShortDrills(page);
    const row = trackRow(bar, DRILLS[0]!);
    await rowButton(row, 'Download', DRILLS[0]!).click();
    await expect(rowButton(row, 'Remove download', DRILLS[0]!)).toBeVisible();
    const [file] = Object.keys(await downloadedFiles(page));
    // The file goes behind the app's back while the registry entry stays, so the app still offers
    // the removal that then fails.
    await removeDownloadedFile(page, file!);

    await rowButton(row, 'Remove download', DRILLS[0]!).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Unable to delete audio.')).toBeVisible();
    // A failed removal changes nothing: the row keeps its tick and the registry its one entry.
    await expect(rowButton(row, 'Remove download', DRILLS[0]!)).toBeVisible();
    expect(Object.keys(await registryEntries(page))).toHaveLength(1);
  });
});
