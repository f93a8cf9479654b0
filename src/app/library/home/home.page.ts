import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { radio, refresh } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { BusyCall } from '../../core/busy-call';
import { EVENTS, FIELDS } from '../../core/analytics/events';
import { CommonProvider } from '../../core/common.provider';
import { NO_BROWSE_CONTENT } from '../../core/messages';
import { OverlayControllers } from '../../core/overlay-controllers';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { AppUpdateInfo, PlaylistRecord } from '../../core/records';
import { INTRO_DONE_KEY, LAST_SHOWN_UPDATE_AT_KEY } from '../../core/storage-keys';
import { StorageProvider } from '../../core/storage.provider';
import { CategoryRow, HomeData, HomeMarquee } from '../../lessons/home-data';
import { followTabRetaps } from '../../lessons/follow-tab-retaps';
import { HomeService } from '../../lessons/home.service';
import { RadioTrigger } from '../../player/radio-trigger';
import { BrowseLibraryComponent } from '../browse-library/browse-library.component';
import { MarqueePart, buildMarqueeParts } from './marquee-parts';
import { isUpdateAlertDue, nextUpdateAlertDate } from './update-alert-dates';

/** One category bar of a section: its identifier and its row. */
export interface HomeBar {
  id: string;
  row: CategoryRow;
  /** Differs from load to load, so that every load builds its bars afresh. */
  key: string;
}

/**
 * The Home tab: the announcement strip, the browse and suggested sections with one category bar
 * per non-empty row, and the member's playlists, all from one `homeData` request.
 */
