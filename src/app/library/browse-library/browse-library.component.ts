import {
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  arrowBack,
  checkmarkCircle,
  download,
  informationCircleOutline,
  linkOutline,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AUTOSLIDETIME, EVENTS, FIELDS } from '../../core/analytics/events';
import { CommonProvider, PlayAudioFromCategory } from '../../core/common.provider';
import { glyphMask } from '../../core/glyph-mask';
import { OverlayControllers } from '../../core/overlay-controllers';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { CategoryNode, MediaItem, UserInfo } from '../../core/records';
import { StandardTimeoutReaction } from '../../core/standard-timeout-reaction';
import { IS_RADIO_PLAYER_KEY, PLAYER_KEY, USER_INFO_KEY } from '../../core/storage-keys';
import { StorageProvider } from '../../core/storage.provider';
import { PlayerRecord } from '../../player/player-records';
import { PlayerService } from '../../player/player.service';
import { HomeService } from '../home.service';
import { ScrollingLineComponent } from '../scrolling-line/scrolling-line.component';
import { CategoryCarousel } from './category-carousel';
import { DownloadState, setDownloadState } from '../../core/download-state';
import { findCategoryNode } from './find-category-node';
import { RowGrowth } from './row-growth';

/** The track rows' icons, made once for every bar. */
const ROW_GLYPHS = {
  download: glyphMask(download),
  done: glyphMask(checkmarkCircle),
  link: glyphMask(linkOutline),
  about: glyphMask(informationCircleOutline),
  add: glyphMask(addCircleOutline),
};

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
  imports: [IonButton, IonIcon, IonSpinner, ScrollingLineComponent],
  templateUrl: './browse-library.component.html',
  styleUrl: './browse-library.component.scss',
  // swiper-container and swiper-slide are web components
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: {
    '[id]': 'barId()',
    '[class.browse-bar]': 'isBrowseCard',
    '[class.suggested-bar]': 'isSuggestedCoursesCard',
    '[class.new-bar]': 'isNewCoursesCard',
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
  private readonly timeoutReaction = inject(StandardTimeoutReaction);
  private readonly carousel = inject(CategoryCarousel);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly subscriptions = new Subscription();

  /** `scroll_browse_library_<n>` or `scroll_suggested_courses_<n>`. */
  readonly barId = input.required<string>();
  readonly row = input.required<CategoryNode[]>();

  categories: CategoryNode[] = [];
  /** The level stack: ids from the carousel card down to the node on screen. */
  currentLevelContent: string[] = [];
  nextLevelContents: LevelEntry[] = [];
  audioList: MediaItem[] = [];
  showBrowserScrollBar = true;
  isCategoryAvailable = false;
  showBackButton = false;
  showNextLevelGrid = false;
  showAudioList = false;
  isLongName = false;
  audioPathName: string | undefined;
  /** "Download All" is shown. */
  showDownloadBtn = false;
  /** "Downloading" with the spinner that aborts the whole list is shown. */
  showDownAllSpinner = false;
  isBrowseCard = false;
  isSuggestedCoursesCard = false;
  isNewCoursesCard = false;

  protected readonly glyphs = ROW_GLYPHS;
  /** Listed lessons whose play and add controls are locked for this user. */
  private lockedItems = new WeakSet<MediaItem>();
  /** Listed lessons whose download button is disabled for this user. */
  private downloadLockedItems = new WeakSet<MediaItem>();
  /** How much of a long track list is drawn yet. */
  protected readonly rows = new RowGrowth(
    this.zone,
    () => this.audioList.length,
    () => this.changeDetector.detectChanges(),
  );
  private carouselElement: SwiperContainer | undefined;
  private restartTimer: ReturnType<typeof setInterval> | undefined;

  @ViewChild('carousel') protected set carouselRef(ref: ElementRef<SwiperContainer> | undefined) {
    this.carouselElement = ref?.nativeElement;
    if (this.carouselElement) void this.carousel.start(this.carouselElement);
  }

  constructor() {
    addIcons({ arrowBack, download });
  }

  ngOnInit(): void {
    this.categories = this.row();
    this.isCategoryAvailable = this.categories.length > 0;
    for (const node of this.categories) if (node.url) node.loaded = false;
    this.listen(this.home.changeActiveAudio, (audio) => {
      for (const item of this.audioList)
        item.active = audio !== undefined && item._id === audio._id;
      this.changeDetector.detectChanges();
    });
    this.listen(this.home.showAllScrollBars, (show) => (this.showBrowserScrollBar = show));
    this.listen(this.common.downloadCompleted, ({ _id }) => this.setStateOf(_id, 'done'));
    this.listen(this.common.showDownloadIcon, ({ _id }) => this.setStateOf(_id, 'download'));
    this.listen(this.common.downloadProgress, ({ _id, percent }) => {
      for (const item of this.audioList) if (item._id === _id) item.downloadPercent = percent;
      this.changeDetector.detectChanges();
    });
    this.listen(this.common.updateDownloadIcon, () => {
      for (const item of this.audioList) setDownloadState(item, 'download');
      this.updateDownloadAll();
    });
    // the restart only touches the carousel, so it needs no change detection
    this.zone.runOutsideAngular(() => {
      this.restartTimer = setInterval(() => {
        if (this.carouselElement) this.carousel.restart(this.carouselElement);
      }, AUTOSLIDETIME);
    });

    const id = this.barId();
    this.isNewCoursesCard = id.includes('new');
    this.isBrowseCard = !this.isNewCoursesCard && id.includes('browse');
    this.isSuggestedCoursesCard =
      !this.isNewCoursesCard && !this.isBrowseCard && id.includes('suggested');
    if (this.isBrowseCard) this.listen(this.common.playAudioFromCategory, (l) => this.openLink(l));
  }

  ngOnDestroy(): void {
    this.currentLevelContent = [];
    this.subscriptions.unsubscribe();
    clearInterval(this.restartTimer);
    this.rows.stop();
  }

  /** Depth-first, in field order: the first value whose own `_id` is `id`. */
  getCurrentLevelObject(categories: unknown, id: string): CategoryNode | undefined {
    return findCategoryNode(categories, id);
  }

  showNextLevel(id: string): void {
    const node = this.getCurrentLevelObject(this.categories, id);
    if (!node) return;
    if (node.children && node.isLeaf === false) {
      this.nextLevelContents = node.children.map((child) => ({
        name: child.name,
        _id: child._id,
        nextLevel: !(child.children === undefined && !!child.name),
      }));
      this.currentLevelContent.push(id);
      this.showNextLevelGrid = true;
    } else if (this.isNewCoursesCard) {
      void this.callEndPointForNewCourses(node._id);
    } else {
      void this.callEndPoint(node._id);
    }
    this.showBackButton = true;
    this.home.showAllScrollBars.next(false);
  }

  async callEndPoint(id: string): Promise<void> {
    this.currentLevelContent.push(id);
    this.showNextLevelGrid = false;
    await this.common.showLoading();
    await this.loadList(this.home.getAudioList(id));
  }

  async callEndPointForNewCourses(id: string): Promise<void> {
    this.currentLevelContent.push(id);
    this.showNextLevelGrid = false;
    this.audioList = [];
    void this.common.showLoading();
    await this.loadList(this.home.getNewContentAudioList(id));
  }

  setAudioConfig(items: MediaItem[]): void {
    const player = this.storage.getObject<PlayerRecord>(PLAYER_KEY);
    const normalMode = player !== null && this.storage.getValue(IS_RADIO_PLAYER_KEY) === 'N';
    for (const item of items) {
      setDownloadState(item, this.downloadStateOf(item._id));
      item.downloadPercent = this.common.downloadPercent(item._id);
      if (this.common.CheckForDisabled(item)) this.lockedItems.add(item);
      if (this.common.CheckForDisabled(item, 'download')) this.downloadLockedItems.add(item);
      this.audioList.push(item);
      if (normalMode) item.active = player.currentTrack?._id === item._id;
      this.audioPathName = item.leafCategoryLongName;
    }
    this.updateDownloadAll();
  }

  onBackButtonClick(): void {
    this.nextLevelContents = [];
    this.audioList = [];
    this.showAudioList = false;
    this.isLongName = false;
    this.showDownloadBtn = false;
    this.showDownAllSpinner = false;
    const parent =
      this.currentLevelContent.length > 1
        ? this.getCurrentLevelObject(this.categories, this.currentLevelContent.at(-2)!)
        : undefined;
    // an id that is not in this row (from an app link) leads back to the overview
    if (!parent?.children) {
      this.showBackButton = false;
      this.currentLevelContent = [];
      this.home.showAllScrollBars.next(true);
      this.common.loadHomeData.next();
      return;
    }
    this.currentLevelContent.pop();
    this.nextLevelContents = parent.children.map((child) => ({
      name: child.name,
      _id: child._id,
      nextLevel: child.children !== undefined,
    }));
    this.showNextLevelGrid = true;
    this.showBackButton = true;
  }

  onPlayMusic(item: MediaItem): void {
    this.player.trackChange.next({ audio: item, playlist: [...this.audioList] });
    const user = this.storage.getObject<UserInfo>(USER_INFO_KEY);
    if (!user || (user.isFreeUser !== false && item.isContentDisabled === true)) return;
    for (const listed of this.audioList) listed.active = listed._id === item._id;
  }

  onDownloadAudio(item: MediaItem): void {
    this.setStateOf(item._id, 'spinner');
    void this.common.downloadCurrentTrack(item);
  }

  /** "Download All": starts at once every lesson of the list that this user may download. */
  onDownloadCategory(items: MediaItem[]): void {
    const user = this.storage.getObject<UserInfo>(USER_INFO_KEY);
    if (!user) return;
    for (const item of items) {
      const mayHave = user.isFreeUser === false || item.isContentDisabled !== true;
      if (
        mayHave &&
        !item.showDownCompIcon &&
        item.isCategoryDownloadDisabled !== true &&
        item.isDownloadDisabled !== true &&
        !item.showSpinner
      ) {
        this.onDownloadAudio(item);
      }
    }
  }

  /** Aborts every lesson of the list; those not downloading are left as they are. */
  onAbortCategory(items: MediaItem[]): void {
    for (const item of items) this.common.abortDownload(item);
  }

  onAbortDownload(item: MediaItem): void {
    this.common.abortDownload(item);
  }

  onDeleteDownload(item: MediaItem): void {
    void this.common.showDeletePrompt(item);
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

  protected isLocked(item: MediaItem): boolean {
    return this.lockedItems.has(item);
  }

  protected isDownloadLocked(item: MediaItem): boolean {
    return this.downloadLockedItems.has(item);
  }

  protected onLevelEntry(entry: LevelEntry): void {
    if (entry.nextLevel) this.showNextLevel(entry._id);
    else if (this.isNewCoursesCard) void this.callEndPointForNewCourses(entry._id);
    else void this.callEndPoint(entry._id);
  }

  private async loadList(request: Promise<MediaItem[]>): Promise<void> {
    let result: MediaItem[];
    try {
      result = await request;
    } catch (failure) {
      await this.timeoutReaction.handle(failure);
      return;
    }
    this.setAudioConfig(Array.isArray(result) ? result : []);
    this.rows.start();
    this.isLongName = true;
    this.showAudioList = true;
    await this.common.dismissLoading();
  }

  /** An app link: every browse bar goes passive, and the addressed one plays the link's list. */
  private openLink(link: PlayAudioFromCategory): void {
    this.showAudioList = false;
    this.showNextLevelGrid = false;
    this.showBrowserScrollBar = false;
    this.showBackButton = false;
    if (this.barId() !== `scroll_browse_library_${link.levelNumber}`) return;
    this.categories = link.levelCategories;
    this.audioList = [];
    this.setAudioConfig(link.audioList);
    this.rows.start();
    this.showAudioList = true;
    this.isLongName = true;
    this.showBackButton = true;
    this.home.showAllScrollBars.next(false);
    const first = this.audioList[0];
    if (first) {
      this.onPlayMusic(first);
      this.currentLevelContent = [...(first.leafCategoryIds ?? [])];
    }
  }

  private downloadStateOf(id: string): DownloadState {
    if (this.storage.isAudioDownloaded(id)) return 'done';
    return this.common.isAudioInProgressObject(id) ? 'spinner' : 'download';
  }

  private setStateOf(id: string, state: DownloadState): void {
    for (const item of this.audioList) if (item._id === id) setDownloadState(item, state);
    this.updateDownloadAll();
  }

  /**
   * "Download All" shows while some lesson shows its download button (also a disabled one);
   * otherwise "Downloading" shows while some lesson is still downloading.
   */
  private updateDownloadAll(): void {
    const list = this.audioList;
    if (list.length === 0) {
      this.showDownloadBtn = this.showDownAllSpinner = false;
      return;
    }
    this.showDownloadBtn = list.some((item) => item.showDownloadIcon);
    this.showDownAllSpinner = !this.showDownloadBtn && !list.every((item) => item.showDownCompIcon);
  }

  private listen<T>(
    channel: { subscribe(next: (value: T) => void): Subscription },
    next: (value: T) => void,
  ): void {
    this.subscriptions.add(channel.subscribe(next));
  }
}
