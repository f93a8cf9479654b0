/*
 * Drives playlists through the picker, the home screen's playlist view, the player and the
 * downloads tab. What a test does on screen is then checked against other records of it: the
 * requests the backend received, the downloaded files and their registry, or the player's state in
 * `localStorage`. Faults added to the backend delay, fail or drop chosen replies, and must be in
 * place before the step that sends the request. Between steps the tests wait for the busy overlay
 * to go, so that the next step starts from a settled page.
 */
import { Locator, Page } from '@playwright/test';

import { errorPage, statusAlert, tabButton } from './support/app';
import { downloadedFiles, registryEntries, rowButton, trackRow } from './support/downloads';
import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, openCategory } from './support/library';
import { expectTitle, playerButton } from './support/player';
import {
  createPlaylist,
  downloadsListed,
  expectNoBusyOverlay,
  picker,
  pickerRow,
  pickerRows,
  playlistCard,
  playlistTrack,
  playlistsView,
} from './support/playlists';

const CORE_BREATHING = ['Foundations', 'Core breathing'];
const MORNING = 'Morning routine';
const MORNING_ID = 'playlist-morning-routine';
const MORNING_LESSONS = ['Box breathing', 'Five-minute reset', 'Morning practice'];
/**
 * In sorted order, because a test compares this list with sorted file names.
 */
const MORNING_FILES = [
  'lesson-breathing-1.mp3',
  'lesson-practice-daily-1.mp3',
  'lesson-quick-start-1.mp3',
];
/**
 * What the picker shows for "Box breathing" before a change: `✓` marks a playlist that holds the
 * lesson, `+` one that does not.
 */
const SEED_ROWS = [`${MORNING}: ✓`, 'Short ones: +', "Members' picks: +"];

/** Signs in and opens the picker from the row of "Box breathing" in its category. */
async function openPickerFromTrackList(page: Page) {
  const bar = browseBar(page, 1);
  await openCategory(bar, CORE_BREATHING);
  await rowButton(trackRow(bar, 'Box breathing'), 'Add to playlist', 'Box breathing').click();
  await expect(picker(page)).toBeVisible();
  // The picker can be visible before its rows are filled, so the rows are polled. Waiting here
  // also gives the callers a known state to compare with later.
  await expect.poll(() => pickerRows(page)).toEqual(SEED_ROWS);
  return bar;
}

/** From the track list of a second-level leaf back to the home overview. */
async function backToOverview(bar: Locator) {
  await bar.getByRole('button', { name: 'Back' }).click();
  await bar.getByRole('button', { name: 'Back' }).click();
}

/**
 * Downloads "Box breathing" from its category, then the rest of "Morning routine" with
 * "Download All", and leaves the playlist open.
 */
async function downloadMorningRoutine(page: Page) {
  // One lesson is downloaded outside the playlist first, so that "Download All" meets a lesson
  // whose file is already there.
  await signInToHome(page);
  const bar = browseBar(page, 1);
  await openCategory(bar, CORE_BREATHING);
  const row = trackRow(bar, 'Box breathing');
  await rowButton(row, 'Download', 'Box breathing').click();
  // The button turning into "Remove download" is the sign that the download has finished.
  await expect(rowButton(row, 'Remove download', 'Box breathing')).toBeVisible();
  await backToOverview(bar);
  await expectNoBusyOverlay(page);

  await playlistsView(page).getByRole('button', { name: MORNING, exact: true }).click();
  // The playlist's own row must know of the download made from the category before the rest is
  // fetched.
  await expect(
    rowButton(playlistTrack(page, 'Box breathing'), 'Remove download', 'Box breathing'),
  ).toBeVisible();
  await playlistsView(page).getByRole('button', { name: 'Download All' }).click();
  for (const name of MORNING_LESSONS) {
    await expect(rowButton(playlistTrack(page, name), 'Remove download', name)).toBeVisible();
  }
  // Callers read files and registry right after this, so the progress text has to be gone too.
  await expect(playlistsView(page).getByText('Downloading')).toBeHidden();
}

/**
 * The downloads tab lists these lessons, in any order: lessons downloaded side by side are listed
 * in the order they finished.
 */
