/*
 * Sets light status bar text and hides the splash screen, each through its own plugin. A plugin is
 * imported only when its method is called, and the constructor takes other loaders in place of the
 * imports.
 */
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';

import { SystemBarsAdapter } from '../system-bars.adapter';
import { awaitablePlugin } from '../awaitable-plugin';

export type StatusBarCalls = Pick<StatusBarPlugin, 'setStyle'>;
export type SplashCalls = Pick<SplashScreenPlugin, 'hide'>;

/** `Style.Dark`: the style for dark bars, with light text. */
const LIGHT_TEXT = 'DARK' as Style.Dark;

export class NativeSystemBars implements SystemBarsAdapter {
  constructor(
    private readonly loadStatusBar: () => Promise<StatusBarCalls> = () =>
      import('@capacitor/status-bar').then((m) => awaitablePlugin(m.StatusBar)),
    private readonly loadSplash: () => Promise<SplashCalls> = () =>
      import('@capacitor/splash-screen').then((m) => awaitablePlugin(m.SplashScreen)),
  ) {}

  async setLightContent(): Promise<void> {
    // The inner await gets the plugin, the outer one the call's result, so a failure of either
    // rejects the returned promise.
    await (await this.loadStatusBar()).setStyle({ style: LIGHT_TEXT });
  }

  async hideSplash(): Promise<void> {
    await (await this.loadSplash()).hide();
  }
}
