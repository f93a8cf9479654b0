/** The app-link patterns, in the order they are tried. */
export const APP_LINK_ROUTES: readonly string[] = ['/playAudio/:leafCategoryId', '/'];

/** The first segment of a link that opens a lesson category. */
export const PLAY_AUDIO_SEGMENT = '/playAudio';
/** The first segment of the root link. */
export const ROOT_SEGMENT = '/';

/**
 * The first "/" of a path together with the letters (a to z, A to Z) right after it: "/" for
 * the root, "/playAudio" for "/playAudio/x". A path without any "/" has none.
 */
export function firstSegment(path: string): string | null {
  return /\/[A-Za-z]*/.exec(path)?.[0] ?? null;
}
