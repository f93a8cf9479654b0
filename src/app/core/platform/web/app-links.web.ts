import { Observable, map } from 'rxjs';

import { AppLinksAdapter } from '../app-links.adapter';
import { domEvent } from '../dom-event';

/** The page's own address at start, and the address after each history navigation. */
export class WebAppLinks implements AppLinksAdapter {
  readonly urlOpen: Observable<string>;
  private readonly startUrl: string;

  constructor(win: Window = window) {
    this.startUrl = win.location.href;
    this.urlOpen = domEvent(win, 'popstate').pipe(map(() => win.location.href));
  }

  async launchUrl(): Promise<string | null> {
    return this.startUrl;
  }
}
