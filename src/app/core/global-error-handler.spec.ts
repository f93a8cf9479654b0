/*
 * Checks how `GlobalErrorHandler` sorts failed calls into outcomes, and what each one shows,
 * reports and triggers. A recognised failure resolves with an outcome name that the caller can act
 * on; everything else is shown to the user and rejects with undefined. Most tests pass in
 * hand-written failure records, while one group obtains its failures from the real `CustomHttp`
 * over a stubbed `fetch`, to cover the shapes that real replies produce. Alerts, analytics calls
 * and forced logouts are recorded by the fakes from `setUp`.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';

import { AnalyticsService } from './analytics/analytics.service';
import { CommonProvider } from './common.provider';
import { CustomHttp } from './custom-http';
import { GlobalErrorHandler } from './global-error-handler';
import { StorageProvider } from './storage.provider';
import { FakeOverlayController } from './testing/fake-overlay-controller';

/**
 * Extra `providers` come last in the list, so a test can add what further real services need or
 * override one of the defaults.
 */
function setUp(providers: (Provider | EnvironmentProviders)[] = []) {
  const alerts = new FakeOverlayController();
  const track = vi.fn();
  const forcefullyLogout = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: AnalyticsService, useValue: { track } },
      { provide: CommonProvider, useValue: { forcefullyLogout } },
      ...providers,
    ],
  });
  let logouts = 0;
  forcefullyLogout.subscribe(() => logouts++);
  // `logouts` is a function because the counter goes on changing after `setUp` returns; a plain
  // number would stay at 0.
  return { handler: TestBed.inject(GlobalErrorHandler), alerts, track, logouts: () => logouts };
}

/**
 * A failure with more in it than may be reported: `detail`, `headers` and `url` must not reach
 * analytics, and the reply body is to be cut down to its `error` text.
 */
const SERVER_FAILURE = {
  status: 500,
  type: 2,
  name: 'HttpErrorResponse',
  statusText: 'Internal Server Error',
  message: 'Http failure response for /api/homeData: 500 Internal Server Error',
  error: { error: 'boom', detail: 'stack trace' },
  headers: { token: 't-secret' },
  url: '/api/homeData',
};

