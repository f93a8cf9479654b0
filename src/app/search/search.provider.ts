import { Injectable, inject } from '@angular/core';

import { API_URL } from '../core/build-settings';
import { CustomHttp } from '../core/custom-http';
import { MediaItem } from '../core/records';
import { joinUrl } from '../core/url-join';

/** "." and "..", which encoding leaves as they are, are path steps to every URL parser. */
const DOT_SEGMENT = /^\.{1,2}$/;

/** Sends a search term to the backend. */
@Injectable({ providedIn: 'root' })
export class SearchProvider {
  private readonly http = inject(CustomHttp);
  private readonly apiUrl = inject(API_URL);

  /**
   * The lessons whose title or description holds `term`, in the backend's order. The term goes
   * as one path segment, percent-encoded, so that "/", "?", "#", "%" and "&" stay part of it.
   */
  async searchTag(term: string): Promise<MediaItem[]> {
    const segment = encodeURIComponent(term);
    // such a term would address another endpoint, and no lesson search can carry it
    if (DOT_SEGMENT.test(segment)) return [];
    return this.http.get<MediaItem[]>(joinUrl(this.apiUrl, 'search', segment));
  }
}
