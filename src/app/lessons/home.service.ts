import { Injectable, Injector, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { API_URL } from '../core/build-settings';
import { CustomHttp } from '../core/custom-http';
import { FirstScreen } from '../core/first-screen';
import { Reachability } from '../core/reachability';
import { MediaItem } from '../core/records';
import { idUrl } from '../core/path-segment';
import { joinUrl } from '../core/url-join';
import { AppLinkMediaResult, HomeData } from './home-data';

/** The failure of a request for an id that is not one path segment; shown as it stands. */
const UNKNOWN_LIST = 'This lesson list cannot be found.';

/**
 * The library's backend calls, and the two channels that keep the library screens in step:
 * which lesson plays, and whether the home overview or one opened section is on screen.
 */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly http = inject(CustomHttp);
  private readonly apiUrl = inject(API_URL);
  private readonly reachability = inject(Reachability);
  private readonly injector = inject(Injector);
  /** The home data asked for at start-up, until the home screen takes it. */
  private prefetched: Promise<HomeData | null> | undefined;

  /** The lesson the player now plays; every lesson list moves its highlight to it. */
  readonly changeActiveAudio = new Subject<MediaItem | undefined>();
  /** True while the home overview is shown, false while a bar or a playlist is open. */
  readonly showAllScrollBars = new Subject<boolean>();

  /** The home data: the reply to the start-up's request the first time, else a new request. */
  getPageLoadData(): Promise<HomeData | null> {
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    return prefetched ?? this.http.get<HomeData | null>(joinUrl(this.apiUrl, 'homeData'));
  }

  /**
   * Asks for the home data while the home screen's code still loads, so that the screen does
   * not wait for its code and then for its data. A reply that no home screen took by the time
   * the first screen is up is dropped; a later load asks anew.
   */
  prefetchPageLoadData(): void {
    const data = this.getPageLoadData();
    // a failure is the home screen's to handle, or nobody's
    data.catch(() => undefined);
    this.prefetched = data;
    void this.injector.get(FirstScreen).shown.then(() => {
      if (this.prefetched === data) this.prefetched = undefined;
    });
  }

  /** The lessons of a leaf category, in display order. */
  async getAudioList(id: string): Promise<MediaItem[]> {
    return this.http.get<MediaItem[]>(this.pathOf('media', id));
  }

  async getNewContentAudioList(id: string): Promise<MediaItem[]> {
    return this.http.get<MediaItem[]>(this.pathOf('newContent', id));
  }

  async getAppLinkMedia(id: string): Promise<AppLinkMediaResult | null> {
    return this.http.get<AppLinkMediaResult | null>(this.pathOf('appLinkMedia', id));
  }

  /** Reachability check: any non-empty reply means the backend answers. */
  pingConnection(): Promise<unknown> {
    return this.reachability.ping();
  }

  /** Ids come from records and links, so each goes as one path segment, or not at all. */
  private pathOf(endpoint: string, id: string): string {
    return idUrl(this.apiUrl, endpoint, id, UNKNOWN_LIST);
  }
}
