import { MediaItem, RadioItem } from '../core/records';

/** What a screen puts on `trackChange`: the lesson to play and the list it was chosen from. */
export interface TrackRequest {
  audio: MediaItem;
  /** The sending screen's list, in its order; it becomes the player's queue. */
  playlist: MediaItem[];
}

/** What the player remembers across restarts, stored under `player`. Any field may be absent. */
export interface PlayerRecord {
  /** The queue that next, previous and the automatic advance walk. */
  playlist?: MediaItem[];
  /** The track loaded in the player, with its display flags. */
  currentTrack?: MediaItem;
  /** Seconds; the position the player seeks to when it resumes `currentTrack`. */
  currentTrackProgress?: number;
}

/** The radio schedule being played, stored under `radio`; empty when there is no radio content. */
export interface RadioRecord {
  audio?: RadioItem;
  playlist?: RadioItem[];
  type?: unknown;
}

/** The payload of `startRadio`: the schedule from the current item on. */
export interface RadioStart {
  audios: RadioItem[];
  type: unknown;
}

/** A stored record with no fields means the same as no record at all. */
export function heldRecord(record: PlayerRecord | null): PlayerRecord | null {
  return record !== null && Object.keys(record).length > 0 ? record : null;
}
