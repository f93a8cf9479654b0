/*
 * Drives the analytics service against a fake SDK whose load each test finishes or fails by hand,
 * so that the time before loading can be checked step by step. `setUp` gives a fresh service and
 * fake; the tests call the service and then compare the fake's record, where each entry is an
 * operation name followed by its arguments. Queueing, retry, swallowed SDK errors and the
 * reduction of error values are checked this way.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { BUILD_SETTINGS } from '../build-settings';
import { FakeAnalyticsSdk } from '../testing/fake-analytics-sdk';
import { AnalyticsSdk } from './analytics-sdk';
import { AnalyticsService } from './analytics.service';

function setUp() {
  const sdk = new FakeAnalyticsSdk();
  TestBed.configureTestingModule({
    providers: [
      { provide: AnalyticsSdk, useValue: sdk },
      { provide: BUILD_SETTINGS, useValue: { ...environment, analyticsHost: '/mp' } },
      { provide: DOCUMENT, useValue: { location: { origin: 'https://app.korvane.test' } } },
    ],
  });
  return { analytics: TestBed.inject(AnalyticsService), sdk };
}

describe('AnalyticsService', () => {
  describe('before the SDK has loaded', () => {
    it('keeps the calls and replays them in order after init', async () => {
      const { analytics, sdk } = setUp();
      // Without a token these first two calls are only queued. `init` then starts the load, and
      // the three calls after it join the same queue.
      analytics.track('kovMarquee', { kovMarqueeLink: 'https://k.test' });
      analytics.alias('m@example.test', 'm@example.test');
      analytics.init('project-token');
      analytics.peopleSet({ $email: 'm@example.test' });
      analytics.identify('m@example.test');
      analytics.track('kovClickDashboard');
      expect(sdk.calls).toEqual([]);
      await sdk.finishLoading();
      // `init` comes first although it was the third call, because the service initialises the
      // client before it empties the queue. The last entry has two elements: `track` passes no
      // properties argument when it was given none.
      expect(sdk.calls).toEqual([
        [
          'init',
          'project-token',
          {
            api_host: 'https://app.korvane.test/mp',
            batch_requests: false,
            api_payload_format: 'json',
            persistence: 'localStorage',
          },
        ],
        ['track', 'kovMarquee', { kovMarqueeLink: 'https://k.test' }],
        ['alias', 'm@example.test', 'm@example.test'],
        ['people.set', { $email: 'm@example.test' }],
        ['identify', 'm@example.test'],
        ['track', 'kovClickDashboard'],
      ]);
    });

    it('tries the load again with the next call after it failed', async () => {
      const { analytics, sdk } = setUp();
      analytics.init('project-token');
      analytics.track('kovClickMembersite');
      // The failure clears the loading flag but leaves token and queue in place, so the `reset`
      // below starts load number two and 'track' is still replayed ahead of it.
      await sdk.failLoading();
      analytics.reset();
      expect(sdk.loads).toBe(2);
      await sdk.finishLoading();
      expect(sdk.calls.map(([operation]) => operation)).toEqual(['init', 'track', 'reset']);
    });
  });

  it('passes calls straight on once loaded and never throws', async () => {
    const { analytics, sdk } = setUp();
    analytics.init('project-token');
    // A token is already held, so this call returns early and the load count stays at 1.
    analytics.init('second-token');
    await sdk.finishLoading();
    sdk.client.track = () => {
      throw new Error('SDK broke');
    };
    expect(() => analytics.track('kovSearch')).not.toThrow();
    analytics.identify('m@example.test');
    expect(sdk.loads).toBe(1);
    expect(sdk.calls.at(-1)).toEqual(['identify', 'm@example.test']);
  });

  describe('error properties', () => {
    it('sends an error record reduced and as complete JSON text without headers', async () => {
      const { analytics, sdk } = setUp();
      const failure = {
        status: 500,
        statusText: 'Internal Server Error',
        name: 'HttpErrorResponse',
        message: 'failed',
        error: { error: 'boom' },
        headers: { token: 't-secret' },
      };
      analytics.init('project-token');
      analytics.track('kovDirectoryError', { kovError: failure, kovJSONError: failure });
      // Changed between the call and its replay: both properties must still say 'failed', since
      // they are built inside `track` and not when the queue is emptied.
      failure.message = 'changed later';
      await sdk.finishLoading();
      const [, , properties] = sdk.calls.at(-1) as [string, string, Record<string, unknown>];
      expect(properties['kovError']).toEqual({
        status: 500,
        statusText: 'Internal Server Error',
        name: 'HttpErrorResponse',
        message: 'failed',
        error: 'boom',
      });
      // Unlike the reduced record above, where the body shrinks to 'boom', the JSON text keeps the
      // body as a nested object.
      expect(JSON.parse(properties['kovJSONError'] as string)).toEqual({
        status: 500,
        statusText: 'Internal Server Error',
        name: 'HttpErrorResponse',
        message: 'failed',
        error: { error: 'boom' },
      });
      expect(JSON.stringify(sdk.calls)).not.toContain('t-secret');
    });

    it('sends error texts unchanged', async () => {
      const { analytics, sdk } = setUp();
      analytics.init('project-token');
      await sdk.finishLoading();
      analytics.track('kovInternetProblem', { kovError: 'It seems you are offline' });
      expect(sdk.calls.at(-1)).toEqual([
        'track',
        'kovInternetProblem',
        { kovError: 'It seems you are offline' },
      ]);
    });
  });
});
