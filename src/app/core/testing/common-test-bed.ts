/*
 * Builds the test module around one set of platform fakes and returns the injected CommonProvider
 * with those same fakes, so a test can act and then inspect the effects.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CommonProvider } from '../common.provider';
import { UserInfo } from '../records';
import { PlatformFakes, provideFakePlatform } from './fake-platform';
import { MEMBER } from './users';

/**
 * CommonProvider with the real storage provider on the fake platform, and `providers` besides;
 * the member is signed in unless `user` says otherwise.
 */
export function configureCommon(
  options: { user?: UserInfo | null; isStaging?: boolean; providers?: Provider[] } = {},
) {
  const fakes = new PlatformFakes();
  fakes.settings = { ...fakes.settings, isStaging: options.isStaging ?? false };
  // Only an omitted user falls back to the member; null stores no user record.
  const user = options.user === undefined ? MEMBER : options.user;
  if (user) fakes.set('userInfo', user);
  // Later providers win in Angular, so the caller's entries can replace a fake. Injecting below
  // instantiates the module, after which it cannot be configured further.
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(fakes), options.providers ?? []],
  });
  return {
    common: TestBed.inject(CommonProvider),
    store: fakes.store,
    secrets: fakes.secrets,
    loadings: fakes.loadings,
    toasts: fakes.toasts,
    alerts: fakes.alerts,
    analytics: fakes.analytics,
    openSystem: fakes.browser.openSystem,
    files: fakes.files,
    transfers: fakes.transfers,
  };
}
