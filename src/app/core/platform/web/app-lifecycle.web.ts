import { Observable, filter, map, merge } from 'rxjs';

import { AppLifecycleAdapter } from '../app-lifecycle.adapter';
import { domEvent } from '../dom-event';

/**
 * Ready once the page is parsed; "resume" when the page becomes visible again, "pause" when it is
 * hidden or left (a closed tab gives no other warning).
 */
export class WebAppLifecycle implements AppLifecycleAdapter {
  readonly resume: Observable<void>;
  readonly pause: Observable<void>;

  constructor(protected readonly doc: Document = document) {
    this.resume = domEvent(doc, 'visibilitychange').pipe(
      filter(() => doc.visibilityState === 'visible'),
      map(() => undefined),
    );
    this.pause = pageHiddenOrLeft(doc);
  }

  ready(): Promise<void> {
    if (this.doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      this.doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}

/** The page is hidden (another app or tab in front) or left; a closed tab gives no other warning. */
export function pageHiddenOrLeft(doc: Document): Observable<void> {
  return merge(
    domEvent(doc, 'visibilitychange').pipe(filter(() => doc.visibilityState === 'hidden')),
    domEvent(doc.defaultView ?? doc, 'pagehide'),
  ).pipe(map(() => undefined));
}
