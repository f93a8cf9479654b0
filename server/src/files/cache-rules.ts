import { basename } from 'node:path';

/** Angular's build names every file whose content can change by a hash: main-ABCD1234.js. */
const HASHED_NAME = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Cache-Control of a file of the built app: a hashed file never changes under its name, so a
 * browser keeps it for a year; anything else (index.html above all, which names the hashed
 * files) is checked with the server on every use.
 */
export function appFileCacheControl(path: string): string {
  const name = basename(path).replace(COMPRESSED_COPY, '');
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}
