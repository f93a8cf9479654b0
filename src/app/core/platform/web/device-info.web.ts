/*
 * Asks the Capacitor device plugin for its identifier and its details and joins both into the
 * app's own device record.
 */
import type { DevicePlugin } from '@capacitor/device';

import { DeviceInfo, DeviceInfoAdapter } from '../device-info.adapter';
import { awaitablePlugin } from '../awaitable-plugin';

export type DeviceCalls = Pick<DevicePlugin, 'getId' | 'getInfo'>;

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'web' };

/** Device identity through the device plugin, on the device and in the browser alike. */
export class WebDeviceInfo implements DeviceInfoAdapter {
  /**
   * The default loader imports the plugin when `getInfo` calls it, not on construction.
   */
  constructor(
    private readonly loadPlugin: () => Promise<DeviceCalls> = () =>
      import('@capacitor/device').then((m) => awaitablePlugin(m.Device)),
  ) {}

  async getInfo(): Promise<DeviceInfo> {
    const device = await this.loadPlugin();
    // Both calls run at the same time, and if either rejects, `getInfo` rejects too.
    const [{ identifier }, info] = await Promise.all([device.getId(), device.getInfo()]);
    return {
      uuid: identifier,
      runtimeVersion: info.webViewVersion,
      model: info.model,
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
    };
  }
}
