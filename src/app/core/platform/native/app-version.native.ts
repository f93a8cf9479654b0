import type { AppPlugin } from '@capacitor/app';

import { AppVersionAdapter } from '../app-version.adapter';
import { awaitablePlugin } from '../awaitable-plugin';

export type AppInfoCalls = Pick<AppPlugin, 'getInfo'>;

/** The installed app's version name and build number, as the store package declares them. */
export class NativeAppVersion implements AppVersionAdapter {
  constructor(
    private readonly loadPlugin: () => Promise<AppInfoCalls> = () =>
      import('@capacitor/app').then((m) => awaitablePlugin(m.App)),
  ) {}

  async getVersionNumber(): Promise<string> {
    return (await (await this.loadPlugin()).getInfo()).version;
  }

  async getVersionCode(): Promise<string> {
    return (await (await this.loadPlugin()).getInfo()).build;
  }
}
