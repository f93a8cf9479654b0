/*
 * Checks the app as an installable web app: its manifest and icons, the worker's file list, a
 * start with no network, a second visit and the arrival of a new version. The manifest and
 * file-list tests compare what the server sends with what was declared. The others sign in and
 * wait for the worker's offline copy before they cut the network, load again or deploy, since an
 * unfinished copy could not answer in the network's place. The new-version tests run on their own
 * deployment, which a fixture starts and stops around the test.
 */
import { createHash } from 'node:crypto';

import { Page } from '@playwright/test';

import { errorPage, tabButton } from './support/app';
import { rowButton, trackRow } from './support/downloads';
import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, lessonRow, openCategory } from './support/library';
import { expectTitle, playerButton, seconds, timeLabels } from './support/player';
import {
  DeployedApp,
  expectAudioRunsPast,
  playingAudio,
  runningBuild,
  spyOnAudio,
  waitForOfflineCopy,
  workerManifest,
} from './support/web-app';

const CORE_BREATHING = ['Foundations', 'Core breathing'];
const LESSON = 'Box breathing';
/**
 * The name must end at a slash or at the end of the path: `/api/homeData` matches and `/apidocs`
 * does not. Paths from `pathOf` keep their query, so `/api?x=1` would count as an app file.
 */
const BACKEND_PATHS = /^\/(api|__dev|mp|audio|media)(\/|$)/;

// Lifts the 'block' that playwright.config.ts sets; without a worker there would be no offline
// copy to wait for and no cached answer to tell from the network's.
test.use({ serviceWorkers: 'allow' });

/** A path of the page's origin, with its query. */
const pathOf = (url: string) => {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

/** PNG's header gives the picture's width and height at bytes 16 to 24. */
const pngSize = (png: Buffer) => `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;

test.describe('the installable web app', () => {
  test('links a manifest with the name, the colours and icons that load', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await request.get(new URL(href!, page.url()).href);
    expect(reply.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await reply.json();
    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
    // The theme colour is compared with the page's own meta tag, so the two must change together;
    // further keys in the manifest do not fail the match.
    expect(manifest).toMatchObject({
      name: 'Korvane',
      short_name: 'Korvane',
      start_url: '/',
      display: 'standalone',
      theme_color: themeColor,
      background_color: '#ffffff',
    });

    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    const loaded = [];
    for (const icon of icons) {
      // An icon's address is relative to the manifest's, not the page's, hence `reply.url()` as
      // the base.
      const picture = await request.get(new URL(icon.src, reply.url()).href);
      expect(picture.headers()['content-type']).toBe('image/png');
      // The size comes from the picture's own bytes and must equal the declared text, such as
      // "192x192". An icon without a purpose counts as 'any', the manifest standard's default.
      loaded.push({ size: pngSize(await picture.body()), purpose: icon.purpose ?? 'any' });
      expect(loaded.at(-1)!.size).toBe(icon.sizes);
    }
    expect(loaded).toEqual(
      expect.arrayContaining([
        { size: '192x192', purpose: 'any' },
        { size: '512x512', purpose: 'any' },
        { size: '512x512', purpose: 'maskable' },
      ]),
    );
  });

  test("serves every file of the worker's list as the list's hash says", async ({ request }) => {
    // the worker refuses to cache a version whose files differ from the list
    const { hashTable } = workerManifest();
    // Gathers the differing addresses instead of stopping at the first, so that a failure names
    // them together.
    const differing = [];
    for (const [url, hash] of Object.entries(hashTable)) {
      const body = await (await request.get(url)).body();
      if (createHash('sha1').update(body).digest('hex') !== hash) differing.push(url);
    }
    expect(differing).toEqual([]);
  });
});

test.describe('with no network', () => {
  test('the app opens, lists the downloaded lesson and plays it', async ({ page, context }) => {
    await spyOnAudio(page);
    await signInToHome(page);
    const bar = browseBar(page, 1);
    await openCategory(bar, CORE_BREATHING);
    const row = trackRow(bar, LESSON);
    await rowButton(row, 'Download', LESSON).click();
    await expect(rowButton(row, 'Remove download', LESSON)).toBeVisible();
    // listened to once, so that the player takes the lesson up from its file at the next start
    await tabButton(page, 'downloads').click();
    const downloads = page.locator('app-downloads');
    await downloads.getByRole('button', { name: LESSON, exact: true }).click();
    await expectAudioRunsPast(page, 1);
    await playerButton(page, 'Pause').click();
    // Must come before `setOffline`: the next navigation has just the worker's copy to load from.
    await waitForOfflineCopy(page);

    await context.setOffline(true);
    // the backend's paths stay the browser's: the app sees the network gone, not a cached answer
    const ping = () =>
      fetch('/api/ping').then(
        (reply) => `status ${reply.status}`,
        () => 'no network',
      );
    // A reply of whatever status gives "status ..."; "no network" needs the fetch itself to
    // reject.
    expect(await page.evaluate(ping)).toBe('no network');

    await page.goto('/'); // where the installed app opens
    // the offline screen says why, and no "Server not responding" opens above it
    await expect(errorPage(page).getByRole('heading')).toHaveText('It seems you are offline');
    await expect(errorPage(page)).toHaveCount(1);
    await errorPage(page).getByRole('button', { name: 'Go to downloads' }).click();
    await downloads.getByRole('button', { name: LESSON, exact: true }).click();
    await expectTitle(page, LESSON);
    const started = (await playingAudio(page))!;
    // A blob address shows that the sound comes from the stored file and not from a media address
    // of the backend.
    expect(started.src).toMatch(/^blob:/);
    // Two seconds past the first reading: a start at 41 must get beyond 43, so a restored but
    // standing position does not pass.
    await expectAudioRunsPast(page, started.at + 2);
  });
});

test.describe('a second visit', () => {
  test("loads the app from the worker's cache: from the network only its list and the backend", async ({
    page,
    context,
  }) => {
    await signInToHome(page);
    await waitForOfflineCopy(page);

    const fromNetwork: string[] = [];
    const fromWorker: string[] = [];
    page.on('response', (response) =>
      (response.fromServiceWorker() ? fromWorker : fromNetwork).push(pathOf(response.url())),
    );
    // The page's response event covers what the page asked for; what the worker itself requests is
    // seen on the context, and counts as network traffic.
    context.on('request', (request) => {
      if (request.serviceWorker()) fromNetwork.push(pathOf(request.url()));
    });
    // the worker looks for a new version once the page has settled after the navigation
    const updateCheck = context.waitForEvent('request', {
      predicate: (request) => !!request.serviceWorker() && request.url().includes('/ngsw.json'),
      timeout: 20_000,
    });
    await page.goto('/tabs/home');
    await expect(browseBar(page, 1).getByRole('button', { name: 'Foundations' })).toBeVisible();
    await updateCheck;

    const appFilesFromNetwork = fromNetwork.filter((path) => !BACKEND_PATHS.test(path));
    // The query is cut off before comparing, so `/ngsw.json?x=1` counts as `/ngsw.json`. The exact
    // list also fails on a second request for it.
    expect(appFilesFromNetwork.map((path) => path.split('?')[0])).toEqual(['/ngsw.json']);
    expect(fromNetwork.filter((path) => path.startsWith('/api/'))).toEqual(['/api/homeData']);
    expect(fromWorker).toContain('/tabs/home');
    expect(fromWorker.filter((path) => BACKEND_PATHS.test(path))).toEqual([]);
    test.info().annotations.push({
      type: 'second visit',
      description: `${fromWorker.length} from the worker's cache; from the network: ${fromNetwork.join(' ')}`,
    });
  });
});

