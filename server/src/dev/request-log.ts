import type { IncomingHttpHeaders } from 'node:http';

import { MAX_JSON_DEPTH } from '../http/json-depth.js';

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

/** Body fields that carry passwords, e-mailed codes or tokens. */
const SECRET_KEY = /password|code|token|secret/i;
const MASK = '[masked]';
/** Stands for a value nested deeper than the log copies. */
const TOO_DEEP = '[nested too deeply]';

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

/**
 * The body as the log keeps it: the values of secret fields replaced, in JSON objects at any
 * depth and in form-encoded text, so that the log shows what was sent but not the secrets.
 * Objects and arrays deeper than the JSON parser admits are not copied: the log must not rely
 * on the parser to keep it from running out of stack.
 */
export function maskSecrets(body: unknown, depth = 0): unknown {
  if (typeof body === 'string') {
    return body.replace(/((?:^|&)([^=&]*)=)([^&]*)/g, (pair, head: string, key: string) =>
      SECRET_KEY.test(decodeKey(key)) ? `${head}${MASK}` : pair,
    );
  }
  if (typeof body !== 'object' || body === null) {
    return body;
  }
  if (depth >= MAX_JSON_DEPTH) {
    return TOO_DEEP;
  }
  if (Array.isArray(body)) {
    return body.map((item) => maskSecrets(item, depth + 1));
  }
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_KEY.test(key) && value !== null && value !== undefined
        ? MASK
        : maskSecrets(value, depth + 1),
    ]),
  );
}

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}
