/*
 * Tests the home page through its real template, with fakes for the services, the library bars and
 * the playlists view. `setUp` builds the fakes and the page, and hands back the handles a test
 * needs; `loaded` then draws the page and waits for its first load. Replies must therefore be set
 * on `home.getPageLoadData` between the two calls. Later loads are set off by `getPageData()`, the
 * refresh icon or `loadHomeData`, and need a `detectChanges()` before the DOM is read. The shared
 * `steps` list records the order of overlay calls across services.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../../core/analytics/events';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { BusyOverlays } from '../../core/busy-overlays';
import { CommonProvider } from '../../core/common.provider';
import { OverlayControllers } from '../../core/overlay-controllers';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { CategoryNode, PlaylistRecord } from '../../core/records';
import { StandardTimeoutReaction } from '../../core/standard-timeout-reaction';
import { StorageProvider } from '../../core/storage.provider';
import { TabRetaps } from '../../core/tab-retaps';
import { FakeOverlayController } from '../../core/testing/fake-overlay-controller';
import { CategoryRow, HomeData } from '../../lessons/home-data';
import { HomeService } from '../../lessons/home.service';
import { MotionToggleComponent } from '../../lessons/motion/motion-toggle.component';
import { ScrollingLineComponent } from '../../lessons/motion/scrolling-line.component';
import { RadioTrigger } from '../../player/radio-trigger';
import { BrowseLibraryComponent } from '../browse-library/browse-library.component';
import { HomePage } from './home.page';

/**
 * Takes the place of a library bar under the same selector. It puts `barId` on the host as the
 * element's id, which is what `barIds` reads, and records `showOverview` calls per bar.
 */
@Component({
  selector: 'app-browse-library',
  template: '',
  host: { '[id]': 'barId()' },
  // found by the page as a bar
  providers: [{ provide: BrowseLibraryComponent, useExisting: BrowseLibraryStub }],
})
class BrowseLibraryStub {
  readonly barId = input.required<string>();
  readonly row = input.required<CategoryNode[]>();
  readonly showOverview = vi.fn();
}

/**
 * Exposes the list the page hands down, so a test can compare both its content and its identity
 * between loads.
 */
@Component({ selector: 'app-playlists-view', template: '' })
class PlaylistsViewStub {
  readonly playlists = input<PlaylistRecord[] | null | undefined>();
}

/**
 * A minimal leaf record whose id doubles as its name, so rows can be told apart.
 */
const node = (id: string): CategoryNode => ({ _id: id, name: id, isLeaf: true });
const UPDATE = {
  upgrade: true,
  popUpTitle: 'Update available',
  popUpMessage: 'A new version is ready.',
  popUpURL: 'https://store.test/app',
};

/**
 * Configures the test module and creates the page without drawing it; nothing is rendered until
 * the first `detectChanges()`. By default a member is signed in, storage is otherwise empty and
 * the radio is on.
 */
