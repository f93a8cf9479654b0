import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AUTOSLIDETIME, EVENTS, FIELDS } from '../../core/analytics/events';
import { BusyCall, BusyOptions } from '../../core/busy-call';
import { CommonProvider, PlayAudioFromCategory } from '../../core/common.provider';
import { isDownloadTurnedOff, isPlayableFor } from '../../core/member-rules';
import { OverlayControllers } from '../../core/overlay-controllers';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { CategoryNode, MediaItem } from '../../core/records';
import { StorageProvider } from '../../core/storage.provider';
import { HomeService } from '../../lessons/home.service';
import { PlayerService } from '../../lessons/player.service';
import { DownloadAllComponent } from '../../lessons/track-list/download-all.component';
import { TrackList } from '../../lessons/track-list/track-list';
import { TrackListComponent } from '../../lessons/track-list/track-list.component';
import { PlaylistPicker } from '../../playlists/playlist-picker';
import { ScrollingLineComponent } from '../../lessons/motion/scrolling-line.component';
import { CategoryCarousel } from './category-carousel';
import { findCategoryNode } from './find-category-node';

/** One button of the level grid. */
export interface LevelEntry {
  name: string;
  _id: string;
  /** Tapping opens a further level rather than a track list. */
  nextLevel: boolean;
}

/**
 * One category bar of the home screen: a carousel of cards for one category row, inside which
 * the member walks down the tree to a leaf's track list and back up again.
 */
@Component({
  selector: 'app-browse-library',
  imports: [
    IonButton,
    IonIcon,
    IonSpinner,
    ScrollingLineComponent,
    TrackListComponent,
    DownloadAllComponent,
  ],
  templateUrl: './browse-library.component.html',
  styleUrl: './browse-library.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // swiper-container and swiper-slide are web components
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: {
    '[id]': 'barId()',
    '[class.browse-bar]': 'isBrowseCard()',
    '[class.suggested-bar]': 'isSuggestedCoursesCard()',
    '[class.new-bar]': 'isNewCoursesCard()',
  },
})
export class BrowseLibraryComponent implements OnInit, OnDestroy {
  private readonly home = inject(HomeService);
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly player = inject(PlayerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(BrowserAdapter);
  private readonly overlays = inject(OverlayControllers);
  private readonly busyCall = inject(BusyCall);
  private readonly carousel = inject(CategoryCarousel);
  private readonly playlistPicker = inject(PlaylistPicker);
  private readonly destroyRef = inject(DestroyRef);

  /** `scroll_browse_library_<n>` or `scroll_suggested_courses_<n>`. */
  readonly barId = input.required<string>();
  readonly row = input.required<CategoryNode[]>();

  readonly categories = signal<CategoryNode[]>([]);
  /** The level stack: ids from the carousel card down to the node on screen. */
  currentLevelContent: string[] = [];
  readonly nextLevelContents = signal<LevelEntry[]>([]);
  /** The track list and its lessons' flags. */
  readonly tracks = new TrackList();
  readonly showBrowserScrollBar = signal(true);
  readonly isCategoryAvailable = signal(false);
  readonly showBackButton = signal(false);
  readonly showNextLevelGrid = signal(false);
  readonly showAudioList = signal(false);
  readonly isLongName = signal(false);
  readonly audioPathName = signal<string | undefined>(undefined);
  /** Which kind of bar this is, by its id. */
  readonly isNewCoursesCard = computed(() => this.barId().includes('new'));
  /**
   * The three kinds exclude each other, with 'new' tested first: an id holding both 'new' and
   * 'browse' counts as new only, while scroll_browse_library_2 counts as browse.
   */
  readonly isBrowseCard = computed(
    () => !this.isNewCoursesCard() && this.barId().includes('browse'),
  );
  readonly isSuggestedCoursesCard = computed(
    () => !this.isNewCoursesCard() && !this.isBrowseCard() && this.barId().includes('suggested'),
  );

  private readonly carouselRef = viewChild<ElementRef<SwiperContainer>>('carousel');
  private restartTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    addIcons({ arrowBack });
    // each carousel starts once it is drawn; it is drawn again when the overview comes back
    effect(() => {
      const element = this.carouselRef()?.nativeElement;
      if (element) void this.carousel.start(element);
    });
    // The stream belongs to the shared service, so a next from one bar reaches all bars that are
    // alive, the sender included.
    this.home.showAllScrollBars
      .pipe(takeUntilDestroyed())
      .subscribe((show) => this.showBrowserScrollBar.set(show));
  }

