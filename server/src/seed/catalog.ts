/*
 * Describes the demo content as a tree of categories and lessons and flattens it into lists. The
 * category constants are subtrees that `HOME_LAYOUT` arranges in rows; `allCategories` and
 * `allLessons` walk that layout, so a subtree left out of it yields neither categories nor
 * recordings. The ids come from ids.ts, whose lists of locked, free, long and short lessons repeat
 * facts set here, so a changed flag or length has to be matched there.
 */
import { CATEGORY_IDS as C, LEAF_IDS as L, LESSON_IDS as M } from './ids.js';

export interface LessonSeed {
  id: string;
  displayName: string;
  /** Length of the generated recording. */
  seconds: number;
  /** The file holds text instead of audio. */
  notAudio?: boolean;
  /**
   * Read together with `contentDisabled`: both set means locked for free users, this one alone
   * marks a free preview, and `contentDisabled` alone leaves the lesson playable by everyone.
   */
  freeUserContent?: boolean;
  contentDisabled?: boolean;
  /**
   * Concerns this one lesson; the flag of the same name on a category covers the lessons of that
   * leaf.
   */
  downloadDisabled?: boolean;
  /**
   * The lessons of Core breathing cover the mixes of this field and `referenceUrl`: the first has
   * both, the second a description alone, the third a link alone.
   */
  description?: string;
  referenceUrl?: string;
  isNew?: boolean;
}

/** A node without `children` is a leaf and holds `lessons` (possibly none). */
export interface CategorySeed {
  id: string;
  name: string;
  /** Picture file under /media/ shown on the node's card. */
  image?: string;
  downloadDisabled?: boolean;
  children?: CategorySeed[];
  lessons?: LessonSeed[];
}

/**
 * Spread into a lesson to set both flags at once. The lessons that use it are the ones in
 * `LOCKED_LESSON_IDS`.
 */
const locked = { freeUserContent: true, contentDisabled: true };
/**
 * Leaves `contentDisabled` unset; the lessons that use it are the ones in `FREE_LESSON_IDS`.
 */
const free = { freeUserContent: true };
const guide = 'https://members.korvane.test/guide';

/**
 * A branch and a leaf sit side by side here, so one level can hold both kinds. The drills last 5,
 * 6 and 8 seconds and the breathing lessons 150, 135 and 125, which `SHORT_LESSON_IDS` and
 * `LONG_LESSON_IDS` rely on.
 */
const foundations: CategorySeed = {
  id: C.foundations,
  name: 'Foundations',
  image: 'card-foundations.png',
  children: [
    {
      id: C.gettingStarted,
      name: 'Getting started',
      children: [
        {
          id: L.welcomeTour,
          name: 'Welcome tour',
          lessons: [
            { id: M.welcomeTour1, displayName: 'Welcome to the course', seconds: 20, ...free },
            { id: M.welcomeTour2, displayName: 'How the lessons work', seconds: 25, ...free },
          ],
        },
        {
          id: L.shortDrills,
          name: 'Short drills',
          lessons: [
            { id: M.shortDrill1, displayName: 'Drill one: inhale', seconds: 5 },
            { id: M.shortDrill2, displayName: 'Drill two: hold', seconds: 6 },
            { id: M.shortDrill3, displayName: 'Drill three: exhale', seconds: 8 },
          ],
        },
      ],
    },
    {
      id: L.coreBreathing,
      name: 'Core breathing',
      lessons: [
        {
          id: M.breathing1,
          displayName: 'Box breathing',
          seconds: 150,
          description: 'Four counts in, four counts hold, four counts out, four counts hold.',
          referenceUrl: `${guide}/box-breathing`,
        },
        {
          id: M.breathing2,
          displayName: 'Coherent breathing',
          seconds: 135,
          description: 'A slow, even rhythm of about six breaths a minute.',
        },
        {
          id: M.breathing3,
          displayName: 'Breath counting',
          seconds: 125,
          downloadDisabled: true,
          referenceUrl: `${guide}/breath-counting`,
        },
      ],
    },
  ],
};

const quickStart: CategorySeed = {
  id: L.quickStart,
  name: 'Quick start',
  lessons: [
    { id: M.quickStart1, displayName: 'Five-minute reset', seconds: 30 },
    { id: M.quickStart2, displayName: 'Desk stretch & posture', seconds: 40 },
  ],
};

/**
 * The damaged lesson, `NOT_AUDIO_LESSON_ID` in ids.ts, has length 0 and a text file; the one
 * beside it is an ordinary recording of 10 seconds.
 */
const troubleshooting: CategorySeed = {
  id: L.troubleshooting,
  name: 'Troubleshooting',
  lessons: [
    { id: M.brokenFile, displayName: 'Damaged recording', seconds: 0, notAudio: true },
    { id: M.soundCheck, displayName: 'Sound check', seconds: 10 },
  ],
};

/**
 * Holds the deepest path of the tree, four levels from here through Deep dive and Practice to
 * Daily practice. The archived session sets `contentDisabled` by itself instead of spreading
 * `locked`, because `freeUserContent` on top would lock it for free users.
 */
