import type { URLOpenListenerEvent } from '@capacitor/app';
import { Observable, map } from 'rxjs';

import { AppLinksAdapter } from '../app-links.adapter';
import { fromPluginEvent } from '../plugin-event';
import { AppEventCalls } from './app-lifecycle.native';
import { awaitablePlugin } from '../awaitable-plugin';

/** Links that the system hands to the app: the one that launched it and those opened later. */
export class NativeAppLinks implements AppLinksAdapter {
  readonly urlOpen: Observable<string>;

  constructor(
    private readonly loadPlugin: () => Promise<AppEventCalls> = () =>
      import('@capacitor/app').then((m) => awaitablePlugin(m.App)),
  ) {
    this.urlOpen = fromPluginEvent<URLOpenListenerEvent>(async (listener) =>
      (await loadPlugin()).addListener('appUrlOpen', listener),
    ).pipe(map((event) => event.url));
  }

  async launchUrl(): Promise<string | null> {
    return (await (await this.loadPlugin()).getLaunchUrl())?.url ?? null;
  }
}