@Component({
  selector: 'app-home',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly home = inject(HomeService);
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(BrowserAdapter);
  private readonly overlays = inject(OverlayControllers);
  private readonly busyCall = inject(BusyCall);
  private readonly navController = inject(NavController);

  readonly loadPage = signal(false);
  readonly showTitle = signal(true);
  readonly categoryContentsEmpty = signal(false);
  readonly suggestedEmpty = signal(false);
  homePageData: HomeData | null = null;
  readonly noContentMsg = NO_BROWSE_CONTENT;
  protected readonly showMarquee = signal(true);
  protected readonly marqueeParts = signal<MarqueePart[]>([]);
  protected readonly marqueeSpeed = signal(1);
  protected readonly browseBars = signal<HomeBar[]>([]);
  protected readonly suggestedBars = signal<HomeBar[]>([]);
  /** A new list with every load, also when the reply has none, so the view sees each reload. */
  protected readonly playlists = signal<PlaylistRecord[]>([]);
  /** The radio's entry is offered in builds that have the radio. */
  protected readonly showRadio = inject(BUILD_SETTINGS).showRadio;
  private readonly radio = inject(RadioTrigger);
  private loads = 0;
  private readonly content = viewChild(IonContent);
  private readonly bars = viewChildren(BrowseLibraryComponent);

  constructor() {
    addIcons({ refresh, radio });
    followTabRetaps('home', this.content, () => this.showOverview());
    this.home.showAllScrollBars
      .pipe(takeUntilDestroyed())
      .subscribe((show) => this.showTitle.set(show));
    this.common.loadHomeData.pipe(takeUntilDestroyed()).subscribe(() => void this.getPageData());
  }

  ngOnInit(): void {
    if (this.storage.isSignedIn()) {
      void this.getPageData();
    } else {
      void this.navController.navigateRoot('/login');
    }
  }

  async getPageData(message?: string): Promise<void> {
    // an app link puts up its own busy overlay and must not lose it to this one
    const overlay = this.common.getAppLinkInitFlat() ? false : message;
    const loaded = await this.busyCall.run(() => this.load(), { overlay, waitForOverlay: false });
    if (loaded.ok && loaded.value) await this.offerUpdate(loaded.value.appUpgradeInfo);
  }

  protected onRadio(): void {
    void this.radio.start();
  }

  onRefresh(): Promise<void> {
    return this.getPageData('Refreshing');
  }

  createMarqueeText(marquee: HomeMarquee): void {
    // Anything but an object leaves the strip as it was, whereas an empty object hides it and
    // clears its parts.
    if (!isRecord(marquee)) return;
    if (Object.keys(marquee).length === 0) {
      this.showMarquee.set(false);
      this.marqueeParts.set([]);
      return;
    }
    const text = typeof marquee.fullString === 'string' ? marquee.fullString : '';
    this.marqueeParts.set(buildMarqueeParts(text, marquee.links));
    this.marqueeSpeed.set(typeof marquee.speed === 'number' ? marquee.speed : 1);
    this.showMarquee.set(true);
  }

  /**
   * Resolves once the alert is on screen, not when the member answers. A tap outside does not
   * close it, so one of the two buttons has to be chosen.
   */
  async showUpdateAlert(info: AppUpdateInfo): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: info.popUpTitle,
      subHeader: info.popUpMessage,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Update',
          handler: () => {
            void this.common.goToStore();
            this.analytics.track(EVENTS.APP_UPDATE_ALERT_CLICK, {
              [FIELDS.APP_UPDATE_URL]: info.popUpURL,
            });
          },
        },
        {
          text: 'Cancel',
          role: 'cancel',
          handler: () => this.analytics.track(EVENTS.APP_UPDATE_ALERT_CANCEL_CLICK),
        },
      ],
    });
    await alert.present();
    this.analytics.track(EVENTS.APP_UPDATE_ALERT_SHOWN);
  }

  protected onMarqueeLink(event: Event, link: string): void {
    // Keeps the anchor from navigating the app's own view; the target is opened through the
    // browser adapter instead.
    event.preventDefault();
    this.analytics.track(EVENTS.MARQUEE_CLICK, { [FIELDS.MARQUEE_LINK]: link });
    void this.browser.openSystem(link);
  }

  /** Every bar back at its first level and an open playlist closed, without loading again. */
  private showOverview(): void {
    for (const bar of this.bars()) bar.showOverview();
    this.home.showAllScrollBars.next(true);
  }

  /** A reply of the wrong shape shows what it can, and offers no update. */
  private async load(): Promise<HomeData | null> {
    const result = await this.home.getPageLoadData();
    const data = isRecord(result) ? (result as HomeData) : null;
    if (data) this.applyHomeData(data);
    return data;
  }

  private applyHomeData(result: HomeData): void {
    const categories = rowsOf(result.categories);
    const suggested = rowsOf(result.suggested);
    if (categories.length > 0 && isEmptyRow(categories[0])) this.categoryContentsEmpty.set(true);
    if (suggested.length > 0 && isEmptyRow(suggested[0])) this.suggestedEmpty.set(true);
    if (result.homeMarquee) this.createMarqueeText(result.homeMarquee);
    this.showTitle.set(true);
    this.homePageData = result;
    // every load builds its bars afresh, so each comes back showing its overview
    this.loads++;
    this.browseBars.set(barsOf(categories, 'scroll_browse_library_', this.loads));
    this.suggestedBars.set(barsOf(suggested, 'scroll_suggested_courses_', this.loads));
    this.playlists.set(Array.isArray(result.playlists) ? [...result.playlists] : []);
    this.loadPage.set(true);
  }

  private async offerUpdate(info: AppUpdateInfo | undefined): Promise<void> {
    if (this.storage.getValue(INTRO_DONE_KEY) !== 'Y' || info?.upgrade !== true) return;
    // Runs before the date check, so the update is passed on even on days when the alert is held
    // back.
    this.common.setUpdateApp(info);
    const today = new Date();
    if (!isUpdateAlertDue(this.storage.getValue(LAST_SHOWN_UPDATE_AT_KEY), today)) return;
    // Stored before the alert is created, so another load in the meantime finds the pause already
    // set. Shown on the 1st, it stores the 8th, and the 9th is the first day it is due again.
    this.storage.setValue(LAST_SHOWN_UPDATE_AT_KEY, nextUpdateAlertDate(today));
    await this.showUpdateAlert(info);
  }
}

/**
 * `typeof` gives 'object' for null and arrays as well, hence the two extra checks.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a reply field; anything but an array counts as no rows, and a node must be a record. */
function rowsOf(value: unknown): CategoryRow[] {
  if (!Array.isArray(value)) return [];
  // A row that is not an array is passed through to keep its position, and `isEmptyRow` later
  // counts it as empty. A row holding only null becomes an empty array.
  return value.map((row: unknown) =>
    Array.isArray(row) ? row.filter(isRecord) : row,
  ) as CategoryRow[];
}

function isEmptyRow(row: CategoryRow | undefined): boolean {
  return !Array.isArray(row) || row.length === 0;
}

/** One bar per non-empty row, numbered by the row's position, so empty rows keep their number. */
function barsOf(rows: CategoryRow[], prefix: string, load: number): HomeBar[] {
  // With rows one and three filled and row two empty, load 2 gives ids ending in 1 and 3, the
  // latter keyed `2:scroll_browse_library_3`.
  return rows.flatMap((row, index) => {
    const id = `${prefix}${index + 1}`;
    return isEmptyRow(row) ? [] : [{ id, row, key: `${load}:${id}` }];
  });
}