function setUp(
  options: { token?: boolean; entries?: Record<string, string>; showRadio?: boolean } = {},
) {
  // Backs the storage fake and is returned too, so a test can read what the page stored.
  const entries = new Map(Object.entries(options.entries ?? {}));
  if (options.token ?? true) entries.set('token', 'secret');
  // One log for calls on different fakes: separate mocks would show that each was called, but not
  // in which order.
  const steps: string[] = [];
  const home = {
    getPageLoadData: vi.fn<() => Promise<HomeData | null>>().mockResolvedValue({}),
    showAllScrollBars: new Subject<boolean>(),
  };
  let appLink = false;
  // The subjects here and in `home` replay nothing, so a signal reaches the page only if it has
  // subscribed before `next()`.
  const common = {
    loadHomeData: new Subject<void>(),
    getAppLinkInitFlat: () => appLink,
    setUpdateApp: vi.fn(),
    goToStore: vi.fn(async () => undefined),
  };
  // A call without a message is logged as `show undefined`, which is how the tests tell a plain
  // load from `show Refreshing`.
  const busyOverlays = {
    show: vi.fn(async (message?: string) => void steps.push(`show ${message}`)),
    dismiss: vi.fn(async () => void steps.push('dismiss')),
  };
  // One controller serves the whole test, so `alerts.created` gathers every alert the page asks
  // for.
  const alerts = new FakeOverlayController();
  const analytics = { track: vi.fn() };
  const browser = { openSystem: vi.fn(async () => undefined) };
  const timeoutReaction = { handle: vi.fn(async () => undefined) };
  const navController = { navigateRoot: vi.fn(async () => true) };
  const radio = { start: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    declarations: [HomePage],
    imports: [BrowseLibraryStub, PlaylistsViewStub, ScrollingLineComponent, MotionToggleComponent],
    providers: [
      { provide: HomeService, useValue: home },
      { provide: CommonProvider, useValue: common },
      { provide: BusyOverlays, useValue: busyOverlays },
      {
        provide: StorageProvider,
        useValue: {
          // A missing key gives `null`, as the browser's own storage does.
          getValue: (key: string) => entries.get(key) ?? null,
          isSignedIn: () => entries.has('token'),
          setValue: (key: string, value: string) => entries.set(key, value),
        },
      },
      { provide: AnalyticsService, useValue: analytics },
      { provide: BrowserAdapter, useValue: browser },
      { provide: OverlayControllers, useValue: { alerts: async () => alerts } },
      { provide: StandardTimeoutReaction, useValue: timeoutReaction },
      { provide: NavController, useValue: navController },
      { provide: RadioTrigger, useValue: radio },
      {
        provide: BUILD_SETTINGS,
        useValue: { ...environment, showRadio: options.showRadio ?? true },
      },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  const element = fixture.nativeElement as HTMLElement;
  // The test gets a setter because `appLink` is a local variable that `getAppLinkInitFlat` reads
  // at call time; returning the value itself would freeze it at `false`.
  const setAppLink = (value: boolean) => (appLink = value);
  return {
    ...{ fixture, element, page: fixture.componentInstance, home, common, alerts, analytics },
    ...{ browser, timeoutReaction, navController, entries, steps, setAppLink, radio },
    busyOverlays,
  };
}

/** Creates the page, lets its first load finish and draws it. */
async function loaded(fixture: ComponentFixture<HomePage>): Promise<void> {
  // The first change detection runs the page's init hooks and so sets off the load; the second one
  // below draws what it brought.
  fixture.detectChanges();
  await fixture.whenStable();
  // what follows a load (the update offer) waits for the busy overlay, outside any tracked task
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
}

// Ionic moves the accessible name into the button's shadow root
const refreshIcon = (element: HTMLElement) =>
  element.querySelector<HTMLElement>('ion-button:has(ion-icon[name="refresh"])');

/**
 * The ids in document order, so an `toEqual` on them checks the order of the bars as well as their
 * numbers.
 */
const barIds = (element: HTMLElement) =>
  [...element.querySelectorAll('app-browse-library')].map((bar) => bar.id);

describe('HomePage', () => {
  describe('when no token is stored', () => {
    it('goes to the sign-in page as the new root without any request', async () => {
      const { fixture, home, navController } = setUp({ token: false });
      await loaded(fixture);
      expect(navController.navigateRoot).toHaveBeenCalledWith('/login');
      expect(home.getPageLoadData).not.toHaveBeenCalled();
    });
  });

  describe('the sections drawn from the rows', () => {
    const a = [node('a')];
    const b = [node('b')];
    // A bar keeps the number of its place in the reply, counted from 1, and an empty row uses up
    // its number: `[a, [], b]` gives 1 and 3, not 1 and 2. An empty first row is a case of its
    // own: the section then shows the text and no bars, even though `a` follows it. No rows at
    // all, or an empty array, give neither bars nor text.
    it.each<[string, CategoryRow[] | undefined, string[], boolean]>([
      ['no rows at all', undefined, [], false],
      ['an empty array of rows', [], [], false],
      ['an empty first row', [[], a], [], true],
      ['an empty row in the middle', [a, [], b], ['1', '3'], false],
      ['an empty last row', [a, b, []], ['1', '2'], false],
    ])('browse rows: %s', async (_case, categories, numbers, noContent) => {
      const { fixture, element, home } = setUp();
      // The suggested row is filled in each case, which shows that an empty library section does
      // not take the other one down.
      home.getPageLoadData.mockResolvedValue({ categories, suggested: [b] });
      await loaded(fixture);
      expect(barIds(element)).toEqual([
        ...numbers.map((n) => `scroll_browse_library_${n}`),
        'scroll_suggested_courses_1',
      ]);
      expect(element.textContent?.includes('No Contents Available')).toBe(noContent);
    });

    it('numbers the suggested bars the same way and shows the text for an empty first row', async () => {
      const { fixture, element, home, page } = setUp();
      home.getPageLoadData.mockResolvedValue({ categories: [a], suggested: [b, [], a] });
      await loaded(fixture);
      expect(barIds(element)).toEqual([
        'scroll_browse_library_1',
        'scroll_suggested_courses_1',
        'scroll_suggested_courses_3',
      ]);

      home.getPageLoadData.mockResolvedValue({ categories: [a], suggested: [[], a] });
      // Reloads on the same page instance, so the check covers the switch from drawn bars to the
      // text.
      await page.getPageData();
      fixture.detectChanges();
      expect(barIds(element)).toEqual(['scroll_browse_library_1']);
      expect(element.textContent).toContain('No Contents Available');
    });

    // The flag outlives the reply that set it: the second reply has a filled first row, yet the
    // section still draws no bars.
    it('keeps the no-content text once set, also after a load whose first row is filled', async () => {
      const { fixture, element, home, page } = setUp();
      home.getPageLoadData.mockResolvedValue({ categories: [[], a] });
      await loaded(fixture);
      home.getPageLoadData.mockResolvedValue({ categories: [a] });
      await page.getPageData();
      fixture.detectChanges();
      expect(barIds(element)).toEqual([]);
      expect(element.textContent).toContain('No Contents Available');
    });

    it('draws nothing below the strip until a result has arrived', () => {
      const { fixture, element, home } = setUp();
      // A promise that never settles holds the page in its loading state; `loaded` is not used, as
      // there is no result to wait for.
      home.getPageLoadData.mockReturnValue(new Promise(() => undefined));
      fixture.detectChanges();
      expect(element.textContent).not.toContain('BROWSE LIBRARY');
    });

    it('hides the titles and the refresh icon while a section is open', async () => {
      const { fixture, element, home } = setUp();
      home.getPageLoadData.mockResolvedValue({ categories: [a], suggested: [b] });
      await loaded(fixture);
      // Sent after `loaded`, once the page is listening; `false` stands for an open section and
      // `true` brings the titles back.
      home.showAllScrollBars.next(false);
      fixture.detectChanges();
      expect(element.textContent).not.toContain('BROWSE LIBRARY');
      expect(element.textContent).not.toContain('SUGGESTED COURSES');
      expect(refreshIcon(element)).toBeNull();
      home.showAllScrollBars.next(true);
      fixture.detectChanges();
      expect(element.textContent).toContain('SUGGESTED COURSES');
    });
  });

  it('offers the radio above the library, and starts it on a tap', async () => {
    const { fixture, element, radio } = setUp();
    await loaded(fixture);
    const entry = element.querySelector<HTMLElement>('ion-button.radio-entry');
    // The result describes where the heading lies relative to the button. An exact match on
    // "following" also rules out that the button contains the heading, which would add a second
    // bit to the value.
    expect(entry?.compareDocumentPosition(element.querySelector('h2')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    entry?.click();
    expect(radio.start).toHaveBeenCalledTimes(1);
  });

  it('offers no radio when the radio is switched off, and the library shows as before', async () => {
    const { fixture, element } = setUp({ showRadio: false });
    await loaded(fixture);
    expect(element.querySelector('.radio-entry')).toBeNull();
    expect(element.textContent).not.toContain('Radio');
    // The heading must still be there, so that a page that drew nothing at all would not pass.
    expect(element.querySelector('h2')?.textContent).toBe('BROWSE LIBRARY');
  });

  describe('a reply of the wrong shape', () => {
    // The declared types promise nothing about what the backend sends. Each reply here breaks them
    // in another way, and the page must neither throw nor leave the overlay up. In the second case
    // `null` and `7` share a row with one real record, so that row still gives bar 1.
    it.each<[string, unknown]>([
      ['rows that are not arrays', { categories: 'rows', suggested: { a: 1 } }],
      ['a row holding no record', { categories: [[null, 7, node('kept')]] }],
      ['a marquee text that is not text', { homeMarquee: { fullString: 42, links: 'x' } }],
      ['a reply that is not an object', 'Service unavailable'],
    ])('with %s shows what it can and takes the overlay down', async (_case, reply) => {
      const { fixture, element, home, steps } = setUp();
      home.getPageLoadData.mockResolvedValue(reply as HomeData);
      await loaded(fixture);
      // The `dismiss` matters most: an overlay left up after a bad reply would block the page.
      expect(steps).toEqual(['show undefined', 'dismiss']);
      // The expected bars follow from the reply itself: the record named `kept` appears in one
      // case, and the others expect no bar.
      expect(barIds(element)).toEqual(
        JSON.stringify(reply).includes('kept') ? ['scroll_browse_library_1'] : [],
      );
    });
  });

  describe('reloading', () => {
    it('the refresh icon reloads under "Refreshing" and builds every bar afresh', async () => {
      const { fixture, element, home, steps } = setUp();
      home.getPageLoadData.mockResolvedValue({ categories: [[node('a')]] });
      await loaded(fixture);
      const before = element.querySelector('app-browse-library');
      // The same content again, so a bar that is reused would look right; the element comparison
      // below is what tells a new bar from an old one.
      home.getPageLoadData.mockResolvedValue({ categories: [[node('a')]] });
      refreshIcon(element)?.click();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(steps).toEqual(['show undefined', 'dismiss', 'show Refreshing', 'dismiss']);
      const after = element.querySelector('app-browse-library');
      expect(after?.id).toBe('scroll_browse_library_1');
      // The id is the same as before, so identity is the only sign that the bar, and with it any
      // level it had open, was built anew.
      expect(after).not.toBe(before);
    });

    it('keeps the playlists view across reloads and hands it each new list', async () => {
      const { fixture, element, home, page } = setUp();
      const morning = [{ _id: 'p1', name: 'Morning' }];
      home.getPageLoadData.mockResolvedValue({ categories: [[node('a')]], playlists: morning });
      await loaded(fixture);
      // Holds the first view so that its element can be compared after the reload; unlike the
      // bars, this one must survive.
      const view = fixture.debugElement.query((el) => el.name === 'app-playlists-view');
      expect((view.componentInstance as PlaylistsViewStub).playlists()).toEqual(morning);
      home.getPageLoadData.mockResolvedValue({ categories: [[node('a')]], playlists: [] });
      await page.getPageData();
      fixture.detectChanges();
      expect(element.querySelector('app-playlists-view')).toBe(view.nativeElement);
      // An empty list has to reach the view too, or it would go on showing the old playlists.
      expect((view.componentInstance as PlaylistsViewStub).playlists()).toEqual([]);
    });

    it('hands the playlists view a new list with every load, also when the reply has none', async () => {
      const { fixture, home, page } = setUp();
      home.getPageLoadData.mockResolvedValue({ categories: [[node('a')]] });
      await loaded(fixture);
      const view = fixture.debugElement.query((el) => el.name === 'app-playlists-view');
      const first = (view.componentInstance as PlaylistsViewStub).playlists();
      await page.getPageData();
      fixture.detectChanges();
      const second = (view.componentInstance as PlaylistsViewStub).playlists();
      expect(second).toEqual([]);
      // Equal content is not enough: a signal input given the same array does not notify, so the
      // view could not tell that a load took place.
      expect(second).not.toBe(first);
    });

    it('reloads on `loadHomeData`, without an overlay of its own while an app link runs', async () => {
      const { fixture, home, common, steps, setAppLink } = setUp();
      await loaded(fixture);
      // Set after the first load, which therefore still logs its own overlay; the second load must
      // add no step.
      setAppLink(true);
      common.loadHomeData.next();
      await fixture.whenStable();
      // Two requests but one `show` and `dismiss` pair prove that the reload ran and stayed
      // silent.
      expect(home.getPageLoadData).toHaveBeenCalledTimes(2);
      expect(steps).toEqual(['show undefined', 'dismiss']);
    });

    it('hands a failure to the standard reaction and keeps what it showed', async () => {
      const { fixture, element, home, page, timeoutReaction, steps } = setUp();
      home.getPageLoadData.mockResolvedValue({ categories: [[node('a')]] });
      await loaded(fixture);
      const failure = { status: 0, name: 'TimeoutError' };
      home.getPageLoadData.mockRejectedValue(failure);
      // Logs the reaction into the same list, so its place after `dismiss` can be checked.
      timeoutReaction.handle.mockImplementation(async () => void steps.push('reaction'));
      await page.getPageData();
      fixture.detectChanges();
      expect(timeoutReaction.handle).toHaveBeenCalledWith(failure);
      // The last three entries leave out the pair logged by the first load. The overlay must be
      // gone before the reaction runs.
      expect(steps.slice(-3)).toEqual(['show undefined', 'dismiss', 'reaction']);
      // The bar from the first load is still there, so a failed reload does not empty the page.
      expect(barIds(element)).toEqual(['scroll_browse_library_1']);
    });
  });

  describe('a tap on the Home tab while it is shown', () => {
    it('takes every bar back to its first level and shows the overview, loading nothing', async () => {
      const { fixture, home } = setUp();
      home.getPageLoadData.mockResolvedValue({ categories: [[node('a')], [node('b')]] });
      await loaded(fixture);
      // Subscribed after the load, so it collects just what the taps cause.
      const shown: boolean[] = [];
      home.showAllScrollBars.subscribe((show) => shown.push(show));
      const retaps = TestBed.inject(TabRetaps);
      // A tap on another tab comes first and must do nothing: had the page reacted to it, each
      // count below would be 2 and `shown` would hold two values.
      retaps.tapped('search');
      retaps.tapped('home');
      const bars = fixture.debugElement.queryAll((el) => el.name === 'app-browse-library');
      const overviews = bars.map(
        (bar) => (bar.componentInstance as BrowseLibraryStub).showOverview,
      );
      expect(overviews.map((showOverview) => showOverview.mock.calls.length)).toEqual([1, 1]);
      expect(shown).toEqual([true]);
      // The one call is the first load; the tap adds none.
      expect(home.getPageLoadData).toHaveBeenCalledTimes(1);
    });
  });

  describe('the announcement strip', () => {
    const strip = (element: HTMLElement) => element.querySelector('.announcement') as HTMLElement;

    it('shows backend text as text and its links as links', async () => {
      const { fixture, element, home } = setUp();
      home.getPageLoadData.mockResolvedValue({
        homeMarquee: {
          fullString: '<img src=x onerror="alert(1)"> Read the Guide',
          links: [{ word: 'guide', link: 'https://members.test/guide' }],
          speed: 2,
        },
      });
      await loaded(fixture);
      expect(strip(element).querySelector('img')).toBeNull();
      expect(strip(element).textContent).toContain('<img src=x onerror="alert(1)"> Read the');
      const link = strip(element).querySelector('a') as HTMLAnchorElement;
      // The text says `Guide` and the link entry `guide`: the match ignores case, and the link
      // shows the entry's spelling with a space after it.
      expect(link.textContent).toBe('guide ');
      expect(link.getAttribute('href')).toBe('https://members.test/guide');
    });

    it('a tapped link is reported and opened in the system browser', async () => {
      const { fixture, element, home, analytics, browser } = setUp();
      const link = 'https://members.test/live';
      home.getPageLoadData.mockResolvedValue({
        homeMarquee: { fullString: 'Join live', links: [{ word: 'live', link }] },
      });
      await loaded(fixture);
      // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
      // stay false. Preventing the default keeps the web view from following the link itself.
      const event = new MouseEvent('click', { cancelable: true });
      strip(element).querySelector('a')?.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(analytics.track).toHaveBeenCalledWith(EVENTS.MARQUEE_CLICK, {
        [FIELDS.MARQUEE_LINK]: link,
      });
      expect(browser.openSystem).toHaveBeenCalledWith(link);
    });

    // Three replies are told apart: no `homeMarquee` leaves the strip as it was, an empty object
    // clears and hides it, and one with text fills it and shows it again.
    it('is hidden by an announcement without fields, kept when absent, shown again when filled', async () => {
      const { fixture, element, home, page } = setUp();
      const reload = async (data: HomeData) => {
        home.getPageLoadData.mockResolvedValue(data);
        await page.getPageData();
        fixture.detectChanges();
      };
      home.getPageLoadData.mockResolvedValue({ homeMarquee: { fullString: 'First' } });
      await loaded(fixture);
      await reload({});
      expect(strip(element).textContent).toContain('First');
      await reload({ homeMarquee: {} });
      expect(strip(element).classList).toContain('hidden');
      expect(strip(element).textContent?.trim()).toBe('');
      await reload({ homeMarquee: { fullString: 'Second' } });
      expect(strip(element).classList).not.toContain('hidden');
      expect(strip(element).textContent).toContain('Second');
    });
  });

  describe('the update offer', () => {
    beforeEach(() => {
      // Only `Date` is faked. `loaded` waits on a real `setTimeout`, which would never fire if the
      // timers were faked as well.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is 28 December 2025, close enough to the year's end for a
      // week's delay to cross it.
      vi.setSystemTime(new Date(2025, 11, 28, 15, 30));
    });
    afterEach(() => vi.useRealTimers());

    // Dates are stored as month-day-year, so comparing them as text would go wrong across years:
    // `01-02-2026` sorts before `12-28-2025` but is later and must hold the offer back. The day
    // named still counts as held, and a date in another format holds nothing back.
    it.each<[string, string | undefined, boolean]>([
      ['never shown', undefined, true],
      ['held until yesterday', '12-27-2025', true],
      ['held until last year', '01-05-2024', true],
      ['held until today', '12-28-2025', false],
      ['held until a later day', '01-02-2026', false],
      ['held by an unreadable date', '2025-12-27', true],
    ])('%s', async (_case, lastShownUpdateAt, shown) => {
      const entries: Record<string, string> = { 'introDone_V3.0': 'Y' };
      if (lastShownUpdateAt) entries['lastShownUpdateAt'] = lastShownUpdateAt;
      const { fixture, home, alerts, common, entries: stored } = setUp({ entries });
      home.getPageLoadData.mockResolvedValue({ appUpgradeInfo: UPDATE });
      await loaded(fixture);
      expect(common.setUpdateApp).toHaveBeenCalledWith(UPDATE);
      expect(alerts.shown().length).toBe(shown ? 1 : 0);
      // Showing the offer moves the date on by seven days, from 28 December 2025 to `01-04-2026`;
      // when it is held back, the stored value stays untouched.
      expect(stored.get('lastShownUpdateAt')).toBe(shown ? '01-04-2026' : lastShownUpdateAt);
    });

    // The offer needs both conditions. The string `'true'` is truthy, so a loose check on
    // `upgrade` would let the second case through.
    it.each<[string, Record<string, string>, object]>([
      ['the intro is not done', {}, UPDATE],
      ['`upgrade` is not exactly true', { 'introDone_V3.0': 'Y' }, { ...UPDATE, upgrade: 'true' }],
    ])('offers nothing and tells no one when %s', async (_case, entries, appUpgradeInfo) => {
      const { fixture, home, alerts, common } = setUp({ entries });
      home.getPageLoadData.mockResolvedValue({ appUpgradeInfo } as HomeData);
      await loaded(fixture);
      expect(common.setUpdateApp).not.toHaveBeenCalled();
      expect(alerts.created).toEqual([]);
    });

    it('comes up only after the busy overlay is gone, and reports its buttons', async () => {
      const { fixture, home, alerts, common, analytics, steps, busyOverlays } = setUp({
        entries: { 'introDone_V3.0': 'Y' },
      });
      home.getPageLoadData.mockResolvedValue({ appUpgradeInfo: UPDATE });
      // Logs how many alerts exist at the moment the overlay goes down; 0 shows that the offer had
      // not even been created by then.
      busyOverlays.dismiss.mockImplementation(async () => {
        steps.push(`dismiss with ${alerts.created.length} alerts`);
      });
      await loaded(fixture);
      expect(steps).toEqual(['show undefined', 'dismiss with 0 alerts']);
      const options = alerts.created[0].options as {
        header: string;
        subHeader: string;
        backdropDismiss: boolean;
        buttons: { text: string; handler(): void }[];
      };
      expect(options).toMatchObject({
        header: UPDATE.popUpTitle,
        subHeader: UPDATE.popUpMessage,
        backdropDismiss: false,
      });
      expect(analytics.track).toHaveBeenCalledWith(EVENTS.APP_UPDATE_ALERT_SHOWN);
      // Taken by position, so the order of the buttons matters here; their texts are checked at
      // the end.
      const [update, cancel] = options.buttons;
      update.handler();
      expect(common.goToStore).toHaveBeenCalled();
      expect(analytics.track).toHaveBeenCalledWith(EVENTS.APP_UPDATE_ALERT_CLICK, {
        [FIELDS.APP_UPDATE_URL]: UPDATE.popUpURL,
      });
      cancel.handler();
      // Looks at the last call, since showing the alert and tapping the update button have already
      // been tracked.
      expect(analytics.track).toHaveBeenLastCalledWith(EVENTS.APP_UPDATE_ALERT_CANCEL_CLICK);
      expect(options.buttons.map((button) => button.text)).toEqual(['Update', 'Cancel']);
    });
  });
});
