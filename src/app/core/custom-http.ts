import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, firstValueFrom, timeout } from 'rxjs';

import { BUILD_SETTINGS } from './build-settings';
import { StorageProvider } from './storage.provider';
import { DEVICE_HEADER_KEYS, TOKEN_KEY } from './storage-keys';

/** `type` of a failure that received no answer from the server. */
export const NO_ANSWER_TYPE = 3;
/** `type` of a failure that the server answered with an error status. */
const ANSWER_TYPE = 2;

/** What a failed backend call rejects with. */
export interface FailureRecord {
  /** HTTP status; 0 when no reply was received. */
  status: number;
  type: number;
  /** "TimeoutError" for a request that ran out of time. */
  name: string;
  /** Empty when there was no HTTP exchange. */
  statusText: string;
  message: string;
  /** The parsed reply body, such as `{ error: "..." }`; null without a reply. */
  error: unknown;
}

/** How a reply body is handed over: parsed as JSON (the default) or as the text it is. */
export interface ReplyOptions {
  reply: 'text';
}

/**
 * The backend client: every request carries the device headers and, while signed in, the token.
 * Replies are parsed as JSON; a failure rejects with a `FailureRecord`. A request that is still
 * unanswered after `requestTimeoutMs` is given up and fails as "TimeoutError".
 */
@Injectable({ providedIn: 'root' })
export class CustomHttp {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageProvider);
  private readonly timeoutMs = inject(BUILD_SETTINGS).requestTimeoutMs;

  get<T = unknown>(url: string): Promise<T> {
    return this.send(url, this.http.get<T>(url, { headers: this.createHeader() }));
  }

  /** A text body is sent as plain text, anything else as JSON. A text reply is null when empty. */
  post<T = unknown>(url: string, body: object | string): Promise<T>;
  post(url: string, body: object | string, options: ReplyOptions): Promise<string | null>;
  post(url: string, body: object | string, options?: ReplyOptions): Promise<unknown> {
    const headers = this.headersWithBody(body);
    return this.send(
      url,
      options?.reply === 'text'
        ? this.http.post(url, body, { headers, responseType: 'text' })
        : this.http.post(url, body, { headers }),
    );
  }

  patch<T = unknown>(url: string, body: object | string): Promise<T> {
    return this.send(url, this.http.patch<T>(url, body, { headers: this.headersWithBody(body) }));
  }

  delete<T = unknown>(url: string): Promise<T> {
    return this.send(url, this.http.delete<T>(url, { headers: this.createHeader() }));
  }

  /**
   * The device headers in their fixed order, then `token` when one is stored. A device entry
   * that was not written yet is sent empty, so that every request carries the same eight headers.
   */
  createHeader(): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const key of DEVICE_HEADER_KEYS) headers[key] = this.storage.getValue(key) ?? '';
    const token = this.storage.getValue(TOKEN_KEY);
    if (token !== null) headers[TOKEN_KEY] = token;
    return headers;
  }

  private headersWithBody(body: object | string): Record<string, string> {
    const contentType = typeof body === 'string' ? 'text/plain' : 'application/json';
    return { ...this.createHeader(), 'Content-Type': contentType };
  }

  private async send<T>(url: string, request: Observable<T>): Promise<T> {
    try {
      // giving up unsubscribes, which aborts the request
      return await firstValueFrom(request.pipe(timeout(this.timeoutMs)));
    } catch (error) {
      if (error instanceof TimeoutError) throw timedOut(url, this.timeoutMs);
      throw error instanceof HttpErrorResponse ? toFailureRecord(error) : error;
    }
  }
}

function timedOut(url: string, timeoutMs: number): FailureRecord {
  return {
    status: 0,
    type: NO_ANSWER_TYPE,
    name: 'TimeoutError',
    statusText: '',
    message: `No answer from ${url} within ${timeoutMs} ms`,
    error: null,
  };
}

function toFailureRecord(response: HttpErrorResponse): FailureRecord {
  const answered = response.status !== 0;
  const cause: unknown = response.error;
  const timedOut =
    typeof cause === 'object' && cause !== null && (cause as Error).name === 'TimeoutError';
  // a success status on a failure: the body is not the JSON it should be (an HTML page, cut short)
  const unreadable = response.status >= 200 && response.status < 300;
  return {
    status: response.status,
    type: answered ? ANSWER_TYPE : NO_ANSWER_TYPE,
    name: timedOut ? 'TimeoutError' : response.name,
    // without an answer the client fills in a text of its own
    statusText: answered ? response.statusText : '',
    message: response.message,
    error: answered && !unreadable ? cause : null,
  };
}
