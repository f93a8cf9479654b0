import { DOCUMENT, Injectable, inject } from '@angular/core';

import { BUILD_SETTINGS } from '../build-settings';
import { AnalyticsClient, AnalyticsSdk } from './analytics-sdk';
import { errorToJson, reduceError } from './error-fields';
import { FIELDS } from './events';

type Properties = Record<string, unknown>;
type SdkCall = (client: AnalyticsClient) => void;

/** Calls kept while the SDK is not loaded yet; beyond this the oldest are dropped. */
const MAX_PENDING_CALLS = 500;

/**
 * Reports usage and failures to the analytics service. Every operation is fire-and-forget and
 * never throws: calls made before the SDK has loaded are kept and replayed in order once it has.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly sdk = inject(AnalyticsSdk);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly document = inject(DOCUMENT);
  private readonly pending: SdkCall[] = [];
  private client: AnalyticsClient | null = null;
  private token: string | null = null;
  private loading = false;

  init(token: string): void {
    if (this.token !== null) return;
    this.token = token;
    this.load();
  }

  track(event: string, properties?: Properties): void {
    const safe = properties && safeProperties(properties);
    this.call((client) => (safe ? client.track(event, safe) : client.track(event)));
  }

  alias(alias: string, distinctId: string): void {
    this.call((client) => client.alias(alias, distinctId));
  }

  identify(id: string): void {
    this.call((client) => client.identify(id));
  }

  peopleSet(properties: Properties): void {
    const safe = { ...properties };
    this.call((client) => client.people.set(safe));
  }

  reset(): void {
    this.call((client) => client.reset());
  }

  private call(call: SdkCall): void {
    if (this.client) {
      this.run(this.client, call);
      return;
    }
    if (this.pending.length === MAX_PENDING_CALLS) this.pending.shift();
    this.pending.push(call);
    // a load that failed (offline at start) is tried again with the next call
    if (this.token !== null && !this.loading) this.load();
  }

  private load(): void {
    const token = this.token;
    if (token === null) return;
    this.loading = true;
    this.sdk
      .load()
      .then((client) => {
        client.init(token, this.config());
        this.client = client;
        for (const call of this.pending.splice(0)) this.run(client, call);
      })
      .catch(() => undefined)
      .finally(() => (this.loading = false));
  }

  private config() {
    return {
      api_host: new URL(this.settings.analyticsHost, this.document.location.origin).href,
      batch_requests: false,
      api_payload_format: 'json' as const,
      persistence: 'localStorage' as const,
    };
  }

  private run(client: AnalyticsClient, call: SdkCall): void {
    try {
      call(client);
    } catch {
      // reporting never changes what the app does
    }
  }
}

/** Error values reduced to their safe fields, taken now so later changes to them are not sent. */
function safeProperties(properties: Properties): Properties {
  const safe = { ...properties };
  if (FIELDS.ERROR in safe) safe[FIELDS.ERROR] = reduceError(safe[FIELDS.ERROR]);
  const json = safe[FIELDS.JSON_ERROR];
  if (FIELDS.JSON_ERROR in safe && typeof json !== 'string')
    safe[FIELDS.JSON_ERROR] = errorToJson(json);
  return safe;
}
