/*
 * Follows a search from the typed term to the request, the result list, the player's queue and the
 * downloads. The screen is compared with two other witnesses: the requests and events the backend
 * recorded, and the `player` entry in localStorage. Each test opens the search tab after signing
 * in, and waits for a visible result or count before it reads lists that are not retried.
 */
import { tabButton } from './support/app';
import { rowButton, trackRow } from './support/downloads';
import { expect, signInToHome, test } from './support/fixtures';
import { browseBar, openCategory } from './support/library';
import { expectTitle } from './support/player';
import { openSearchTab, resultRow, resultTitles, searchFor } from './support/search-more';

const SHORT_DRILLS = ['Foundations', 'Getting started', 'Short drills'];

test.describe('searching the library', () => {
  test('a word: its results, one played with every result as the queue', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    const screen = await openSearchTab(page);
    await expect(screen.getByText('No result found.')).toBeVisible();
    await searchFor(screen, 'DRILL');

    // Waits for the heading with whatever number, because the titles on the next line are read
    // just once.
    await expect(screen.getByText(/^Search result: \(\d+\)$/)).toBeVisible();
    const titles = await resultTitles(screen);
    // Capital "DRILL" must find "Drill", so case does not matter. Further results are allowed.
    expect(titles).toEqual(expect.arrayContaining(['Drill one: inhale', 'Drill two: hold']));
    await expect(screen.getByText(`Search result: (${titles.length})`)).toBeVisible();

    await resultRow(screen, 'Drill two: hold')
      .getByRole('button', { name: 'Drill two: hold', exact: true })
      .click();
    await expect(resultRow(screen, 'Drill two: hold')).toHaveAttribute('aria-current', 'true');
    const queue = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('player') ?? '{}').playlist ?? []) as {
          displayName: string;
        }[],
    );
    // The queue holds the results in the order listed, including those above the one tapped.
    expect(queue.map((item) => item.displayName)).toEqual(titles);

    await tabButton(page, 'home').click();
    await expectTitle(page, 'Drill two: hold');
    const search = (await backend.analytics()).find((event) => event.event === 'kovSearch');
    expect(search?.properties).toMatchObject({
      kovSearchText: 'DRILL',
      kovSearchResultCount: titles.length,
    });
  });

  test('terms reach the backend whole, the empty bar sends nothing', async ({ page, backend }) => {
    await signInToHome(page);
    const screen = await openSearchTab(page);
    // Asks the backend anew on each call, so the same function serves before, during and after the
    // searches.
    const searched = async () =>
      (await backend.requests()).filter((request) => request.path.startsWith('/api/search/'));

    await screen.locator('ion-searchbar input').press('Enter');
    await expect(screen.getByText('No result found.')).toBeVisible();
    expect(await searched()).toEqual([]);

    // Blanks alone count as a term, unlike the empty bar. The others hold characters that would
    // split or cut an address if sent raw: "in/out?#100%" must travel as "in%2Fout%3F%23100%25".
    // The last grows to 6000 characters, since each "é" is encoded as "%C3%A9".
    const terms = ['   ', 'rock & roll', 'in/out?#100%', '呼吸 дыхание', 'é'.repeat(1000)];
    for (const term of terms) {
      await searchFor(screen, term);
      // The expected count is the term's place in the list, 3 for the third, which works because
      // no term occurs twice.
      await expect.poll(async () => (await searched()).length).toBe(terms.indexOf(term) + 1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen.getByText('No result found.')).toBeVisible();
    }
    // Compares the full list, so a request sent twice or out of order fails here even if the
    // counts above matched in passing.
    expect((await searched()).map((request) => request.path)).toEqual(
      terms.map((term) => `/api/search/${encodeURIComponent(term)}`),
    );
  });

  test('a result downloaded here shows its tick in its category list; "Done" empties the screen', async ({
    page,
  }) => {
    await signInToHome(page);
    const screen = await openSearchTab(page);
    await searchFor(screen, 'Drill one');
    const row = resultRow(screen, 'Drill one: inhale');
    await rowButton(row, 'Download', 'Drill one: inhale').click();
    await expect(rowButton(row, 'Remove download', 'Drill one: inhale')).toBeVisible();
    // Needs only to be in the DOM; the check does not ask for it to be visible.
    await expect(rowButton(row, 'Delete', 'Drill one: inhale')).toBeAttached();

    await screen.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const bar = browseBar(page, 1);
    await openCategory(bar, SHORT_DRILLS);
    await expect(
      rowButton(trackRow(bar, 'Drill one: inhale'), 'Remove download', 'Drill one: inhale'),
    ).toBeVisible();
    // The neighbour in the same list must still offer "Download", so the tick belongs to one track
    // and not to the list.
    await expect(
      rowButton(trackRow(bar, 'Drill two: hold'), 'Download', 'Drill two: hold'),
    ).toBeVisible();

    // `screen` is a locator and is looked up again at each use, so it still serves after the
    // change of tabs.
    await tabButton(page, 'search').click();
    await expect(screen.getByText('No result found.')).toBeVisible();
    await expect(screen.locator('ion-searchbar input')).toHaveValue('');
    // and a second search works as the first
    await searchFor(screen, 'Drill one');
    await expect(
      rowButton(resultRow(screen, 'Drill one: inhale'), 'Remove download', 'Drill one: inhale'),
    ).toBeVisible();
  });
});
