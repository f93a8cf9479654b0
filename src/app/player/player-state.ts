import { Signal, WritableSignal, signal } from '@angular/core';

import { DownloadState } from '../core/download-state';
import { MediaItem } from '../core/records';

export const NO_TIME = '00:00:00';
/** The radio view's titles while no radio item is loaded. */
export const NO_CONTENT = '<No content>';
/** Marks a stream that cannot be played now. */
export const UNPLAYABLE_TIME = '--:--:--';

/** Which face the player shows: the lesson player, or the radio view. */
export type PlayerMode = 'lesson' | 'radio';

/**
 * What the player shows. `PlayerDisplay` holds the one writable copy and changes it through its
 * intent methods; everything else reads the `PlayerView` of it.
 */
export class PlayerState {
  /** The track loaded; the view shows only while it is set. */
  readonly currentTrack = signal<MediaItem | undefined>(undefined);
  readonly mode = signal<PlayerMode>('lesson');
  /** Seconds shown on the progress bar. */
  readonly seekBarValue = signal(0);
  /** The track's length in seconds, the progress bar's maximum. */
  readonly maxSeekBarValue = signal(0);
  readonly currentAudioDuration = signal(NO_TIME);
  readonly totalAudioDuration = signal(NO_TIME);
  readonly showPlayIcon = signal(true);
  /** The busy overlay is up and the progress bar is shaded. */
  readonly showLoader = signal(false);
  /** Play/pause, the skips, the volume and the progress bar are disabled. */
  readonly disablePlayerBtn = signal(false);
  readonly disableForward = signal(false);
  readonly disableBackward = signal(false);
  /** Add to playlist and download are disabled (offline). */
  readonly disableBtn = signal(false);
  readonly volumeMute = signal(false);
  /** The current track's download control. */
  readonly downloadState = signal<DownloadState>('download');
  /** Percent received while the current track downloads, once its size is known. */
  readonly downloadPercent = signal<number | undefined>(undefined);
  /** The radio view's two lines. */
  readonly radioTitle = signal(NO_CONTENT);
  readonly radioSubTitle = signal(NO_CONTENT);
}

export type PlayerView = {
  readonly [K in keyof PlayerState]: PlayerState[K] extends WritableSignal<infer T>
    ? Signal<T>
    : never;
};

/** The read-only face of `state`, for the view and the player's other parts. */
export function viewOf(state: PlayerState): PlayerView {
  const view: Record<string, Signal<unknown>> = {};
  for (const [name, value] of Object.entries(state)) {
    view[name] = (value as WritableSignal<unknown>).asReadonly();
  }
  return view as PlayerView;
}
