/*
 * Checks that `WebDeviceInfo` merges the plugin's two answers, the identifier and the device
 * details, into one object, using a fake plugin passed in through the loader.
 */
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';

import { WebDeviceInfo } from './device-info.web';

const INFO: PluginDeviceInfo = {
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '131.0.6778.39',
};

describe('WebDeviceInfo', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'web'],
  ] as const)('reports the %s device with its fields', async (platform, name) => {
    const device = {
      getId: async () => ({ identifier: 'id-42' }),
      // `platform` comes after the spread so that the case's value replaces the `android` in
      // `INFO`.
      getInfo: async () => ({ ...INFO, platform }),
    };
    expect(await new WebDeviceInfo(async () => device).getInfo()).toEqual({
      uuid: 'id-42',
      runtimeVersion: '131.0.6778.39',
      model: 'Pixel 8',
      platform: name,
      osVersion: '14',
      manufacturer: 'Google',
    });
  });
});
