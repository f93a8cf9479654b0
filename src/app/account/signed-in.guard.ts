import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { StorageProvider } from '../core/storage.provider';

/**
 * A screen of the signed-in app is not even created while nobody is signed in: one made then
 * would stay behind the sign-in screen, and Back after a sign-out would find it.
 */
export const signedInGuard: CanActivateFn = () =>
  inject(StorageProvider).isSignedIn() || inject(Router).createUrlTree(['/login']);
