import { MediaItem } from '../core/records';

/** Which of previous and next a queue allows. */
export interface QueueBounds {
  previous: boolean;
  next: boolean;
}

/**
 * Previous and next for the lesson `currentId` in `queue`: none before the first lesson, none
 * after the last, neither in a queue of one. Undefined without a queue: the buttons stay as they
 * are.
 */
export function queueBounds(
  queue: MediaItem[] | undefined,
  currentId: string | undefined,
): QueueBounds | undefined {
  if (!queue) return undefined;
  if (queue.length === 1) return { previous: false, next: false };
  const index = queue.findIndex((item) => item._id === currentId);
  return { previous: index !== 0, next: index === 0 || index !== queue.length - 1 };
}

/** The lesson `offset` places from `currentId`; undefined past either end. */
export function stepInQueue(
  queue: MediaItem[],
  currentId: string | undefined,
  offset: 1 | -1,
): MediaItem | undefined {
  const index = queue.findIndex((item) => item._id === currentId);
  const inRange = offset > 0 ? index < queue.length - 1 : index > 0;
  return inRange ? queue[index + offset] : undefined;
}

/** The lesson after `currentId`, the first one after the last: the queue repeats. */
export function nextInLoop(
  queue: MediaItem[],
  currentId: string | undefined,
): MediaItem | undefined {
  const next = queue.findIndex((item) => item._id === currentId) + 1;
  return queue[next < queue.length ? next : 0];
}
