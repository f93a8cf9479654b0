import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { StorageProvider } from '../core/storage.provider';

/**
 * The shell is not even created while nobody is signed in: one made then would stay behind the
 * sign-in screen and come back, empty, after it.
 */
export const signedInGuard: CanActivateFn = () =>
  inject(StorageProvider).isSignedIn() || inject(Router).createUrlTree(['/login']);
