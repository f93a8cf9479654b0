import type { PluginListenerHandle } from '@capacitor/core';

import { awaitablePlugin } from '../awaitable-plugin';
import { HeadsetAdapter } from '../headset.adapter';

/** The event of the app's own native plugin, sent when audio would move to the loudspeaker. */
export const HEADSET_REMOVED = 'headsetRemoved';

/** The app's own "Headset" plugin (android/ and ios/): events only, no methods. */
export interface HeadsetPlugin {
  addListener(
    eventName: typeof HEADSET_REMOVED,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Headset removal as the phone reports it: a wired headset pulled out or a Bluetooth one gone.
 * The plugin loads on the first registration; each registered handler stays for the app's life.
 */
export class NativeHeadset implements HeadsetAdapter {
  private plugin?: Promise<HeadsetPlugin>;

  constructor(
    private readonly loadPlugin: () => Promise<HeadsetPlugin> = () =>
      import('@capacitor/core').then((m) =>
        awaitablePlugin(m.registerPlugin<HeadsetPlugin>('Headset')),
      ),
  ) {}

  registerRemoteEvents(handler: (event: string) => void): void {
    (this.plugin ??= this.loadPlugin())
      .then((plugin) => plugin.addListener(HEADSET_REMOVED, () => handler(HEADSET_REMOVED)))
      // an app binary without the plugin keeps playing through a removal, as a browser does
      .catch((error: unknown) => console.log('Headset events are not available:', error));
  }
}