  /** The lessons of the open track list. */
  get audioList(): MediaItem[] {
    return this.tracks.items();
  }

  set audioList(items: MediaItem[]) {
    this.tracks.replace(items);
  }

  /**
   * Required inputs cannot be read in the constructor, so the work on row and barId waits for this
   * hook. The row is read once; a later change of the input does not reach categories.
   */
  ngOnInit(): void {
    const row = this.row();
    // Resets the flag on the row's own node objects, so other holders of these nodes see the
    // change. Nodes without a url keep theirs.
    for (const node of row) if (node.url) node.loaded = false;
    this.categories.set(row);
    this.isCategoryAvailable.set(row.length > 0);
    this.restartTimer = setInterval(() => {
      const element = this.carouselRef()?.nativeElement;
      if (element) this.carousel.restart(element);
    }, AUTOSLIDETIME);

    if (this.isBrowseCard()) {
      // Outside the constructor there is no injection context, so takeUntilDestroyed needs the
      // stored destroyRef; without it the call would throw.
      this.common.playAudioFromCategory
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((link) => this.openLink(link));
    }
  }

  ngOnDestroy(): void {
    this.currentLevelContent = [];
    clearInterval(this.restartTimer);
  }

  /** Depth-first, in field order: the first value whose own `_id` is `id`. */
  getCurrentLevelObject(categories: unknown, id: string): CategoryNode | undefined {
    return findCategoryNode(categories, id);
  }

  /**
   * Handles a tap on a card or on a grid entry with further levels. A node with children and
   * isLeaf strictly false opens a grid; anything else, such as children with isLeaf undefined,
   * loads a track list. An id that is not found changes nothing.
   */
  showNextLevel(id: string): void {
    const node = this.getCurrentLevelObject(this.categories(), id);
    if (!node) return;
    if (node.children && node.isLeaf === false) {
      // A named child without a children field gets nextLevel false, so its tap loads tracks; one
      // with an empty children array gets true and counts as a further level.
      this.nextLevelContents.set(
        node.children.map((child) => ({
          name: child.name,
          _id: child._id,
          nextLevel: !(child.children === undefined && !!child.name),
        })),
      );
      // Pushed only on the grid path, because the two endpoint methods push the id themselves; a
      // second push would put the leaf itself where Back looks for the parent.
      this.currentLevelContent.push(id);
      this.showNextLevelGrid.set(true);
    } else if (this.isNewCoursesCard()) {
      void this.callEndPointForNewCourses(node._id);
    } else {
      void this.callEndPoint(node._id);
    }
    this.showBackButton.set(true);
    this.home.showAllScrollBars.next(false);
  }

  async callEndPoint(id: string): Promise<void> {
    this.currentLevelContent.push(id);
    this.showNextLevelGrid.set(false);
    await this.loadList(() => this.home.getAudioList(id));
  }

  async callEndPointForNewCourses(id: string): Promise<void> {
    this.currentLevelContent.push(id);
    this.showNextLevelGrid.set(false);
    this.tracks.clear();
    await this.loadList(() => this.home.getNewContentAudioList(id), { waitForOverlay: false });
  }

  /** Adds the lessons to the list with their download state and highlight. */
  setAudioConfig(items: MediaItem[]): void {
    this.tracks.add(items);
    const last = items.at(-1);
    // The path shown is that of the last lesson in the batch; an empty batch leaves the earlier
    // name in place.
    if (last) this.audioPathName.set(last.leafCategoryLongName);
  }

  onBackButtonClick(): void {
    this.nextLevelContents.set([]);
    this.tracks.clear();
    this.showAudioList.set(false);
    this.isLongName.set(false);
    // The top of the stack is the node on screen, so its parent sits at -2. With ['card', 'mid',
    // 'leaf'] Back finds 'mid', pops to ['card', 'mid'] and draws the children of 'mid'; the next
    // Back draws those of 'card', and with ['card'] alone there is no parent and the overview
    // returns.
    const parent =
      this.currentLevelContent.length > 1
        ? this.getCurrentLevelObject(this.categories(), this.currentLevelContent.at(-2)!)
        : undefined;
    // an id that is not in this row (from an app link) leads back to the overview
    if (!parent?.children) {
      this.showBackButton.set(false);
      this.currentLevelContent = [];
      this.home.showAllScrollBars.next(true);
      this.common.loadHomeData.next();
      return;
    }
    this.currentLevelContent.pop();
    this.nextLevelContents.set(
      parent.children.map((child) => ({
        name: child.name,
        _id: child._id,
        nextLevel: child.children !== undefined,
      })),
    );
    this.showNextLevelGrid.set(true);
    this.showBackButton.set(true);
  }

