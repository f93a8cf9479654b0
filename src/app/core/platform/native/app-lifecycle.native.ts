import type { AppPlugin } from '@capacitor/app';
import { Observable, map, merge } from 'rxjs';

import { fromPluginEvent } from '../plugin-event';
import { WebAppLifecycle, pageHiddenOrLeft } from '../web/app-lifecycle.web';
import { awaitablePlugin } from '../awaitable-plugin';

export type AppEventCalls = Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>;

/**
 * Capacitor's bridge is up before the bundle runs, so readiness is the page's; "resume" and
 * "pause" are the app's, and a hidden page counts as paused too.
 */
export class NativeAppLifecycle extends WebAppLifecycle {
  override readonly resume: Observable<void>;
  override readonly pause: Observable<void>;

  constructor(
    loadPlugin: () => Promise<AppEventCalls> = () =>
      import('@capacitor/app').then((m) => awaitablePlugin(m.App)),
    doc: Document = document,
  ) {
    super(doc);
    this.resume = fromPluginEvent<void>(async (listener) =>
      (await loadPlugin()).addListener('resume', () => listener()),
    ).pipe(map(() => undefined));
    const appPause = fromPluginEvent<void>(async (listener) =>
      (await loadPlugin()).addListener('pause', () => listener()),
    );
    this.pause = merge(appPause, pageHiddenOrLeft(doc)).pipe(map(() => undefined));
  }
}
