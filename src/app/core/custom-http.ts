import { Injectable, PendingTasks, inject } from '@angular/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';

import { BUILD_SETTINGS } from './build-settings';
import { FailureRecord, NO_ANSWER_TYPE } from './failure-record';
import { ExchangeRequest, exchange } from './http-exchange';
import { StorageProvider } from './storage.provider';
import { DEVICE_HEADER_KEYS, TOKEN_KEY } from './storage-keys';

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
  private readonly storage = inject(StorageProvider);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly timeoutMs = inject(BUILD_SETTINGS).requestTimeoutMs;

  get<T = unknown>(url: string): Promise<T> {
    return this.send({ method: 'GET', url, headers: this.createHeader() });
  }

  /** A text body is sent as plain text, anything else as JSON. A text reply is null when empty. */
  post<T = unknown>(url: string, body: object | string): Promise<T>;
  post(url: string, body: object | string, options: ReplyOptions): Promise<string | null>;
  post(url: string, body: object | string, options?: ReplyOptions): Promise<unknown> {
    const headers = this.headersWithBody(body);
    return this.send({ method: 'POST', url, headers, body, text: options?.reply === 'text' });
  }

  patch<T = unknown>(url: string, body: object | string): Promise<T> {
    return this.send({ method: 'PATCH', url, headers: this.headersWithBody(body), body });
  }

  delete<T = unknown>(url: string): Promise<T> {
    return this.send({ method: 'DELETE', url, headers: this.createHeader() });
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

  private async send<T>(request: ExchangeRequest): Promise<T> {
    // the app is not stable while a request is open: start-up work waits for the screen's data
    const done = this.pendingTasks.add();
    try {
      // giving up unsubscribes, which aborts the request
      return await firstValueFrom(exchange<T>(request).pipe(timeout(this.timeoutMs)));
    } catch (error) {
      throw error instanceof TimeoutError ? timedOut(request.url, this.timeoutMs) : error;
    } finally {
      done();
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
