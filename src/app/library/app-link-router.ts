import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';

import type { AppLinkProvider } from './app-link.provider';

/**
 * Fetches the router of app links, which the app arms at launch but which acts only once a link
 * comes, so that its code stays out of the start-up bundle; tests put a loader of their own here.
 */
export const APP_LINK_ROUTER = new InjectionToken<() => Promise<Pick<AppLinkProvider, 'init'>>>(
  'APP_LINK_ROUTER',
  {
    providedIn: 'root',
    factory: () => {
      const injector = inject(EnvironmentInjector);
      return () => import('./app-link.provider').then((m) => injector.get(m.AppLinkProvider));
    },
  },
);
