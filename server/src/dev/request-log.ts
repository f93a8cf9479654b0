import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  method: string;
  /** The path as sent, still percent-encoded, without the query. */
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
  /** The status answered; null while running, or when the connection was dropped. */
  status: number | null;
  at: string;
}

const KEPT_REQUESTS = 500;

/** The most recent API requests, newest last; kept in memory for the test hooks only. */
export class RequestLog {
  private requests: LoggedRequest[] = [];

  start(method: string, path: string, headers: IncomingHttpHeaders): LoggedRequest {
    const entry: LoggedRequest = {
      method,
      path,
      headers: { ...headers },
      body: null,
      status: null,
      at: new Date().toISOString(),
    };
    this.requests.push(entry);
    if (this.requests.length > KEPT_REQUESTS) {
      this.requests = this.requests.slice(-KEPT_REQUESTS);
    }
    return entry;
  }

  all(): LoggedRequest[] {
    return [...this.requests];
  }

  clear(): void {
    this.requests = [];
  }
}