  /** Back at the carousel of the bar's own row, with no level open; nothing is loaded. */
  showOverview(): void {
    this.nextLevelContents.set([]);
    this.tracks.clear();
    this.showAudioList.set(false);
    this.showNextLevelGrid.set(false);
    this.isLongName.set(false);
    this.showBackButton.set(false);
    this.currentLevelContent = [];
    // an app link may have put the rows of its own level in
    this.categories.set(this.row());
  }

  onPlayMusic(item: MediaItem): void {
    // Sent before the playable check, so the request goes out even for a lesson this user may not
    // play; only the highlight depends on the check. The playlist is a new array over the same
    // lesson objects, so emptying the list here does not touch the array that was sent.
    this.player.trackChange.next({ audio: item, playlist: [...this.tracks.items()] });
    const user = this.storage.currentUser();
    if (user && isPlayableFor(user, item)) this.tracks.highlight(item._id);
  }

  onDownloadAudio(item: MediaItem): void {
    this.tracks.setState(item._id, 'spinner');
    void this.common.downloadCurrentTrack(item);
  }

  /** "Download All": starts at once every lesson of the list that this user may download. */
  onDownloadCategory(items: MediaItem[]): void {
    const user = this.storage.currentUser();
    if (!user) return;
    for (const item of items) {
      const ready = this.tracks.rowOf(item).download() === 'download';
      if (isPlayableFor(user, item) && ready && !isDownloadTurnedOff(item)) {
        this.onDownloadAudio(item);
      }
    }
  }

  /** Opens the playlist picker for the lesson. */
  addToPlaylist(item: MediaItem): Promise<void> {
    return this.playlistPicker.open(item);
  }

  async onOpenDescription(item: MediaItem): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({ header: 'About This Track', subHeader: item.description, buttons: ['Ok'] });
    await alert.present();
  }

  async onOpenReferenceUrl(item: MediaItem): Promise<void> {
    if (!item.referenceUrl) return;
    this.analytics.track(EVENTS.WEB_LINK_CLICKED, { [FIELDS.WEB_LINK_URL]: item.referenceUrl });
    await this.browser.openInApp(item.referenceUrl);
  }

  protected onLevelEntry(entry: LevelEntry): void {
    if (entry.nextLevel) this.showNextLevel(entry._id);
    else if (this.isNewCoursesCard()) void this.callEndPointForNewCourses(entry._id);
    else void this.callEndPoint(entry._id);
  }

  /** A failed list stays hidden, its id still on the stack for Back to pop. */
  private async loadList(request: () => Promise<MediaItem[]>, options?: BusyOptions) {
    await this.busyCall.run(async () => {
      const result = await request();
      this.setAudioConfig(Array.isArray(result) ? result : []);
      this.isLongName.set(true);
      this.showAudioList.set(true);
    }, options);
  }

  /** An app link: every browse bar goes passive, and the addressed one plays the link's list. */
  private openLink(link: PlayAudioFromCategory): void {
    this.showAudioList.set(false);
    this.showNextLevelGrid.set(false);
    this.showBrowserScrollBar.set(false);
    this.showBackButton.set(false);
    // Bars other than the addressed one stop here with list, grid, scroll bar and back button off.
    // For levelNumber 2 only the bar scroll_browse_library_2 goes on.
    if (this.barId() !== `scroll_browse_library_${link.levelNumber}`) return;
    this.categories.set(link.levelCategories);
    // This bar may have a list open already, and setAudioConfig would add to it.
    this.tracks.clear();
    this.setAudioConfig(link.audioList);
    this.showAudioList.set(true);
    this.isLongName.set(true);
    this.showBackButton.set(true);
    this.home.showAllScrollBars.next(false);
    const first = this.tracks.items()[0];
    if (first) {
      this.onPlayMusic(first);
      // No taps led here, so the stack is taken from the lesson. It is copied because later taps
      // push to and pop from it, and the lesson's own id list must not change with them.
      this.currentLevelContent = [...(first.leafCategoryIds ?? [])];
    }
  }
}
