import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { StorageProvider } from '../core/storage.provider';

/**
 * The screens that sign someone in are for nobody signed in: Back from the app to one of them
 * returns to the app instead.
 */
export const signedOutGuard: CanActivateFn = () =>
  !inject(StorageProvider).isSignedIn() || inject(Router).createUrlTree(['/']);
