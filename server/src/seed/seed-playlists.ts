/*
 * Holds the playlists that the demo users start with. The order of the playlists and of their
 * lessons is stored too, and any edit changes the seed fingerprint.
 */
import { LESSON_IDS as M, PLAYLIST_IDS as P, USER_IDS as U } from './ids.js';

export interface PlaylistSeed {
  id: string;
  userId: string;
  name: string;
  /**
   * Must name lessons of the catalogue; the array order is the order in the playlist.
   */
  lessonIds: string[];
}

export const SEED_PLAYLISTS: PlaylistSeed[] = [
  {
    id: P.memberMorningRoutine,
    userId: U.member,
    name: 'Morning routine',
    lessonIds: [M.breathing1, M.quickStart1, M.practiceDaily1],
  },
  {
    id: P.memberShortOnes,
    userId: U.member,
    name: 'Short ones',
    lessonIds: [M.shortDrill1, M.shortDrill2, M.shortDrill3],
  },
  {
    id: P.memberPicks,
    userId: U.member,
    name: "Members' picks",
    lessonIds: [M.masterclass1, M.sleepStory1],
  },
  {
    id: P.freeFavourites,
    userId: U.free,
    name: 'Free favourites',
    lessonIds: [M.welcomeTour1],
  },
];
