import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type HeaderSet = Record<string, string>;

interface SecurityHeaders {
  everyReply: HeaderSet;
  pages: HeaderSet;
}

/** Written by the web build beside its index.html (scripts/write-security-headers.mjs). */
const SECURITY_HEADERS_FILE = 'security-headers.json';

/**
 * The web build's security headers: those of every reply and those of the app's pages. The
 * file is read again when it changes, as the policy allows the inline scripts of the
 * index.html beside it and a new build changes both while the server runs.
 */
export class SecurityHeadersFile {
  /** Where the file is; null without a web root. */
  readonly path: string | null;
  private read: { modified: number; headers: SecurityHeaders } | null = null;

  constructor(webRoot: string | null) {
    this.path = webRoot && join(webRoot, SECURITY_HEADERS_FILE);
  }

  /** Whether the web root holds the file; false without a web root. */
  exists(): boolean {
    return this.current() !== null;
  }

  everyReply(): HeaderSet {
    return this.current()?.everyReply ?? {};
  }

  pages(): HeaderSet {
    return this.current()?.pages ?? {};
  }

  private current(): SecurityHeaders | null {
    if (!this.path) {
      return null;
    }
    const modified = statSync(this.path, { throwIfNoEntry: false })?.mtimeMs;
    if (modified === undefined) {
      return null;
    }
    if (this.read?.modified !== modified) {
      this.read = { modified, headers: parse(this.path) };
    }
    return this.read.headers;
  }
}

function parse(path: string): SecurityHeaders {
  const content: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const { everyReply, pages } = (content ?? {}) as Partial<SecurityHeaders>;
  if (!isHeaderSet(everyReply) || !isHeaderSet(pages)) {
    throw new Error(`${path} must hold "everyReply" and "pages", each of header texts`);
  }
  return { everyReply, pages };
}

function isHeaderSet(value: unknown): value is HeaderSet {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((text) => typeof text === 'string')
  );
}
