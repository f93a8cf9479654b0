import { InjectionToken } from '@angular/core';

import { environment } from '../../environments/environment';

export type BuildSettings = typeof environment;

/** The build's settings, injectable so that tests can change them. */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});

/** Base address of the backend; every endpoint path is joined to it. */
export const API_URL = new InjectionToken<string>('API_URL', {
  providedIn: 'root',
  factory: () => environment.apiUrl,
});
