/*
 * Builds a library bar on fake services for component tests. One step configures the test bed and
 * starts recording what the shared channels emit, the next creates and draws a bar from a sample
 * row, and a combined helper does both and opens the leaf card's list. Services must be configured
 * before a bar is created, because the component takes them from the test bed. The returned
 * objects are the same ones the bar works with, so a test can steer the fakes and read the
 * recorded emissions.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { CommonProvider } from '../../core/common.provider';
import { CategoryNode, MediaItem } from '../../core/records';
import { StandardTimeoutReaction } from '../../core/standard-timeout-reaction';
import { PlatformFakes, provideFakePlatform } from '../../core/testing/fake-platform';
import { userWith } from '../../core/testing/users';
import { provideStartedDownloadEngine } from '../../downloads/testing/provide-started-download-engine';
import { HomeService } from '../../lessons/home.service';
import { PlayerService } from '../../lessons/player.service';
import { providePlaylistPicking } from '../../playlists/provide-playlist-picking';
import { BrowseLibraryComponent } from '../browse-library/browse-library.component';
import { CategoryCarousel } from '../browse-library/category-carousel';

/**
 * A row of three cards: a picture card with two levels below it, a leaf card, and a node with
 * children whose `isLeaf` is missing.
 */
export function libraryRow(): CategoryNode[] {
  // A fresh tree is built on every call, so a test may change its row without affecting another
  // test.
  return [
    {
      _id: 'card-a',
      name: 'Card A',
      url: 'https://img.test/a.png',
      isLeaf: false,
      children: [
        {
          _id: 'level-b',
          name: 'Level B',
          isLeaf: false,
          children: [
            { _id: 'leaf-c', name: 'Leaf C', isLeaf: true },
            { _id: 'leaf-unnamed', name: '', isLeaf: true },
          ],
        },
        { _id: 'leaf-d', name: 'Leaf D', isLeaf: true },
      ],
    },
    { _id: 'card-leaf', name: 'Leaf card', isLeaf: true },
    { _id: 'card-unflagged', name: 'Unflagged', children: [{ _id: 'x', name: 'X', isLeaf: true }] },
  ];
}

/**
 * `extra` is spread last, so it can override any default, even the `_id`. The category ids follow
 * the path card-a, level-b, leaf-c of the sample row.
 */
export function lesson(id: string, extra: Partial<MediaItem> = {}): MediaItem {
  return {
    _id: id,
    displayName: `Lesson ${id}`,
    url: `https://media.test/${id}.mp3`,
    leafCategory: 'leaf-c',
    leafCategoryName: 'Leaf C',
    leafCategoryLongName: 'Card A -> Level B -> Leaf C',
    leafCategoryIds: ['card-a', 'level-b', 'leaf-c'],
    size: '2 MB',
    ...extra,
  };
}

/** Starts nothing; counts the restarts of the automatic advance. */
@Injectable()
class FakeCarousel extends CategoryCarousel {
  readonly autoplayStarts = vi.fn();

  override async start(): Promise<void> {}

  override restart(): void {
    this.autoplayStarts();
  }
}

/** The services every bar shares, with the channels' emissions recorded. */
export function configureBars(entries: Record<string, unknown> = {}) {
  // happy-dom has no `document.dir`, which the back arrow reads to pick its direction
  document.dir ||= 'ltr';
  const fakes = new PlatformFakes();
  for (const [key, value] of Object.entries(entries)) fakes.set(key, value);
  // The channels are plain subjects, which replay nothing: a subscriber sees only what is sent
  // after it subscribes. The list calls derive lesson ids from the category id, so `card-leaf`
  // yields `card-leaf-1` and `card-leaf-2`, or `card-leaf-new` for new content.
  const home = {
    changeActiveAudio: new Subject<MediaItem | undefined>(),
    showAllScrollBars: new Subject<boolean>(),
    getAudioList: vi.fn(async (id: string) => [lesson(`${id}-1`), lesson(`${id}-2`)]),
    getNewContentAudioList: vi.fn(async (id: string) => [lesson(`${id}-new`)]),
  };
  const timeoutReaction = { handle: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(fakes),
      ...provideStartedDownloadEngine(),
      // as the tab shell provides it to the player strip
      providePlaylistPicking(),
      { provide: StandardTimeoutReaction, useValue: timeoutReaction },
      { provide: HomeService, useValue: home },
      { provide: CategoryCarousel, useClass: FakeCarousel },
    ],
  });
  const player = TestBed.inject(PlayerService);
  // Recording starts here, before a bar exists, so emissions made while the bar is being created
  // are caught too.
  const emitted = { scrollBars: [] as boolean[], reloads: 0, tracks: [] as unknown[] };
  home.showAllScrollBars.subscribe((show) => emitted.scrollBars.push(show));
  player.trackChange.subscribe((request) => emitted.tracks.push(request));
  const carousel = TestBed.inject(CategoryCarousel) as FakeCarousel;
  const common = TestBed.inject(CommonProvider);
  // `reloads` is a number that changes in place, so read it through `emitted`; destructuring it
  // copies the count of that moment.
  common.loadHomeData.subscribe(() => emitted.reloads++);
  const { loadings, alerts, analytics, browser, files, transfers, store } = fakes;
  return {
    ...{ common, home, player, loadings, alerts, analytics, browser, timeoutReaction },
    ...{ carousel, files, transfers, store, emitted },
  };
}

/** Creates and draws one bar; `configureBars` must have run. */
export function createBar(barId = 'scroll_browse_library_1', row = libraryRow()) {
  const fixture = TestBed.createComponent(BrowseLibraryComponent);
  // Both inputs are set before the first `detectChanges`, so the bar's first draw already has its
  // id and row.
  fixture.componentRef.setInput('barId', barId);
  fixture.componentRef.setInput('row', row);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed text and gives undefined when no button has it. The DOM is searched
  // on each call, so buttons drawn later are found as well.
  const buttonNamed = (name: string) =>
    [...element.querySelectorAll<HTMLElement>('button, ion-button')].find(
      (button) => button.textContent?.trim() === name,
    );
  /** Lets pending requests settle, then draws. */
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, bar: fixture.componentInstance, element, buttonNamed, settle };
}

export const user = userWith;
/**
 * `registry('a', 'b')` gives a list with the keys `a` and `b`, each holding a record with just its
 * `_id`. A repeated id collapses into one entry, and no ids give an empty list.
 */
export const registry = (...ids: string[]) => ({
  storageVersion: 1,
  downloadedAudioList: Object.fromEntries(ids.map((id) => [id, { _id: id }])),
});
export const LOCKED = { isFreeUserContent: true, isContentDisabled: true };

/** A bar showing the list `items` of its leaf card. */
export async function openList(items: MediaItem[], entries: Record<string, unknown> = {}) {
  // `entries` comes after the default user, so a test's own `userInfo` wins.
  const services = configureBars({ userInfo: user(false), ...entries });
  // The reply must be set before the click below, which asks for the list; it replaces the
  // generated lessons for every category id.
  services.home.getAudioList.mockResolvedValue(items);
  const created = createBar();
  created.buttonNamed('Leaf card')?.click();
  await created.settle();
  const rowOf = (item: MediaItem) => created.bar.tracks.rowOf(item);
  /** What the lesson's row shows: [download button, spinner, done mark]. */
  const flagsOf = (item: MediaItem) =>
    ['download', 'spinner', 'done'].map((state) => rowOf(item).download() === state);
  /** Whether the lesson's row is highlighted. */
  const activeOf = (item: MediaItem) => rowOf(item).active();
  return { ...services, ...created, flagsOf, activeOf };
}
