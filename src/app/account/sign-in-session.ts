import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { CommonProvider } from '../core/common.provider';
import { GlobalErrorHandler } from '../core/global-error-handler';
import { UserInfo } from '../core/records';
import { StorageFullError } from '../core/storage-full-error';
import { StorageProvider } from '../core/storage.provider';
import { TOKEN_KEY, USER_INFO_KEY } from '../core/storage-keys';
import { SignInResponse } from './auth.service';

/** What every screen that signs someone in does once the backend has accepted them. */
@Injectable({ providedIn: 'root' })
export class SignInSession {
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly errorHandler = inject(GlobalErrorHandler);
  private readonly navController = inject(NavController);

  /**
   * Stores the token and the user, then announces the user to analytics; `beforeIdentity` runs
   * in between. Yields false when the device could not keep the sign-in: the user then stays
   * signed out and has been told why.
   */
  async start(reply: SignInResponse, beforeIdentity?: (user: UserInfo) => void): Promise<boolean> {
    try {
      this.storage.setValue(TOKEN_KEY, reply.token);
      this.storage.setObject(USER_INFO_KEY, reply.userData);
    } catch (error) {
      // a token without its user would pass every sign-in check while nothing knows who it is
      this.storage.removeValue(TOKEN_KEY);
      this.storage.removeValue(USER_INFO_KEY);
      if (!(error instanceof StorageFullError)) throw error;
      await this.errorHandler.showError(error.message);
      return false;
    }
    beforeIdentity?.(reply.userData);
    this.common.setIdentity();
    return true;
  }

  /**
   * Opens the signed-in app at `destination` as the new root, in place of the screen's own
   * history entry: the screens that led here, and what was typed into them, are gone, and a
   * sign-out later opens a new, empty sign-in screen instead of finding this one.
   */
  async enter(destination: string | unknown[]): Promise<void> {
    await this.navController.navigateRoot(destination, { replaceUrl: true });
  }
}
