import { Injectable, inject } from '@angular/core';

import { DeviceInfoAdapter } from '../core/platform/device-info.adapter';

/** What the player's platform rules need to know of the device, read once at start. */
@Injectable({ providedIn: 'root' })
export class PlayerPlatform {
  private readonly device = inject(DeviceInfoAdapter);
  private loaded: Promise<void> | null = null;

  isIos = false;
  isAndroid = false;
  /** The whole number of the operating system's version; 0 when unknown. */
  majorVersion = 0;

  load(): Promise<void> {
    this.loaded ??= this.device.getInfo().then(
      (info) => {
        this.isIos = info.platform === 'iOS';
        this.isAndroid = info.platform === 'Android';
        this.majorVersion = Number.parseInt(info.osVersion, 10) || 0;
      },
      // without device information the player follows the browser's rules
      (error: unknown) => console.warn('Device information unavailable:', error),
    );
    return this.loaded;
  }

  /** Whether a media that stopped at `position` ran to its end; iOS gives the end's position. */
  ranToEnd(position: number, duration: number): boolean {
    return this.isIos
      ? position === -1 || Math.floor(position) >= Math.floor(duration)
      : position < 0 && duration !== -1;
  }
}
