import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

import { AppLinksAdapter } from '../app-links.adapter';
import { awaitablePlugin } from '../awaitable-plugin';
import { AppEventCalls } from './app-lifecycle.native';

/**
 * Links that the system hands to the app: the one that launched it (`getLaunchUrl`), then each
 * `appUrlOpen`. On iOS the launching link also comes as an `appUrlOpen` that the plugin keeps
 * for the first listener and sends while that listener is added; the launch link is asked for
 * after it, so a launch link that the event has already brought is left out.
 */
export class NativeAppLinks extends AppLinksAdapter {
  readonly urlOpen: Observable<string>;
  private launchTaken = false;

  constructor(
    private readonly loadPlugin: () => Promise<AppEventCalls> = () =>
      import('@capacitor/app').then((m) => awaitablePlugin(m.App)),
  ) {
    super();
    this.urlOpen = new Observable<string>((subscriber) => {
      // the launch link belongs to the first listener only
      const takeLaunch = !this.launchTaken;
      this.launchTaken = true;
      const beforeLaunch: string[] = [];
      let launchKnown = !takeLaunch;
      let closed = false;
      let handle: PluginListenerHandle | undefined;
      const listen = async (): Promise<void> => {
        const plugin = await this.loadPlugin();
        const added = plugin.addListener('appUrlOpen', ({ url }) => {
          if (!launchKnown) beforeLaunch.push(url);
          subscriber.next(url);
        });
        const launch = takeLaunch ? launchUrlOf(plugin) : null;
        handle = await added;
        if (closed) void handle.remove();
        if (launch === null) return;
        const url = await launch;
        launchKnown = true;
        if (url !== null && !beforeLaunch.includes(url)) subscriber.next(url);
      };
      listen().catch((error: unknown) => console.log('App links are not available:', error));
      return () => {
        closed = true;
        void handle?.remove();
      };
    });
  }

  /** Links reach the phone app from the system, never through its own routing. */
  navigatedTo(): void {
    // nothing to report
  }
}

async function launchUrlOf(plugin: AppEventCalls): Promise<string | null> {
  try {
    return (await plugin.getLaunchUrl())?.url || null;
  } catch {
    return null; // without a launch link the app simply starts
  }
}
