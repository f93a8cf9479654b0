import { Observable, map } from 'rxjs';

/** A link that one of the route patterns matched. */
export interface AppLinkMatch {
  matched: true;
  /** The link's path, as "/playAudio/leaf-1". */
  path: string;
  /** The whole link address. */
  url: string;
  /** The values of the pattern's ":name" segments, decoded. */
  args: Record<string, string>;
}

/** A link that no route pattern matched. */
export interface AppLinkNoMatch {
  matched: false;
  path: string;
  url: string;
}

export type AppLinkReport = AppLinkMatch | AppLinkNoMatch;

/**
 * Matches a link against route patterns such as "/playAudio/:leafCategoryId" and "/": segment
 * by segment, letter case counting, a ":name" segment taking one non-empty segment. The path is
 * the address's path after the URL parser has resolved "." and ".." segments; its query and
 * fragment take no part, so an argument never carries them.
 */
export function matchAppLink(url: string, patterns: readonly string[]): AppLinkReport {
  const path = URL.canParse(url) ? new URL(url).pathname : url;
  const segments = segmentsOf(path);
  for (const pattern of patterns) {
    const args = segments && matchSegments(segmentsOf(pattern) ?? [], segments);
    if (args) return { matched: true, path, url, args };
  }
  return { matched: false, path, url };
}

/** The segments of an absolute path, one trailing "/" ignored; null for a relative path. */
function segmentsOf(path: string): string[] | null {
  if (!path.startsWith('/')) return null;
  const inner = path.slice(1).replace(/\/$/, '');
  return inner === '' ? [] : inner.split('/');
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const args: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    const segment = segments[index];
    if (!part.startsWith(':')) {
      if (part !== segment) return null;
      continue;
    }
    const value = decoded(segment);
    if (value === null || value === '') return null;
    args[part.slice(1)] = value;
  }
  return args;
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null; // a broken percent escape is no argument
  }
}

/**
 * The deep-link facility: the links that the device hands to the app, each reported once,
 * matched against the app's route patterns.
 */
export abstract class AppLinksAdapter {
  /** Every link handed to the app: first the one that launched it, then those opened later. */
  abstract readonly urlOpen: Observable<string>;

  /**
   * An address of the app that none of its screens serves was navigated to. On the web that
   * is how a link arrives; on the phone links come from the system only.
   */
  abstract navigatedTo(url: string): void;

  /** Each link as a match of one of `patterns`, in their order, or as a no-match. */
  route(patterns: readonly string[]): Observable<AppLinkReport> {
    return this.urlOpen.pipe(map((url) => matchAppLink(url, patterns)));
  }
}