describe('GlobalErrorHandler', () => {
  describe('handleError', () => {
    // Rows with two matching traits fix the precedence. Status 401 wins over the name
    // "TimeoutError", and that name wins over type 3, which alone means no answer. 403, 404 and
    // 429 share one outcome. The alert shows the body's `error` text; where the body is null or
    // plain text, as with "Slow down", the general sentence replaces it and the outcome stays the
    // same.
    it.each([
      {
        case: '401',
        failure: {
          status: 401,
          type: 2,
          statusText: 'Unauthorized',
          error: { error: 'Signed out' },
        },
        outcome: 'ForceLogout',
        alert: 'Signed out',
        event: null,
        logout: true,
      },
      {
        case: '401 that also timed out',
        failure: { status: 401, name: 'TimeoutError', error: { error: 'Signed out' } },
        outcome: 'ForceLogout',
        alert: 'Signed out',
        event: null,
        logout: true,
      },
      {
        case: 'time-out',
        failure: { status: 0, type: 3, name: 'TimeoutError', message: 'timed out' },
        outcome: 'TimeoutError',
        alert: null,
        event: ['kovServerError', { kovError: 'timed out' }],
        logout: false,
      },
      {
        case: 'no answer',
        failure: { status: 0, type: 3, name: 'HttpErrorResponse', statusText: '' },
        outcome: 'serverNotRespondingError',
        alert: null,
        event: null,
        logout: false,
      },
      {
        case: '403',
        failure: {
          status: 403,
          type: 2,
          statusText: 'Forbidden',
          error: { error: 'Wrong password' },
        },
        outcome: 'InvalidPassword',
        alert: 'Wrong password',
        event: null,
        logout: false,
      },
      {
        case: '404',
        failure: {
          status: 404,
          type: 2,
          statusText: 'Not Found',
          error: { error: 'No such user' },
        },
        outcome: 'InvalidPassword',
        alert: 'No such user',
        event: null,
        logout: false,
      },
      {
        case: '429',
        failure: {
          status: 429,
          type: 2,
          statusText: 'Too Many Requests',
          error: { error: 'Too many attempts. Please try again in 15 minutes.' },
        },
        outcome: 'InvalidPassword',
        alert: 'Too many attempts. Please try again in 15 minutes.',
        event: null,
        logout: false,
      },
      {
        case: '429 from a proxy without the backend text',
        failure: { status: 429, type: 2, statusText: 'Too Many Requests', error: 'Slow down' },
        outcome: 'InvalidPassword',
        alert: 'Something went wrong.',
        event: null,
        logout: false,
      },
      {
        case: '401 without the backend text',
        failure: { status: 401, type: 2, statusText: 'Unauthorized', error: null },
        outcome: 'ForceLogout',
        alert: 'Something went wrong.',
        event: null,
        logout: true,
      },
      {
        case: '404 from a page that is not the backend',
        failure: { status: 404, type: 2, statusText: 'Not Found', error: '<html>Not found</html>' },
        outcome: 'InvalidPassword',
        alert: 'Something went wrong.',
        event: null,
        logout: false,
      },
    ])('answers a $case with $outcome', async ({ failure, outcome, alert, event, logout }) => {
      const { handler, alerts, track, logouts } = setUp();
      await expect(handler.handleError(failure)).resolves.toBe(outcome);
      // Comparing the whole list covers both cases: a null `alert` expects that nothing was shown,
      // and a text expects exactly one alert.
      expect(alerts.shown().map((shown) => shown.options['subHeader'])).toEqual(
        alert ? [alert] : [],
      );
      // The recorded calls are compared as a list of argument lists, so a null `event` means
      // analytics was not called at all.
      expect(track.mock.calls).toEqual(event ? [event] : []);
      expect(logouts()).toBe(logout ? 1 : 0);
    });

    // These carry no HTTP error status. Status 0 alone does not count as "no answer": with type 3
    // it resolves to "serverNotRespondingError", but with type 4 it ends here in the general
    // alert.
    it.each([
      {
        case: 'a text failure',
        failure: 'Please insert credentials',
        alert: 'Please insert credentials',
      },
      {
        case: 'an exception',
        failure: new Error('Cannot read the reply'),
        alert: 'Cannot read the reply',
      },
      {
        case: 'status 0 of another kind',
        failure: { status: 0, type: 4 },
        alert: 'Something went wrong.',
      },
    ])('shows $case itself and fails without a value', async ({ failure, alert }) => {
      const { handler, alerts, track } = setUp();
      // The rejection carries no value because the user has already been told; a caller that
      // catches it has nothing left to show.
      await expect(handler.handleError(failure)).rejects.toBeUndefined();
      expect(alerts.shown().map((shown) => shown.options['subHeader'])).toEqual([alert]);
      expect(track).not.toHaveBeenCalled();
    });

    it('reports any other reply with its safe fields only and shows the catch-all alert', async () => {
      const { handler, alerts, track } = setUp();
      await expect(handler.handleError(SERVER_FAILURE)).rejects.toBeUndefined();
      // The expected object lists every field that may be reported. One more defined field, such
      // as `url`, would fail the comparison, so extend this list when the report gains a field.
      expect(track).toHaveBeenCalledExactlyOnceWith('kovBadRequestError', {
        kovError: {
          status: 500,
          statusText: 'Internal Server Error',
          name: 'HttpErrorResponse',
          message: SERVER_FAILURE.message,
          error: 'boom',
        },
      });
      expect(alerts.shown().map((shown) => shown.options['subHeader'])).toEqual([
        'Something went wrong.',
      ]);
    });
  });

  describe('a reply that is not the JSON asked for, as the browser delivers it', () => {
    // The `fetch` stub is global and would otherwise leak into later tests.
    afterEach(() => vi.unstubAllGlobals());

    // The first two replies have status 200 and fail only when their body is parsed, so the
    // handler cannot tell success from failure by the status alone. The third has an empty
    // `statusText`, which must not make it look like a call without an answer.
    it.each([
      { case: 'a 200 with an HTML page', body: '<html>Sign in to the Wi-Fi</html>', status: 200 },
      { case: 'a 200 with JSON cut short', body: '{"categories":[{"_id":', status: 200 },
      { case: 'a 500 without a status text', body: '', status: 500 },
    ])('is a server failure: $case', async ({ body, status }) => {
      // A new `Response` is made for each call because a response body can be read only once.
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(body, { status })),
      );
      const { handler, alerts, track } = setUp([
        { provide: StorageProvider, useValue: { getValue: () => null } },
      ]);
      // `catch` turns the rejection into a plain value, so that the failure built by `CustomHttp`
      // can be passed to the handler unchanged.
      const failure = await TestBed.inject(CustomHttp)
        .get('/api/homeData')
        .catch((error: unknown) => error);

      await expect(handler.handleError(failure)).rejects.toBeUndefined();
      expect(alerts.shown().map((shown) => shown.options['subHeader'])).toEqual([
        'Something went wrong.',
      ]);
      // Only the status is pinned here, since the remaining fields come from the HTTP layer's own
      // wording.
      expect(track).toHaveBeenCalledExactlyOnceWith('kovBadRequestError', {
        kovError: expect.objectContaining({ status }),
      });
    });
  });

  it('shows an error as a "Status" alert with one "OK" button', async () => {
    const { handler, alerts } = setUp();
    await handler.showError('Access Denied');
    expect(alerts.shown()).toHaveLength(1);
    // `showError` displays the text it is given as it stands, under the fixed header.
    expect(alerts.created[0].options).toEqual({
      header: 'Status',
      subHeader: 'Access Denied',
      buttons: ['OK'],
    });
  });
});
