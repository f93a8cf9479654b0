/*
 * Tests how TabsPage keeps the active and the last tab, reports repeated taps, shows the player
 * strip and sends signed-out users away. `setUp` builds the page with fake services and a fake tab
 * container, then hands back the parts a test steers or checks. Tests drive the page through
 * `change` and `tap`, which call its handlers directly, or by emitting on the subjects in
 * `common`. No real tab container follows along, so a test that depends on the selected tab sets
 * `tabs.selected` itself.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { CommonProvider } from '../core/common.provider';
import { StorageProvider } from '../core/storage.provider';
import { TabRetaps } from '../core/tab-retaps';
import { TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs.module';

/**
 * The token only decides what `isSignedIn` answers: null means signed out, any string signed in.
 * The page is created directly and not through a route, so `signedInGuard` does not run and the
 * page's own check in `ngOnInit` is what gets tested.
 */
function setUp(token: string | null) {
  let activeTab = '';
  let lastActiveTab = '';
  const common = {
    activeTabChange: new Subject<string>(),
    disableControl: new Subject<boolean>(),
    getActiveTab: () => activeTab,
    setActiveTab: (tab: string) => (activeTab = tab),
    setLastActiveTab: (tab: string) => (lastActiveTab = tab),
  };
  const router = { navigateRoot: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [TabsPageModule],
    providers: [
      { provide: CommonProvider, useValue: common },
      { provide: StorageProvider, useValue: { isSignedIn: () => token !== null } },
      { provide: NavController, useValue: router },
    ],
  });
  // The bar itself is Ionic's; these tests drive the shell through a stand-in tab container.
  TestBed.overrideTemplate(TabsPage, '<p>{{ enabledTab() }}</p>');
  // The constructor runs here and subscribes to both subjects, so the fakes must be provided by
  // now. `ngOnInit` has to wait for the first `detectChanges`, which leaves room to put the fake
  // container in place.
  const fixture = TestBed.createComponent(TabsPage);
  const tabs = { selected: undefined as string | undefined, select: vi.fn() };
  const container = { getSelected: () => tabs.selected, select: tabs.select };
  // the view query would overwrite the stand-in with the (absent) real container
  Object.defineProperty(fixture.componentInstance, 'tabs', { get: () => container, set: () => {} });
  fixture.detectChanges();
  return {
    fixture,
    shell: fixture.componentInstance,
    common,
    router,
    tabs,
    // A function, because the two variables change after `setUp` returns; an object built once
    // would keep the empty strings they began with.
    tabsState: () => ({ activeTab, lastActiveTab }),
  };
}

describe('TabsPage', () => {
  it('sends a signed-out user to the sign-in screen, as the new root', () => {
    const { router } = setUp(null);
    expect(router.navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('stays put for a signed-in user', () => {
    const { router } = setUp('token');
    expect(router.navigateRoot).not.toHaveBeenCalled();
  });

  it('records the previous and the new tab on every change', () => {
    const { shell, tabsState } = setUp('token');
    // The first change moves the active tab from '' to 'home' and stores '' as the last one; the
    // second stores 'home' and makes 'search' active.
    change(shell, 'home');
    change(shell, 'search');
    expect(tabsState()).toEqual({ activeTab: 'search', lastActiveTab: 'home' });
  });

  it('takes a tapped tab as the active one at once; a second tap and its page showing keep the last tab', () => {
    const { shell, tabsState } = setUp('token');
    change(shell, 'home');
    tap(shell, 'downloads');
    expect(tabsState()).toEqual({ activeTab: 'downloads', lastActiveTab: 'home' });
    // Both calls name the tab that is already active, so `takeTab` returns early. Without that
    // return the last tab would become 'downloads' and 'home' would be lost.
    tap(shell, 'downloads');
    change(shell, 'downloads');
    expect(tabsState()).toEqual({ activeTab: 'downloads', lastActiveTab: 'home' });
  });

  it('reports a tap on the tab shown as a return to its start, and no other tap', () => {
    const { shell, tabs, tabsState } = setUp('token');
    const retapped: string[] = [];
    TestBed.inject(TabRetaps)
      .of('home')
      .subscribe(() => retapped.push('home'));
    // `onTabTap` compares the tapped tab with the container's selection, not with the stored
    // active tab, so the selection is set by hand.
    tabs.selected = 'home';
    change(shell, 'home');
    tap(shell, 'home');
    expect(retapped).toEqual(['home']);
    tap(shell, 'search');
    expect(retapped).toEqual(['home']);
    expect(tabsState()).toEqual({ activeTab: 'search', lastActiveTab: 'home' });
  });

  it('selects the tab that activeTabChange carries, and takes it as the active one at once', () => {
    const { common, shell, tabs, tabsState } = setUp('token');
    change(shell, 'home');
    // A Subject calls its subscribers synchronously, so the result can be checked on the next line
    // without waiting.
    common.activeTabChange.next('downloads');
    expect(tabs.select).toHaveBeenCalledWith('downloads');
    expect(tabsState()).toEqual({ activeTab: 'downloads', lastActiveTab: 'home' });
  });

  it('redraws at once when the network tabs are disabled or enabled', async () => {
    const { common, fixture } = setUp('token');
    // `detectChanges` is not called, so the text changes only if setting the signal gets the view
    // redrawn.
    common.disableControl.next(true);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('true');
    common.disableControl.next(false);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('false');
  });

  // The strip follows the container's selection, not the tab named in the event; the undefined row
  // covers a container with nothing selected. `showPlayer` starts as true, so the false rows pass
  // only if the handler has set it.
  it.each([
    ['home', true],
    ['downloads', true],
    ['search', false],
    ['more', false],
    [undefined, false],
  ])('shows the player strip on tab %s: %s', (tab, shown) => {
    const { shell, tabs } = setUp('token');
    tabs.selected = tab;
    change(shell, tab ?? '');
    expect(shell.showPlayer()).toBe(shown);
  });
});

/** The tab container reports the tab's page shown. */
function change(shell: TabsPage, tab: string): void {
  // The handlers are protected, so the cast through `unknown` is what lets a test call them.
  (shell as unknown as { onTabChange(e: { tab: string }): void }).onTabChange({ tab });
}

/** The member taps the tab's button. */
function tap(shell: TabsPage, tab: string): void {
  const event = new CustomEvent('ionTabButtonClick', { detail: { tab } });
  (shell as unknown as { onTabTap(e: Event): void }).onTabTap(event);
}
