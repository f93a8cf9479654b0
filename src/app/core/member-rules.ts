import { MediaItem, UserInfo } from './records';

// The rules that set free users apart. Every test is against `true` or `false` itself: a
// missing flag never counts as either.

/** A paying member: `isFreeUser` is false. A user without the flag counts as a free user. */
export function isMember(user: UserInfo | null): boolean {
  return user?.isFreeUser === false;
}

/**
 * Whether the player takes the lesson for this user: members take every lesson, anyone else only
 * lessons that are not content-disabled. A free user's queue drops the others.
 */
export function isPlayableFor(
  user: UserInfo | null,
  item: Pick<MediaItem, 'isContentDisabled'>,
): boolean {
  return isMember(user) || item.isContentDisabled !== true;
}

/** Free content that is disabled: locked for a free user, whose controls for it are disabled. */
export function isLockedFor(
  user: UserInfo | null,
  item: Pick<MediaItem, 'isFreeUserContent' | 'isContentDisabled'>,
): boolean {
  return (
    user?.isFreeUser === true && item.isFreeUserContent === true && item.isContentDisabled === true
  );
}

/** A lesson whose download the backend turned off, by itself or for its whole category. */
export function isDownloadTurnedOff(
  item: Pick<MediaItem, 'isDownloadDisabled' | 'isCategoryDownloadDisabled'>,
): boolean {
  return item.isCategoryDownloadDisabled === true || item.isDownloadDisabled === true;
}
