import { Signal } from '@angular/core';

import { MediaItem } from '../../core/records';
import { TrackList } from './track-list';

/** What a tap on a row's control asks for. */
export type RowAction =
  | 'play'
  | 'download'
  | 'abortDownload'
  | 'deleteDownload'
  | 'addToPlaylist'
  | 'openReference'
  | 'openDescription'
  | 'removeFromList';

/**
 * What a row needs of the list that draws it: the list's settings, and where its taps go. Rows
 * find it by injection, so that a list of 2,000 rows binds no listener per row and tap.
 */
export abstract class TrackRowHost {
  abstract readonly tracks: Signal<TrackList>;
  /** Shows the reference link and description buttons of lessons that have them. */
  abstract readonly showInfo: Signal<boolean>;
  /** Shows each lesson's category path below its title. */
  abstract readonly showCategory: Signal<boolean>;
  /** The text of a sliding action that takes the lesson out of this list, if the list has one. */
  abstract readonly removeText: Signal<string | undefined>;
  abstract tapped(action: RowAction, item: MediaItem): void;
}
