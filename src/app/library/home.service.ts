/*
 * Joins the API base address with a fixed endpoint name and returns the promise from `CustomHttp`
 * as it is, so a rejection reaches the caller.
 */
import { Injectable, inject } from '@angular/core';

import { CustomHttp } from '../core/custom-http';
import { joinUrl } from '../core/url-join';
import { API_URL } from '../core/build-settings';
import { HomeData } from './home-data';

/** The library's backend calls. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly http = inject(CustomHttp);
  private readonly apiUrl = inject(API_URL);

  getPageLoadData(): Promise<HomeData | null> {
    // The cast checks nothing at run time; a reply of another shape passes through.
    return this.http.get(joinUrl(this.apiUrl, 'homeData')) as Promise<HomeData | null>;
  }

  /** Reachability check: any non-empty reply means the backend answers. */
  pingConnection(): Promise<unknown> {
    return this.http.get(joinUrl(this.apiUrl, 'ping'));
  }
}
