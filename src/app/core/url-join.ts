/**
 * Joins URL or file path segments with exactly one "/" between them: slashes that end one segment
 * and begin the next collapse into one. Segments are otherwise inserted unchanged, so a caller
 * that puts outside text into a segment encodes it first.
 */
export function joinUrl(first: string, ...rest: string[]): string {
  return rest.reduce(
    (joined, segment) => `${joined.replace(/\/+$/, '')}/${segment.replace(/^\/+/, '')}`,
    first,
  );
}
