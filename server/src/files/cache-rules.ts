import { basename } from 'node:path';

/**
 * The builder names each script and stylesheet it writes at the top of the build by a hash of
 * eight letters, digits, `_` or `-` of either case: main-ABCD1234.js, chunk-12oNiH_c.js. The
 * assets keep their own names.
 */
const HASHED_NAME = /^[a-z]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
const ASSET = /(?:^|[\\/])assets[\\/]/;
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
  return HASHED_NAME.test(name) && !ASSET.test(path) ? IMMUTABLE : REVALIDATE;
}
