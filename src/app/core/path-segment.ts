import { joinUrl } from './url-join';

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

/**
 * The address of `endpoint` for one id, the id as one path segment; an id that has none throws
 * `noSegment`, the caller's own failure, before any request.
 */
export function idUrl(base: string, endpoint: string, id: string, noSegment: unknown): string {
  const segment = pathSegment(id);
  if (segment === null) throw noSegment;
  return joinUrl(base, endpoint, segment);
}