async function expectListed(titles: Locator, expected: string[]) {
  // `allTextContents` does not wait for rows to appear, hence the poll. The expected names are
  // copied before sorting, since `sort` works in place and would reorder the shared
  // `MORNING_LESSONS`.
  await expect
    .poll(async () => (await titles.allTextContents()).map((title) => title.trim()).sort())
    .toEqual([...expected].sort());
}

/** The playlist maps of the registry's copies, by file name. */
async function playlistMaps(page: Page) {
  const registry = await registryEntries(page);
  // The registry is keyed by lesson id, so `lesson-breathing-1` becomes `lesson-breathing-1.mp3`
  // to match the names in `MORNING_FILES`.
  return Object.fromEntries(
    Object.entries(registry).map(([id, copy]) => [`${id}.mp3`, copy['playlist']]),
  );
}

/**
 * "Create New Playlist" with `name` put into the prompt as pasted text, then "Save". The page
 * makes the text itself: the browser's remote control cannot carry a lone surrogate.
 */
async function createPlaylistWithPastedName(page: Page, name: string) {
  await picker(page).getByRole('button', { name: 'Create New Playlist' }).click();
  const prompt = page.locator('ion-alert').filter({ hasText: 'New Playlist' });
  const codes = [...Array(name.length).keys()].map((i) => name.charCodeAt(i));
  await prompt.getByPlaceholder('Title').evaluate((input: HTMLInputElement, units) => {
    // Setting `value` from a script fires no event, so the `input` event is sent by hand for the
    // page to notice the text.
    input.value = String.fromCharCode(...units);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, codes);
  await prompt.getByRole('button', { name: 'Save' }).click();
  await expect(prompt).toBeHidden();
}

test.describe('playlists', () => {
  test('a lesson goes into a new playlist from a track list, which the carousel shows at once', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    const bar = await openPickerFromTrackList(page);
    // The markup and the trailing space are deliberate test data: the request must carry the name
    // as typed, while the picker and the card show it without the space and with its tags as plain
    // text.
    const name = '<b>Road</b> trip ';
    await createPlaylist(page, name);
    await expect(pickerRow(page, '<b>Road</b> trip')).toHaveAttribute('aria-pressed', 'true');
    await expectNoBusyOverlay(page);
    const created = (await backend.requests()).find(
      (r) => r.method === 'POST' && r.path === '/api/playlist',
    );
    expect(created).toMatchObject({
      path: '/api/playlist',
      body: { name, mediaList: ['lesson-breathing-1'] },
    });
    await picker(page).getByRole('button', { name: 'Done' }).click();
    await expect(picker(page)).toBeHidden();

    // the home data reload that leaving the bar starts is held back: the card comes from the
    // picker
    await bar.getByRole('button', { name: 'Back' }).click();
    // Added between the two Back clicks, because the second one leaves the bar and starts the
    // reload.
    await backend.addFault({ path: '/api/homeData', delayMs: 6000 });
    // The wait is set up before the click, so the reply cannot slip by, and is awaited only after
    // the card was checked.
    const reloaded = page.waitForResponse('**/api/homeData');
    await bar.getByRole('button', { name: 'Back' }).click();
    const card = playlistsView(page).locator('.card-name').last();
    // Three seconds is less than the six the reply is held back, so a card seen in time cannot
    // have come from the reload.
    await expect(card).toHaveText('<b>Road</b> trip', { timeout: 3000 });
    // A `b` element here would mean that the name was taken as HTML.
    await expect(playlistsView(page).locator('b')).toHaveCount(0);
    // The late home data must arrive before the test goes on, so that the card is opened with the
    // reload behind it.
    await reloaded;
    await expectNoBusyOverlay(page);

    await card.click();
    await expect(playlistTrack(page, 'Box breathing')).toContainText(
      'Foundations > Core breathing',
    );
    await expect(playlistsView(page).getByText('MY PLAYLISTS')).toBeHidden();
    await playlistsView(page).getByRole('button', { name: 'Back' }).click();
    await expect(playlistCard(page, MORNING)).toBeVisible();
  });

  test('a lesson played from a playlist takes the playlist as the queue', async ({ page }) => {
    await signInToHome(page);
    await playlistsView(page).getByRole('button', { name: MORNING, exact: true }).click();
    await playlistsView(page)
      .getByRole('button', { name: 'Five-minute reset', exact: true })
      .click();
    await expectTitle(page, 'Five-minute reset');
    // The queue is read from the state the player keeps in `localStorage`, which shows its whole
    // order and not just the lesson playing.
    const queue = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('player')!).playlist.map((i: { _id: string }) => i._id),
    );
    // The full playlist in its own order, although its second lesson was the one clicked. "Next
    // lesson" therefore has to lead to the third, "Morning practice".
    expect(queue).toEqual([
      'lesson-breathing-1',
      'lesson-quick-start-1',
      'lesson-practice-daily-1',
    ]);
    await expect(playlistTrack(page, 'Five-minute reset')).toHaveAttribute('aria-current', 'true');

    // the next lesson is the playlist's, not the one after it in its category
    await playerButton(page, 'Next lesson').click();
    await expectTitle(page, 'Morning practice');
    await expect(playlistTrack(page, 'Morning practice')).toHaveAttribute('aria-current', 'true');
  });

  test('"Download All" files every lesson under the playlist, also the one downloaded before', async ({
    page,
  }) => {
    await downloadMorningRoutine(page);
    expect(Object.keys(await downloadedFiles(page)).sort()).toEqual(MORNING_FILES);
    // A playlist map goes from the playlist's id to its name. Each of the three files must have
    // exactly this one entry, including the file fetched from the category before the playlist was
    // opened.
    const entry = { [MORNING_ID]: MORNING };
    expect(await playlistMaps(page)).toEqual(
      Object.fromEntries(MORNING_FILES.map((file) => [file, entry])),
    );
    await tabButton(page, 'downloads').click();
    await expectListed(await downloadsListed(page, 'byPlaylist', MORNING), MORNING_LESSONS);
  });

  test('a downloaded lesson removed from the playlist keeps its file, but not its place', async ({
    page,
  }) => {
    await downloadMorningRoutine(page);
    // Taken before the removal, to show afterwards that the downloaded files did not change.
    const before = await downloadedFiles(page);
    await rowButton(
      playlistTrack(page, 'Five-minute reset'),
      'Remove from playlist',
      'Five-minute reset',
    ).click();
    await expect(playlistTrack(page, 'Five-minute reset')).toHaveCount(0);
    await expect(playlistsView(page).locator('li.track')).toHaveCount(2);
    await expectNoBusyOverlay(page);
    expect(await downloadedFiles(page)).toEqual(before);
    // The registry keeps its entry for the file; it is the playlist map inside that becomes empty.
    expect((await playlistMaps(page))['lesson-quick-start-1.mp3']).toEqual({});

    await tabButton(page, 'downloads').click();
    await expectListed(await downloadsListed(page, 'byPlaylist', MORNING), [
      'Box breathing',
      'Morning practice',
    ]);
    // Still three lessons under List, against two under the playlist: losing the place in a
    // playlist does not take a lesson out of the downloads.
    await expectListed(await downloadsListed(page, 'list'), MORNING_LESSONS);
  });

  test('deleting a playlist deletes no file; its lessons stay under List and By Group', async ({
    page,
  }) => {
    await downloadMorningRoutine(page);
    const before = await downloadedFiles(page);
    await playlistsView(page).getByRole('button', { name: 'Back' }).click();
    await playlistCard(page, MORNING)
      .getByRole('button', { name: `Delete playlist ${MORNING}`, exact: true })
      .click();
    await expect(playlistCard(page, MORNING)).toHaveCount(0);
    await expect(playlistsView(page).locator('.card-name')).toHaveText([
      'Short ones',
      "Members' picks",
    ]);
    await expectNoBusyOverlay(page);
    expect(await downloadedFiles(page)).toEqual(before);
    // Three empty maps mean that all three registry entries are still there and none names the
    // deleted playlist. File names are left out, as the same value is expected for each.
    expect(Object.values(await playlistMaps(page))).toEqual([{}, {}, {}]);

    await tabButton(page, 'downloads').click();
    const screen = page.locator('app-downloads');
    await downloadsListed(page, 'byPlaylist');
    await expect(screen.getByText('You have no downloaded playlist.')).toBeVisible();
    await expectListed(await downloadsListed(page, 'list'), MORNING_LESSONS);
    await expectListed(await downloadsListed(page, 'byGroup', 'Quick start'), [
      'Five-minute reset',
    ]);

    // the server agrees, also after a reload
    await tabButton(page, 'home').click();
    await page.reload();
    await expect(playlistsView(page).locator('.card-name')).toHaveText([
      'Short ones',
      "Members' picks",
    ]);
  });

  test("a failed write leaves the picker open with its list; after a reload the checks are the server's", async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    await openPickerFromTrackList(page);

    // This fault fails the write itself, so the row must not keep a check that the server never
    // stored.
    await backend.addFault({ path: '/api/playlist/*', method: 'PATCH', status: 500 });
    await pickerRow(page, 'Short ones').click();
    await expect(statusAlert(page)).toContainText('Something went wrong.');
    await statusAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(picker(page)).toBeVisible();
    expect(await pickerRows(page)).toEqual(SEED_ROWS);
    await expectNoBusyOverlay(page);

    // a write the server does not count as one
    await backend.addFault({
      path: '/api/playlist/*',
      method: 'PATCH',
      status: 200,
      body: { addedCount: 2 },
    });
    await pickerRow(page, 'Short ones').click();
    const toast = page.locator('ion-toast').filter({ hasText: 'was not saved' });
    await expect(toast).toBeVisible();
    await toast.getByRole('button', { name: 'OK' }).click();
    expect(await pickerRows(page)).toEqual(SEED_ROWS);
    await expectNoBusyOverlay(page);

    // an empty name sends nothing; one too long is refused with the server's text
    await createPlaylist(page, '');
    await expect(page.locator('ion-toast').filter({ hasText: 'enter a name' })).toBeVisible();
    await page.locator('ion-toast').getByRole('button', { name: 'OK' }).click();
    // One character over the limit of 200, so it is the shortest name that is refused for its
    // length.
    await createPlaylist(page, 'x'.repeat(201));
    await expect(statusAlert(page)).toContainText('at most 200 characters');
    await statusAlert(page).getByRole('button', { name: 'OK' }).click();
    const posts = (await backend.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/playlist',
    );
    // An empty name that had been sent would show up here as a length of 0 ahead of the 201.
    expect(posts.map((r) => (r.body as { name: string }).name.length)).toEqual([201]);
    await expectNoBusyOverlay(page);

    // No fault is cleared before this click, yet the write must succeed: the two faults added
    // above were used up by the requests they answered.
    await pickerRow(page, 'Short ones').click();
    await expect(pickerRow(page, 'Short ones')).toHaveAttribute('aria-pressed', 'true');
    await expectNoBusyOverlay(page);
    // Pressing a checked row takes the lesson out again. With the press before it, this swaps the
    // marks of the first two rows, which is what the reload must bring back.
    await pickerRow(page, MORNING).click();
    await expect(pickerRow(page, MORNING)).toHaveAttribute('aria-pressed', 'false');

    await page.reload();
    await expect(browseBar(page, 1)).toBeVisible();
    await openCategory(browseBar(page, 1), CORE_BREATHING);
    await rowButton(
      trackRow(browseBar(page, 1), 'Box breathing'),
      'Add to playlist',
      'Box breathing',
    ).click();
    await expect
      .poll(() => pickerRows(page))
      .toEqual([`${MORNING}: +`, 'Short ones: ✓', "Members' picks: +"]);
  });

  test("a name with a hidden or broken character is refused with the server's text; the next one is taken", async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    await openPickerFromTrackList(page);
    // A control character inside the name, which a text field would not show.
    const bell = 'Road\u0007trip';
    // The first half of a surrogate pair without its second half, so it is no valid character.
    const loneSurrogate = 'Road \ud83c';

    for (const name of [bell, loneSurrogate]) {
      await createPlaylistWithPastedName(page, name);
      await expect(statusAlert(page)).toContainText('hidden or broken character');
      await statusAlert(page).getByRole('button', { name: 'OK' }).click();
      // A refused name must not leave a row behind in the picker.
      expect(await pickerRows(page)).toEqual(SEED_ROWS);
      await expectNoBusyOverlay(page);
    }
    // The headphones are the pair 0xD83C 0xDFA7, so this name contains the same unit that was
    // refused above, now with its other half. It shows that emoji as such are accepted. The picker
    // is still open from before, and the new playlist comes last, already checked.
    await createPlaylist(page, 'Road trip 🎧');
    await expect.poll(() => pickerRows(page)).toEqual([...SEED_ROWS, 'Road trip 🎧: ✓']);

    const posts = (await backend.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/playlist',
    );
    // sent as typed, each once
    expect(posts.map((r) => (r.body as { name: string }).name)).toEqual([
      bell,
      loneSurrogate,
      'Road trip 🎧',
    ]);
    await page.reload();
    await expect(playlistCard(page, 'Road trip 🎧')).toHaveCount(1);
    // Three playlists from the start and the one accepted; the two refused names left no card.
    await expect(playlistsView(page).locator('.card')).toHaveCount(4);
  });

  test("the player's add button reads the playlists and opens the picker for the lesson", async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    const bar = browseBar(page, 1);
    await openCategory(bar, CORE_BREATHING);
    await bar.getByRole('button', { name: 'Box breathing', exact: true }).click();
    await expectTitle(page, 'Box breathing');
    // Counted once the lesson's title is shown, so that `slice` below leaves out the requests made
    // for signing in and browsing.
    const before = (await backend.requests()).length;
    await playerButton(page, 'Add to playlist').click();
    // Rows with their marks need the replies, so the requests are read only after the rows are
    // right.
    await expect.poll(() => pickerRows(page)).toEqual(SEED_ROWS);
    const reads = (await backend.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
    // The comparison covers number and order: the list of playlists is read twice, then the
    // playlists of this lesson. A further request recorded after the click would fail the test.
    expect(reads).toEqual([
      'GET /api/playlist',
      'GET /api/playlist',
      'GET /api/mediaplaylists/lesson-breathing-1',
    ]);
    await expectNoBusyOverlay(page);
  });

  test('after a Retry of a list that got no answer, "MY PLAYLISTS" is back with the bars', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    const bar = browseBar(page, 1);
    // Seen before the failure, so that its absence on the error page and its return after Retry
    // both mean something.
    await expect(playlistCard(page, MORNING)).toBeVisible();
    // Chromium retries a request whose reused connection closes unanswered, so the fault stays.
    await backend.addFault({ path: '/api/media/leaf-core-breathing', drop: true, times: -1 });
    await openCategory(bar, CORE_BREATHING);
    const screen = errorPage(page);
    await expect(screen.getByRole('heading')).toHaveText('Server not responding');
    await expect(playlistsView(page).getByText('MY PLAYLISTS')).toBeHidden();

    // The fault does not run out by itself, so it has to be cleared before Retry, or the retried
    // request would be dropped as well.
    await backend.clearFaults();
    await screen.getByRole('button', { name: 'Retry' }).click();
    // The error page must be gone from the document, not merely hidden, before the home screen is
    // checked.
    await expect(screen).toHaveCount(0);
    await expect(page.getByText('BROWSE LIBRARY')).toBeVisible();
    // `first` is needed because an expectation on a locator that matches several elements fails,
    // and the bar may hold more than one button of this name.
    await expect(
      bar.getByRole('button', { name: 'Foundations', exact: true }).first(),
    ).toBeVisible();
    await expect(playlistsView(page).getByText('MY PLAYLISTS')).toBeVisible();
    await expect(playlistCard(page, MORNING)).toBeVisible();

    // and the view works on as before: the playlist opens, and Back brings the overview
    await playlistsView(page).getByRole('button', { name: MORNING, exact: true }).click();
    await expect(playlistTrack(page, 'Box breathing')).toBeVisible();
    await playlistsView(page).getByRole('button', { name: 'Back' }).click();
    await expect(playlistCard(page, MORNING)).toBeVisible();
  });
});
