// Stable ids of the seed data, for tests of the app and of this server. Keep them in step with
// catalog.ts and seed-playlists.ts.

export const USER_IDS = {
  member: 'user-member',
  free: 'user-free',
} as const;

/** Category nodes that have children (cards and levels of the browser). */
export const CATEGORY_IDS = {
  foundations: 'cat-foundations',
  gettingStarted: 'cat-getting-started',
  membersArea: 'cat-members-area',
  deepDive: 'cat-deep-dive',
  deepDivePractice: 'cat-deep-dive-practice',
  sleep: 'cat-sleep',
  focusSprint: 'cat-focus-sprint',
  onePath: 'cat-one-path',
} as const;

/** Leaf categories, the ones `media/<id>` and `appLinkMedia/<id>` answer for. */
export const LEAF_IDS = {
  welcomeTour: 'leaf-welcome-tour',
  shortDrills: 'leaf-short-drills',
  coreBreathing: 'leaf-core-breathing',
  quickStart: 'leaf-quick-start',
  troubleshooting: 'leaf-troubleshooting',
  masterclass: 'leaf-masterclass',
  deepDiveTheory: 'leaf-deep-dive-theory',
  practiceDaily: 'leaf-practice-daily',
  practiceWeekly: 'leaf-practice-weekly',
  listenOnly: 'leaf-listen-only',
  sleepStories: 'leaf-sleep-stories',
  sleepSounds: 'leaf-sleep-sounds',
  largeFiles: 'leaf-large-files',
  focusWeek1: 'leaf-focus-week-1',
  focusWeek2: 'leaf-focus-week-2',
  eveningWindDown: 'leaf-evening-wind-down',
  singleStep: 'leaf-single-step',
} as const;

export const LESSON_IDS = {
  welcomeTour1: 'lesson-welcome-tour-1',
  welcomeTour2: 'lesson-welcome-tour-2',
  shortDrill1: 'lesson-short-drill-1',
  shortDrill2: 'lesson-short-drill-2',
  shortDrill3: 'lesson-short-drill-3',
  breathing1: 'lesson-breathing-1',
  breathing2: 'lesson-breathing-2',
  breathing3: 'lesson-breathing-3',
  quickStart1: 'lesson-quick-start-1',
  quickStart2: 'lesson-quick-start-2',
  brokenFile: 'lesson-broken-file',
  soundCheck: 'lesson-sound-check',
  masterclassPreview: 'lesson-masterclass-preview',
  masterclass1: 'lesson-masterclass-1',
  masterclass2: 'lesson-masterclass-2',
  masterclassArchived: 'lesson-masterclass-archived',
  theory1: 'lesson-theory-1',
  practiceDaily1: 'lesson-practice-daily-1',
  practiceDaily2: 'lesson-practice-daily-2',
  practiceWeekly1: 'lesson-practice-weekly-1',
  listenOnly1: 'lesson-listen-only-1',
  listenOnly2: 'lesson-listen-only-2',
  sleepStory1: 'lesson-sleep-story-1',
  sleepStory2: 'lesson-sleep-story-2',
  sleepSounds1: 'lesson-sleep-sounds-1',
  focusWeek1a: 'lesson-focus-week-1-1',
  focusWeek1b: 'lesson-focus-week-1-2',
  focusWeek2a: 'lesson-focus-week-2-1',
  evening1: 'lesson-evening-1',
  singleStep1: 'lesson-single-step-1',
  /** Added to `leaf-large-files` by POST /__dev/big-file. */
  bigFile: 'lesson-big-file',
} as const;

/** The three lessons of `leaf-short-drills`, 5 to 8 seconds each. */
export const SHORT_LESSON_IDS = [
  LESSON_IDS.shortDrill1,
  LESSON_IDS.shortDrill2,
  LESSON_IDS.shortDrill3,
] as const;

/** Lessons of two minutes or more. */
export const LONG_LESSON_IDS = [
  LESSON_IDS.breathing1,
  LESSON_IDS.breathing2,
  LESSON_IDS.breathing3,
  LESSON_IDS.masterclass1,
  LESSON_IDS.masterclass2,
  LESSON_IDS.sleepStory1,
  LESSON_IDS.sleepStory2,
] as const;

/** Served as audio/mpeg, but the file holds text: the player reports a media error. */
export const NOT_AUDIO_LESSON_ID = LESSON_IDS.brokenFile;

/** `isFreeUserContent` and `isContentDisabled` both true: locked for free users. */
export const LOCKED_LESSON_IDS = [
  LESSON_IDS.masterclass1,
  LESSON_IDS.masterclass2,
  LESSON_IDS.theory1,
  LESSON_IDS.sleepStory2,
] as const;

/** `isContentDisabled` true while `isFreeUserContent` is not: playable by everyone. */
export const CONTENT_DISABLED_ONLY_LESSON_IDS = [LESSON_IDS.masterclassArchived] as const;

/** `isFreeUserContent` true and `isContentDisabled` false: the free previews. */
export const FREE_LESSON_IDS = [
  LESSON_IDS.welcomeTour1,
  LESSON_IDS.welcomeTour2,
  LESSON_IDS.masterclassPreview,
] as const;

/** `isDownloadDisabled` true on the lesson itself. */
export const DOWNLOAD_DISABLED_LESSON_IDS = [LESSON_IDS.breathing3] as const;

/** Leaves whose lessons carry `isCategoryDownloadDisabled`. */
export const DOWNLOAD_DISABLED_LEAF_IDS = [LEAF_IDS.listenOnly] as const;

export const PLAYLIST_IDS = {
  memberMorningRoutine: 'playlist-morning-routine',
  memberShortOnes: 'playlist-short-ones',
  memberPicks: 'playlist-members-picks',
  freeFavourites: 'playlist-free-favourites',
} as const;
