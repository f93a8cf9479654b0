/*
 * Checks the search screen through its real module and page, from the typed term to the rows, the
 * player queue, the picker and the tab change. `openSearch` builds a fresh set of fakes for each
 * test, stores the given entries, listens to the player, highlight and tab channels, and only then
 * creates the page. Tests act through the DOM with the returned helpers. The backend is a mock
 * whose one-time replies are taken in the order they were queued, so a reply has to be queued
 * before the search that uses it.
 */
import '../core/testing/inert-elements';

import { TestBed } from '@angular/core/testing';

import { CommonProvider } from '../core/common.provider';
import { ErrorPageLauncher } from '../core/error-page/error-page-launcher';
import { MediaItem } from '../core/records';
import { PlatformFakes, provideFakePlatform } from '../core/testing/fake-platform';
import { MEMBER } from '../core/testing/users';
import { provideStartedDownloadEngine } from '../downloads/testing/provide-started-download-engine';
import { HomeService } from '../lessons/home.service';
import { PlayerService } from '../lessons/player.service';
import { PlaylistPicker } from '../playlists/playlist-picker';
import { SearchPage } from './search.page';
import { SearchPageModule } from './search.module';
import { fakeErrorScreen } from '../core/testing/fake-error-screen';

// a plain element in its place: happy-dom lacks what Ionic's search bar needs to connect
if (!customElements.get('ion-searchbar')) {
  // A tag name can be defined only once per registry, hence the check. This has to run before the
  // module's constructor, whose define call leaves an already registered tag alone.
  customElements.define('ion-searchbar', class extends HTMLElement {});
}

/**
 * The size follows the length of the id: `lesson('b')` shows 1 MB, `lesson('old')` 3 MB.
 */
function lesson(id: string, extra: Partial<MediaItem> = {}): MediaItem {
  return {
    _id: id,
    displayName: `Lesson ${id}`,
    url: `https://media.test/${id}.mp3`,
    leafCategory: 'leaf-1',
    leafCategoryName: 'Basics',
    leafCategoryLongName: 'Start > Basics',
    leafCategoryIds: ['start', 'leaf-1'],
    size: `${id.length} MB`,
    ...extra,
  };
}

/** The search screen of a signed-in member, with `entries` stored first. */
async function openSearch(entries: Record<string, unknown> = {}) {
  const fakes = new PlatformFakes();
  fakes.signIn(MEMBER);
  // Stored before the first `inject` below creates the services, so what they read at their start
  // is already there.
  for (const [key, value] of Object.entries(entries)) fakes.set(key, value);
  const errorPage = { open: vi.fn(async () => fakeErrorScreen()) };
  const picker = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [SearchPageModule],
    providers: [
      provideFakePlatform(fakes),
      ...provideStartedDownloadEngine(),
      { provide: ErrorPageLauncher, useValue: errorPage },
      { provide: PlaylistPicker, useValue: picker },
    ],
  });
  const common = TestBed.inject(CommonProvider);
  const requests: unknown[] = [];
  TestBed.inject(PlayerService).trackChange.subscribe((request) => requests.push(request));
  const highlighted: (string | undefined)[] = [];
  TestBed.inject(HomeService).changeActiveAudio.subscribe((item) => highlighted.push(item?._id));
  const tabs: string[] = [];
  common.activeTabChange.subscribe((tab) => tabs.push(tab));

  const fixture = TestBed.createComponent(SearchPage);
  const element = fixture.nativeElement as HTMLElement;
  // The first wait covers rendering under way, the timer turn lets promise callbacks run, and the
  // last wait covers the rendering they caused.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  const searchbar = element.querySelector('ion-searchbar') as HTMLElement & { value?: string };
  /** Types the term and presses the keyboard's search key. */
  const searchFor = async (term: string | undefined, reply: unknown = []) => {
    // Queued even when the page ends up sending nothing; a reply not taken stays in the queue for
    // the next request.
    fakes.http.get.mockResolvedValueOnce(reply);
    // With undefined the bar is left as it is and only the key is pressed. The value is set before
    // the event because the page reads it from the event's target.
    if (term !== undefined) {
      searchbar.value = term;
      searchbar.dispatchEvent(new Event('ionInput'));
    }
    searchbar.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
  };
  const rows = () => [...element.querySelectorAll<HTMLElement>('li.track')];
  const row = (id: string) => rows().find((li) => li.textContent?.includes(`Lesson ${id}`))!;
  // The `aria-label` counts first, the text only without one. The match is exact, so "Download
  // Lesson a" does not find "Remove download Lesson a".
  const button = (within: HTMLElement, name: string) =>
    [...within.querySelectorAll<HTMLButtonElement>('button')].find(
      (found) => (found.getAttribute('aria-label') ?? found.textContent?.trim()) === name,
    );
  const text = () => element.querySelector('ion-content')?.textContent?.replace(/\s+/g, ' ');
  return {
    ...{ fixture, page: fixture.componentInstance, element, searchbar, fakes, common, settle },
    ...{ searchFor, rows, row, button, text, requests, highlighted, tabs, errorPage, picker },
  };
}