const withDeployedApp = test.extend<{ deployed: DeployedApp }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  deployed: async ({}, use) => {
    // What follows `use` is the teardown, which Playwright runs after the test, a failed one
    // included. `baseURL` depends on this fixture, so relative addresses lead to the started
    // deployment.
    const deployed = await DeployedApp.start();
    await use(deployed);
    await deployed.stop();
  },
  baseURL: async ({ deployed }, use) => use(deployed.url),
});

/** The member returns to the app, which then looks for a new version. */
const returnToApp = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

const newVersionPrompt = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'A new version of the app is ready.' });

/** Plays the lesson, deploys version "next" and waits for the prompt that offers it. */
async function playWhileNewVersionArrives(page: Page, deployed: DeployedApp) {
  await spyOnAudio(page);
  await signInToHome(page);
  const bar = browseBar(page, 1);
  await openCategory(bar, CORE_BREATHING);
  await lessonRow(bar, LESSON).click();
  await expectTitle(page, LESSON);
  await expectAudioRunsPast(page, 1);
  // The first version must be stored completely before "next" is deployed, so that the change
  // reaches the worker as an update.
  await waitForOfflineCopy(page, deployed.folder);

  deployed.deployVersion('next');
  await returnToApp(page);
  const prompt = newVersionPrompt(page);
  await expect(prompt).toBeVisible();
  return prompt;
}

withDeployedApp.describe('a new version', () => {
  withDeployedApp(
    '"Later" keeps the lesson playing; the next start opens it',
    async ({ page, deployed }) => {
      const prompt = await playWhileNewVersionArrives(page, deployed);
      // A mark on `window` is lost when a document loads, so finding it again after "Later" proves
      // that the page was not reloaded.
      await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
      const before = (await playingAudio(page))!.at;

      await prompt.getByRole('button', { name: 'Later' }).click();
      await expect(prompt).toBeHidden();
      await expectAudioRunsPast(page, before + 2);
      expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
        true,
      );
      // Null is what the first deployment reports; 'next' appears after the reload.
      expect(await runningBuild(page)).toBeNull();

      await page.reload();
      expect(await runningBuild(page)).toBe('next');
      await expectTitle(page, LESSON);
      await expect(newVersionPrompt(page)).toBeHidden();
    },
  );

  withDeployedApp(
    '"Reload" opens it with the lesson where it stood',
    async ({ page, deployed }) => {
      const prompt = await playWhileNewVersionArrives(page, deployed);
      // Rounded down because the label is compared in seconds: a lesson at 7.8 gives 7, which a
      // label of 0:07 satisfies.
      const reached = Math.floor((await playingAudio(page))!.at);

      // Listens before the click, or the load could be over before the wait begins.
      const reloaded = page.waitForEvent('load');
      await prompt.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      expect(await runningBuild(page)).toBe('next');
      await expectTitle(page, LESSON);
      await expect(playerButton(page, 'Play')).toBeVisible();
      await expect
        .poll(async () => seconds((await timeLabels(page)).elapsed))
        .toBeGreaterThanOrEqual(reached);
    },
  );
});
