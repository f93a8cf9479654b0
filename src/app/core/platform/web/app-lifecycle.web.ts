import { Observable, filter, map } from 'rxjs';

import { AppLifecycleAdapter } from '../app-lifecycle.adapter';
import { domEvent } from '../dom-event';

/** Ready once the page is parsed; "resume" when the page becomes visible again. */
export class WebAppLifecycle implements AppLifecycleAdapter {
  readonly resume: Observable<void>;

  constructor(protected readonly doc: Document = document) {
    this.resume = domEvent(doc, 'visibilitychange').pipe(
      filter(() => doc.visibilityState === 'visible'),
      map(() => undefined),
    );
  }

  ready(): Promise<void> {
    if (this.doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      this.doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
