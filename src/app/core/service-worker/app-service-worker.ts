import {
  EnvironmentInjector,
  EnvironmentProviders,
  InjectionToken,
  inject,
  provideAppInitializer,
} from '@angular/core';

import { BUILD_SETTINGS } from '../build-settings';
import { FirstScreen } from '../first-screen';
import { capacitorGlobal } from '../platform/capacitor-global';
import { yieldToBrowser } from '../yield-to-browser';

type StartCode = typeof import('./start-service-worker');

/** Fetches the code that registers the worker; tests put a loader of their own in its place. */
export const SERVICE_WORKER_START = new InjectionToken<() => Promise<StartCode>>(
  'SERVICE_WORKER_START',
  { providedIn: 'root', factory: () => () => import('./start-service-worker') },
);

/**
 * The service worker that lets the web build start and play downloads offline, with the prompt
 * for a new version. Only production web builds have it: the phone app has its files on the
 * device already, and a development server's files change all the time. It starts once the
 * first screen is up, its code loaded then, so that neither competes with that screen.
 */
export function provideAppServiceWorker(
  native = capacitorGlobal()?.isNativePlatform() ?? false,
): EnvironmentProviders {
  return provideAppInitializer(() => {
    const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
    if (!inject(BUILD_SETTINGS).production || native || !supported) return;
    const injector = inject(EnvironmentInjector);
    const load = inject(SERVICE_WORKER_START);
    // the router that the first screen's watch makes is made in a task after the app's services
    void yieldToBrowser()
      .then(() => injector.get(FirstScreen).shown)
      .then(load)
      .then((code) => code.startServiceWorker(injector))
      .catch((failure: unknown) => console.warn('The service worker did not start', failure));
  });
}
