import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** Taps on the tab already shown, which take that tab's screen back to its start. */
@Injectable({ providedIn: 'root' })
export class TabRetaps {
  private readonly taps = new Subject<string>();

  /** The tab shell reports a tap on the tab it shows. */
  tapped(tab: string): void {
    this.taps.next(tab);
  }

  /** The taps on one tab; nothing is replayed to later listeners. */
  of(tab: string): Observable<void> {
    return this.taps.pipe(
      filter((tapped) => tapped === tab),
      map(() => undefined),
    );
  }
}
