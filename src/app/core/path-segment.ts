/**
 * Outside text (an id, a search term) as one percent-encoded URL path segment, so that "/", "?",
 * "#" and "%" stay part of it. "." and "..", which encoding leaves as they are, are path steps to
 * every URL parser and would address another endpoint: they have no segment, and the answer is
 * null.
 */
export function pathSegment(text: string): string | null {
  const segment = encodeURIComponent(text);
  return segment === '.' || segment === '..' ? null : segment;
}
