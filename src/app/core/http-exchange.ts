import { Observable } from 'rxjs';

import { ANSWER_TYPE, FailureRecord, NO_ANSWER_TYPE } from './failure-record';

/** A request as the backend client sends it. */
export interface ExchangeRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** A text is sent as it is, anything else as JSON. */
  body?: object | string;
  /** The reply body is wanted as text rather than parsed as JSON. */
  text?: boolean;
}

/** What a failure is called; analytics reports have always carried this name. */
const FAILURE_NAME = 'HttpErrorResponse';
/** A prefix that guards JSON against being run as a script; it is not part of the reply. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * One exchange on the browser's `fetch`: the reply body, or a `FailureRecord`. Unsubscribing
 * aborts the request. Angular's HTTP client would do the same, but the start-up bundle would
 * carry all of it, as the framework's own modules import it.
 */
export function exchange<T>(request: ExchangeRequest): Observable<T> {
  return new Observable<T>((subscriber) => {
    const aborter = new AbortController();
    send(request, aborter.signal).then(
      (body) => {
        subscriber.next(body as T);
        subscriber.complete();
      },
      (failure: unknown) => subscriber.error(failure),
    );
    return () => aborter.abort();
  });
}

async function send(request: ExchangeRequest, signal: AbortSignal): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: { Accept: 'application/json, text/plain, */*', ...request.headers },
      body: bodyOf(request.body),
      signal,
    });
  } catch (cause) {
    throw noAnswer(request.url, cause);
  }
  const url = response.url || request.url;
  const ok = response.status >= 200 && response.status < 300;
  let text: string | null = null;
  try {
    if (response.body !== null) text = await response.text();
  } catch (cause) {
    // the connection dropped in the middle of the reply
    throw noAnswer(request.url, cause);
  }
  let body: unknown = text;
  if (!request.text && text !== null) {
    const json = text.replace(XSSI_PREFIX, '');
    try {
      body = json === '' ? null : JSON.parse(json);
    } catch {
      // a success whose body is not the JSON it should be (an HTML page, one cut short)
      if (ok) throw answered(response, `Http failure during parsing for ${url}`, null);
    }
  }
  if (!ok) throw answered(response, `Http failure response for ${url}`, body);
  return body;
}

function bodyOf(body: object | string | undefined): string | undefined {
  return typeof body === 'string' || body === undefined ? body : JSON.stringify(body);
}

function answered(response: Response, failure: string, body: unknown): FailureRecord {
  const statusText = response.statusText || 'Unknown Error';
  const ok = response.status >= 200 && response.status < 300;
  return {
    status: response.status,
    type: ANSWER_TYPE,
    name: FAILURE_NAME,
    statusText,
    message: ok ? failure : `${failure}: ${response.status} ${statusText}`,
    error: body,
  };
}

function noAnswer(url: string, cause: unknown): FailureRecord {
  const timedOut = cause instanceof Error && cause.name === 'TimeoutError';
  return {
    status: 0,
    type: NO_ANSWER_TYPE,
    name: timedOut ? 'TimeoutError' : FAILURE_NAME,
    statusText: '',
    message: `Http failure response for ${url}: 0 Unknown Error`,
    error: null,
  };
}
