import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, mergeMap, of } from 'rxjs';

import { FirstScreen } from './first-screen';

/** Every lazy route module, as `PreloadAllModules` loads them, but once the first screen is up. */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.shown).pipe(
      mergeMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