const trackCalls = (fakes: PlatformFakes) => fakes.analytics.track.mock.calls;

describe('SearchPage', () => {
  describe('searching', () => {
    it('before anything is typed and with an emptied bar sends nothing and shows no overlay', async () => {
      const { searchFor, fakes, text } = await openSearch();
      // Nothing typed leaves the page's initial empty term; the next call types an empty value.
      // Both times `getItems` returns before the busy overlay starts.
      await searchFor(undefined);
      await searchFor('');
      expect(fakes.http.get).not.toHaveBeenCalled();
      expect(fakes.loadings.created).toEqual([]);
      expect(text()).toContain('No result found.');
    });

    it('lists the reply in its order under "Search result: (N)", behind the busy overlay', async () => {
      const { searchFor, fakes, rows, text } = await openSearch();
      // The reply is out of alphabetical order, so sorted rows would fail the check below.
      await searchFor('breath', [lesson('b'), lesson('a'), lesson('c')]);
      expect(fakes.http.get).toHaveBeenCalledExactlyOnceWith('https://api.test/v1/search/breath');
      expect(text()).toContain('Search result: (3)');
      expect(text()).not.toContain('No result found.');
      expect(rows().map((li) => li.querySelector('.track-title')?.textContent?.trim())).toEqual([
        'Lesson b',
        'Lesson a',
        'Lesson c',
      ]);
      expect(rows()[0]!.textContent).toContain('Start > Basics');
      expect(rows()[0]!.textContent).toContain('1 MB');
      // One overlay was created and none is still shown, so it was closed after the reply came in.
      expect(fakes.loadings.created).toHaveLength(1);
      expect(fakes.loadings.shown()).toEqual([]);
      expect(trackCalls(fakes)).toContainEqual([
        'kovSearch',
        { kovSearchText: 'breath', kovSearchResultCount: 3 },
      ]);
    });

    it('with no match shows "No result found." and counts 0', async () => {
      const { searchFor, fakes, text } = await openSearch();
      // Spaces are a real term here: only an empty string stops the search, and each space goes
      // out as `%20`.
      await searchFor('   ', []);
      expect(fakes.http.get).toHaveBeenCalledWith('https://api.test/v1/search/%20%20%20');
      expect(text()).toContain('No result found.');
      expect(trackCalls(fakes)).toContainEqual([
        'kovSearch',
        { kovSearchText: '   ', kovSearchResultCount: 0 },
      ]);
    });

    // Both failures with status 0 open the error screen; the one with status 500 does not.
    it.each([
      { failure: { status: 0, type: 3, name: 'HttpErrorResponse' }, errorScreen: true },
      { failure: { status: 0, type: 2, name: 'TimeoutError' }, errorScreen: true },
      {
        failure: { status: 500, type: 2, name: 'x', statusText: 'Server Error' },
        errorScreen: false,
      },
    ])('that fails ($failure.name) lists nothing; the error screen: $errorScreen', async (row) => {
      const { searchFor, fakes, rows, errorPage, text } = await openSearch();
      // Puts a row on the screen first, so the empty list below proves that the failing search
      // removed it.
      await searchFor('a', [lesson('old')]);
      // Queued ahead of the empty reply that `searchFor` adds, so the search for "b" gets the
      // rejection.
      fakes.http.get.mockRejectedValueOnce(row.failure);
      await searchFor('b');
      expect(rows()).toEqual([]);
      expect(text()).toContain('No result found.');
      expect(fakes.loadings.shown()).toEqual([]);
      expect(errorPage.open).toHaveBeenCalledTimes(row.errorScreen ? 1 : 0);
    });
  });

  describe('the rows', () => {
    it('show each lesson downloaded, downloading elsewhere or not, and "Delete" for downloaded ones', async () => {
      const bed = await openSearch({
        [MEMBER._id]: { storageVersion: 1, downloadedAudioList: { done: { _id: 'done' } } },
      });
      // Started through the shared provider before the search, so the page has to learn of the
      // running download when the row arrives.
      await bed.common.downloadCurrentTrack(lesson('busy'));
      await bed.searchFor('x', [lesson('done'), lesson('busy'), lesson('new')]);
      // Keeps, for each row, the names of the controls it has; exactly one name per row shows that
      // the states exclude each other.
      const controls = ['done', 'busy', 'new'].map((id) =>
        ['Remove download', 'Cancel download', 'Download'].filter((name) =>
          bed.button(bed.row(id), `${name} Lesson ${id}`),
        ),
      );
      expect(controls).toEqual([['Remove download'], ['Cancel download'], ['Download']]);
      const deletes = ['done', 'busy', 'new'].map(
        (id) => !!bed.button(bed.row(id), `Delete Lesson ${id}`),
      );
      expect(deletes).toEqual([true, false, false]);
    });

    it('follow a download started here, and all go back to the button after Delete all', async () => {
      const { searchFor, row, button, fakes, common, settle } = await openSearch();
      await searchFor('x', [lesson('a'), lesson('b')]);
      button(row('a'), 'Download Lesson a')!.click();
      await settle();
      expect(button(row('a'), 'Cancel download Lesson a')).toBeTruthy();
      fakes.transfers.to('a.mp3')!.succeed();
      await settle();
      expect(button(row('a'), 'Remove download Lesson a')).toBeTruthy();

      // Emitted directly: the test deletes nothing itself and looks only at how the rows react.
      // Row b had no download and keeps its button.
      common.updateDownloadIcon.next();
      await settle();
      expect(button(row('a'), 'Download Lesson a')).toBeTruthy();
      expect(button(row('b'), 'Download Lesson b')).toBeTruthy();
    });

    it.each([
      { mode: 'lesson mode', isRadioPlayer: 'N', active: ['b'] },
      { mode: 'radio mode', isRadioPlayer: 'Y', active: [] },
    ])('highlight the lesson the player plays in $mode', async ({ isRadioPlayer, active }) => {
      const { searchFor, rows, fixture } = await openSearch({
        player: { currentTrack: lesson('b'), playlist: [] },
        isRadioPlayer,
      });
      await searchFor('x', [lesson('a'), lesson('b')]);
      // "Lesson " is seven characters long, so `slice(7)` turns "Lesson b" into "b".
      const shown = () =>
        rows()
          .filter((li) => li.classList.contains('active'))
          .map((li) => li.querySelector('.track-title')?.textContent?.trim().slice(7));
      expect(shown()).toEqual(active);
      // A lesson announced on this channel takes the highlight in both modes, replacing b in
      // lesson mode.
      TestBed.inject(HomeService).changeActiveAudio.next(lesson('a'));
      await fixture.whenStable();
      expect(shown()).toEqual(['a']);
    });

    it('play a lesson with every result as the queue, and move the highlight', async () => {
      const { searchFor, row, page, requests, highlighted, settle } = await openSearch();
      await searchFor('x', [lesson('a'), lesson('b'), lesson('c')]);
      (row('b').querySelector('.track-title') as HTMLButtonElement).click();
      await settle();
      const [request] = requests as { audio: MediaItem; playlist: MediaItem[] }[];
      // `toBe` asks for the same object: the page hands over its own list item. The queue is a
      // copied array, so it is compared by ids.
      expect(request!.audio).toBe(page.audioList[1]);
      expect(request!.playlist.map((item) => item._id)).toEqual(['a', 'b', 'c']);
      expect(highlighted).toEqual(['b']);
      expect(row('b').classList.contains('active')).toBe(true);
      expect(row('a').classList.contains('active')).toBe(false);
    });

    it('open the playlist picker for the lesson', async () => {
      const { searchFor, row, button, page, picker } = await openSearch();
      await searchFor('x', [lesson('a')]);
      button(row('a'), 'Add to playlist Lesson a')!.click();
      expect(picker.open).toHaveBeenCalledExactlyOnceWith(page.audioList[0]);
    });
  });

  describe('"Done"', () => {
    it('empties the screen and returns to the tab shown before', async () => {
      const { searchFor, common, element, rows, searchbar, page, tabs, fixture } =
        await openSearch();
      // These setter calls must not emit on `activeTabChange`: the list checked below holds just
      // the one "home" that "Done" sends.
      common.setActiveTab('home');
      common.setLastActiveTab('home');
      common.setActiveTab('search');
      await searchFor('x', [lesson('a')]);
      (element.querySelector('ion-buttons ion-button') as HTMLElement).click();
      await fixture.whenStable();
      expect(tabs).toEqual(['home']);
      expect(rows()).toEqual([]);
      expect(page.searchText()).toBe('');
      expect(searchbar.value).toBe('');
    });

    it('while a search is under way keeps its late reply off the screen', async () => {
      const { searchFor, fakes, rows, element, settle } = await openSearch();
      let answer: (items: MediaItem[]) => void = () => undefined;
      fakes.http.get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      // Typed by hand because `searchFor` would queue another reply; left unused, that one would
      // answer the search for "again" below with an empty list.
      const searchbar = element.querySelector('ion-searchbar') as HTMLElement & { value: string };
      searchbar.value = 'slow';
      searchbar.dispatchEvent(new Event('ionInput'));
      searchbar.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await settle();
      (element.querySelector('ion-buttons ion-button') as HTMLElement).click();
      // The slow search took number 1 and "Done" raised the counter to 2, so this reply no longer
      // matches and is dropped.
      answer([lesson('late')]);
      await settle();
      expect(rows()).toEqual([]);
      expect(fakes.loadings.shown()).toEqual([]);
      // This search takes number 3, which still matches when its reply arrives, so the screen
      // accepts results again.
      await searchFor('again', [lesson('a')]);
      expect(rows()).toHaveLength(1);
    });
  });
});