const membersArea: CategorySeed = {
  id: C.membersArea,
  name: "Members' area",
  image: 'card-members.png',
  children: [
    {
      id: L.masterclass,
      name: 'Masterclass',
      lessons: [
        { id: M.masterclassPreview, displayName: 'Masterclass preview', seconds: 30, ...free },
        { id: M.masterclass1, displayName: 'Masterclass: part one', seconds: 140, ...locked },
        { id: M.masterclass2, displayName: 'Masterclass: part two', seconds: 125, ...locked },
        {
          id: M.masterclassArchived,
          displayName: 'Archived session',
          seconds: 20,
          contentDisabled: true,
        },
      ],
    },
    {
      id: C.deepDive,
      name: 'Deep dive',
      children: [
        {
          id: L.deepDiveTheory,
          name: 'Theory',
          lessons: [
            {
              id: M.theory1,
              displayName: 'Why rhythm matters',
              seconds: 45,
              description: 'The ideas behind every practice of the course.',
              ...locked,
            },
          ],
        },
        {
          id: C.deepDivePractice,
          name: 'Practice',
          children: [
            {
              id: L.practiceDaily,
              name: 'Daily practice',
              lessons: [
                { id: M.practiceDaily1, displayName: 'Morning practice', seconds: 60 },
                { id: M.practiceDaily2, displayName: 'Evening practice', seconds: 50 },
              ],
            },
            {
              id: L.practiceWeekly,
              name: 'Weekly review',
              lessons: [{ id: M.practiceWeekly1, displayName: 'Weekly review', seconds: 40 }],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * The download flag sits on the leaf and not on its lessons, unlike Breath counting, which carries
 * its own.
 */
const listenOnly: CategorySeed = {
  id: L.listenOnly,
  name: 'Listen only',
  downloadDisabled: true,
  lessons: [
    { id: M.listenOnly1, displayName: 'Live session recording', seconds: 35 },
    { id: M.listenOnly2, displayName: 'Guest talk', seconds: 30 },
  ],
};

/**
 * Both sleep stories are marked new, and `newContents` in the layout points to their leaf.
 */
const sleep: CategorySeed = {
  id: C.sleep,
  name: 'Sleep',
  image: 'card-sleep.png',
  children: [
    {
      id: L.sleepStories,
      name: 'Sleep stories',
      lessons: [
        { id: M.sleepStory1, displayName: 'The quiet harbour', seconds: 180, isNew: true },
        { id: M.sleepStory2, displayName: 'Night train', seconds: 160, isNew: true, ...locked },
      ],
    },
    {
      id: L.sleepSounds,
      name: 'Sleep sounds',
      lessons: [{ id: M.sleepSounds1, displayName: 'Soft rain', seconds: 90 }],
    },
  ],
};

/** Empty until POST /__dev/big-file adds its lesson. */
const largeFiles: CategorySeed = { id: L.largeFiles, name: 'Large files', lessons: [] };

/**
 * `newContents` lists the leaf of week one although just its first lesson is marked new, so a leaf
 * in that row can also hold older lessons.
 */
const focusSprint: CategorySeed = {
  id: C.focusSprint,
  name: 'Focus sprint',
  image: 'card-focus.png',
  children: [
    {
      id: L.focusWeek1,
      name: 'Week one',
      lessons: [
        { id: M.focusWeek1a, displayName: 'Setting a goal', seconds: 45, isNew: true },
        { id: M.focusWeek1b, displayName: 'The first sprint', seconds: 55 },
      ],
    },
    {
      id: L.focusWeek2,
      name: 'Week two',
      lessons: [{ id: M.focusWeek2a, displayName: 'Keeping momentum', seconds: 50 }],
    },
  ],
};

const eveningWindDown: CategorySeed = {
  id: L.eveningWindDown,
  name: 'Evening wind-down',
  lessons: [{ id: M.evening1, displayName: "Letting go of the day's noise", seconds: 40 }],
};

/** A level with a single entry. */
const onePath: CategorySeed = {
  id: C.onePath,
  name: 'One step',
  children: [
    {
      id: L.singleStep,
      name: 'Single step',
      lessons: [{ id: M.singleStep1, displayName: 'One small step', seconds: 15 }],
    },
  ],
};

/** The rows of the home data; the empty third browse row keeps its number. */
export const HOME_LAYOUT = {
  categories: [
    [foundations, quickStart, troubleshooting],
    [membersArea, listenOnly],
    [],
    [sleep, largeFiles],
  ],
  suggested: [[focusSprint, eveningWindDown], [onePath]],
  newContents: [[L.sleepStories, L.focusWeek1]],
};

/** Every category of the layout, each once, parents before children. */
export function allCategories(): { category: CategorySeed; parentId: string | null }[] {
  const found: { category: CategorySeed; parentId: string | null }[] = [];
  // Walks depth first. Foundations comes with a null parent, then Getting started under
  // `cat-foundations`, then Welcome tour and Short drills under `cat-getting-started`, and last
  // Core breathing, again under `cat-foundations`.
  const visit = (category: CategorySeed, parentId: string | null): void => {
    // Pushing before the children are visited is what keeps a parent ahead of them in the list.
    found.push({ category, parentId });
    category.children?.forEach((child) => visit(child, category.id));
  };
  // `flat` dissolves the rows, so the empty one adds nothing. Repeats are not filtered: a node
  // placed in two rows would be listed twice. `newContents` stays out because it holds ids of
  // leaves the walk reaches anyway.
  [...HOME_LAYOUT.categories, ...HOME_LAYOUT.suggested].flat().forEach((top) => visit(top, null));
  return found;
}

/**
 * Nodes with children carry no `lessons` and add nothing. Recordings are generated from this list,
 * in which Large files contributes no lesson.
 */
export function allLessons(): LessonSeed[] {
  return allCategories().flatMap(({ category }) => category.lessons ?? []);
}
