import { Observable, Subject } from 'rxjs';

import { AppLinksAdapter } from '../app-links.adapter';

/**
 * In a browser a link is an address of the web app itself: the one it was opened at, or one
 * reached by a history navigation, that none of the app's screens serves. The routing hands
 * such addresses over; those that arrive before anyone listens wait for the first listener.
 */
export class WebAppLinks extends AppLinksAdapter {
  readonly urlOpen: Observable<string>;
  private readonly pending: string[] = [];
  private readonly arrivals = new Subject<string>();

  constructor() {
    super();
    this.urlOpen = new Observable<string>((subscriber) => {
      // one handed over while the waiting ones are delivered joins the end of the queue
      for (let url = this.pending.shift(); url !== undefined; url = this.pending.shift()) {
        subscriber.next(url);
      }
      return this.arrivals.subscribe(subscriber);
    });
  }

  navigatedTo(url: string): void {
    if (this.arrivals.observed) this.arrivals.next(url);
    else this.pending.push(url);
  }
}
