import {
  EnvironmentProviders,
  Provider,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';

import { DownloadEngine } from '../download-engine';
import { provideDownloadEngine } from '../provide-download-engine';

/**
 * The app's download operations with the engine already made, as a member meets them a moment
 * after the first screen: a test then reads what a tap does at once.
 */
export function provideStartedDownloadEngine(): (Provider | EnvironmentProviders)[] {
  return [provideDownloadEngine(), provideEnvironmentInitializer(() => inject(DownloadEngine))];
}
