/*
 * Answers an app link with one reply object: the leaf's lessons and the browse row around them, or
 * a refusal worded for the member. The checks build on each other: the leaf must exist, its top
 * category must stand in a browse row, and a free user must have something to open. Refusals are
 * returned as values, and isError tells the two shapes apart.
 */
import type { User } from '../account/users.js';
import type { CategoryTree, LessonRow } from './catalog.js';
import type { CategoryNode, CategoryNodes } from './category-nodes.js';
import { isLockedForFreeUsers } from './lesson-row.js';
import type { MediaItem, MediaItems } from './media-items.js';

export type AppLinkReply =
  | {
      isError: true;
      msgTitle: string;
      msgDetail: string;
      link?: string;
      linkText?: string;
    }
  | {
      isError: false;
      msgTitle: '';
      msgDetail: '';
      audioList: MediaItem[];
      level: number;
      levelCategories: CategoryNode[];
    };

export const JOIN_URL = 'https://members.korvane.test/join';

export interface AppLinkSources {
  tree: CategoryTree;
  nodes: CategoryNodes;
  items: MediaItems;
  browseRows: string[][];
  lessonsOf: (leafId: string) => LessonRow[];
}

/** Which browse bar holds a leaf, and its lessons; or why the link cannot be served. */
export function appLinkReply(leafId: string, member: User, sources: AppLinkSources): AppLinkReply {
  const { tree, nodes, items, browseRows, lessonsOf } = sources;
  if (!tree.get(leafId) || !tree.isLeaf(leafId)) {
    return {
      isError: true,
      msgTitle: 'Link not found',
      msgDetail: 'The lessons this link points to are no longer in the library.',
    };
  }
  // The leaf was found above, so the path holds at least one row; a leaf without a parent is its
  // own top.
  const topId = tree.path(leafId)[0]!.id;
  const rowIndex = browseRows.findIndex((row) => row.includes(topId));
  if (rowIndex < 0) {
    return {
      isError: true,
      msgTitle: 'Link not available',
      msgDetail: 'This course cannot be opened from a link. Find it on the home screen.',
    };
  }
  const lessons = lessonsOf(leafId);
  // every() is true for an empty list, so without the length test a free user would get "Members
  // only" for a course that has no lessons. One open lesson is enough to pass.
  if (member.isFreeUser && lessons.length > 0 && lessons.every(isLockedForFreeUsers)) {
    return {
      isError: true,
      msgTitle: 'Members only',
      msgDetail: 'This course is part of the full membership.',
      link: JOIN_URL,
      linkText: 'Become a member',
    };
  }
  // Levels count from 1: a top category in browseRows[0] gives level 1.
  return {
    isError: false,
    msgTitle: '',
    msgDetail: '',
    audioList: items.of(lessons),
    level: rowIndex + 1,
    levelCategories: nodes.row(browseRows[rowIndex]!),
  };
}
