import { Injectable, inject } from '@angular/core';
import type { Config } from 'mixpanel-browser';

import { FirstScreen } from '../first-screen';

/** The part of the analytics SDK that the app calls. */
export interface AnalyticsClient {
  init(token: string, config: Partial<Config>): void;
  track(event: string, properties?: Record<string, unknown>): void;
  alias(alias: string, original: string): void;
  identify(id: string): void;
  people: { set(properties: Record<string, unknown>): void };
  reset(): void;
}

/**
 * Loads the analytics SDK on first use, so that it stays out of the start-up bundle, and not
 * before the first screen is up, so that fetching and starting it do not hold that screen back.
 * The core loader leaves out the session recorder, which the app does not use.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsSdk {
  private readonly firstScreen = inject(FirstScreen);

  async load(): Promise<AnalyticsClient> {
    await this.firstScreen.shown;
    // the loader's type declarations do not declare its default export
    const module: unknown = await import('mixpanel-browser/src/loaders/loader-module-core');
    return (module as { default: AnalyticsClient }).default;
  }
}
