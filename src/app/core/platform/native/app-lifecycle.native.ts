import type { AppPlugin } from '@capacitor/app';
import { Observable, map } from 'rxjs';

import { fromPluginEvent } from '../plugin-event';
import { WebAppLifecycle } from '../web/app-lifecycle.web';
import { awaitablePlugin } from '../awaitable-plugin';

export type AppEventCalls = Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>;

/** Capacitor's bridge is up before the bundle runs, so readiness is the page's; "resume" is the app's. */
export class NativeAppLifecycle extends WebAppLifecycle {
  override readonly resume: Observable<void>;

  constructor(
    loadPlugin: () => Promise<AppEventCalls> = () =>
      import('@capacitor/app').then((m) => awaitablePlugin(m.App)),
    doc: Document = document,
  ) {
    super(doc);
    this.resume = fromPluginEvent<void>(async (listener) =>
      (await loadPlugin()).addListener('resume', () => listener()),
    ).pipe(map(() => undefined));
  }
}
