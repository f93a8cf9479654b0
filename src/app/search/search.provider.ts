import { Injectable, inject } from '@angular/core';

import { API_URL } from '../core/build-settings';
import { CustomHttp } from '../core/custom-http';
import { MediaItem } from '../core/records';
import { pathSegment } from '../core/path-segment';
import { joinUrl } from '../core/url-join';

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
    const segment = pathSegment(term);
    // a term that cannot be a segment ("." or "..") is in no lesson's title either
    if (segment === null) return [];
    return this.http.get<MediaItem[]>(joinUrl(this.apiUrl, 'search', segment));
  }
}
