/**
 * An address as analytics may see it: without its query and fragment. A lesson's audio address
 * carries the member's signature in its query, which would let whoever reads the events play
 * the lesson as that member.
 */
export function reportedAddress(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}
