import { Injectable, inject } from '@angular/core';

import { BUILD_SETTINGS } from './build-settings';
import { AppVersionAdapter } from './platform/app-version.adapter';

/** The version line of the sign-in and More screens. */
@Injectable({ providedIn: 'root' })
export class AppVersionLabel {
  private readonly appVersion = inject(AppVersionAdapter);
  private readonly settings = inject(BUILD_SETTINGS);

  /**
   * "v" + version + " " + suffix; the suffix names the build code on staging builds only, so a
   * production label ends in a blank.
   */
  async text(): Promise<string> {
    const version = await this.appVersion.getVersionNumber();
    const suffix = this.settings.isStaging
      ? `Build# ${await this.appVersion.getVersionCode()} (Staging)`
      : '';
    return `v${version} ${suffix}`;
  }
}
