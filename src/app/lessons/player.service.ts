import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';

import { API_URL, BUILD_SETTINGS } from '../core/build-settings';
import { CustomHttp } from '../core/custom-http';
import { MediaItem, RadioItem } from '../core/records';
import { StorageFullError } from '../core/storage-full-error';
import { StorageProvider } from '../core/storage.provider';
import { IS_RADIO_PLAYER_KEY, PLAYER_KEY, RADIO_KEY } from '../core/storage-keys';
import { joinUrl } from '../core/url-join';
import { PlayerRecord, RadioRecord, RadioStart, TrackRequest, heldRecord } from './player-records';

export const WELCOME_TRACK_NAME = 'Welcome to KOVListen';
const WELCOME_TRACK_CATEGORY = 'Korvane';

/**
 * The one way the rest of the app talks to the player: screens and start-up put requests and
 * life-cycle signals on these channels, and the player (created inside the tab shell) listens.
 * It also keeps the player and radio records and the radio schedule's lookups.
 */
@Injectable({ providedIn: 'root' })
export class PlayerService {
  private readonly storage = inject(StorageProvider);
  private readonly http = inject(CustomHttp);
  private readonly apiUrl = inject(API_URL);
  private readonly settings = inject(BUILD_SETTINGS);

  /** A screen asks for a lesson, with its list as the new queue. */
  readonly trackChange = new Subject<TrackRequest>();
  /** Intro finished: take up the current track. */
  readonly resumePlayer = new Subject<void>();
  /** Network lost: stop a streamed track and drop the queue. */
  readonly stopPlayerEvent = new Subject<void>();
  /** Signed out: stop and remove the lock-screen controls. */
  readonly forcefullyStopPlayer = new Subject<void>();
  /** Headset pulled out: pause. */
  readonly removeHeadsetEvent = new Subject<void>();
  readonly startRadio = new Subject<RadioStart>();
  readonly noRadioContent = new Subject<void>();
  readonly upComingRadio = new Subject<void>();
  readonly clearAllRadioInfo = new Subject<void>();

  /** The last result of `getCurrentTrack`. */
  currentTrack: MediaItem | undefined;
  /** The radio view offers "Resume library" while this is set. */
  readonly showResumePlayer = signal(false);

  _wrapperGetPlayer(): PlayerRecord | null {
    return this.storage.getObject<PlayerRecord>(PLAYER_KEY);
  }

  _wrapperSetPlayer(record: PlayerRecord): void {
    this.write(PLAYER_KEY, record);
  }

  /** Reads, changes and writes back the player record; without a record nothing is written. */
  updatePlayer(change: (record: PlayerRecord) => void): void {
    const record = heldRecord(this._wrapperGetPlayer());
    if (record === null) return;
    change(record);
    this._wrapperSetPlayer(record);
  }

  _wrapperGetRadio(): RadioRecord | null {
    return this.storage.getObject<RadioRecord>(RADIO_KEY);
  }

  _wrapperSetRadio(record: RadioRecord): void {
    this.write(RADIO_KEY, record);
  }

  /** The saved track; the welcome track while nothing was ever played. */
  getCurrentTrack(): MediaItem | undefined {
    const record = heldRecord(this._wrapperGetPlayer());
    this.currentTrack = record === null ? this.welcomeTrack() : record.currentTrack;
    return this.currentTrack;
  }

  isWelcomeTrack(): boolean {
    return heldRecord(this._wrapperGetPlayer()) === null;
  }

  /**
   * The lesson that lists highlight: in lesson mode with a player record, its current track (an
   * undefined id when it has none, so that nothing is highlighted). Null in radio mode or before
   * anything was queued: lists then leave their highlight as it is.
   */
  highlightedLesson(): { id: string | undefined } | null {
    const record = this._wrapperGetPlayer();
    if (record === null || this.storage.getValue(IS_RADIO_PLAYER_KEY) !== 'N') return null;
    return { id: record.currentTrack?._id };
  }

  getRadioData(): Promise<unknown> {
    return this.http.get(joinUrl(this.apiUrl, 'radio'));
  }

  /** The server clock, on which the schedule's times are given. */
  getCurrentTime(): Promise<unknown> {
    return this.http.get(joinUrl(this.apiUrl, 'time'));
  }

  /**
   * The schedule from the item playing at server time `time` (bounds included) to its end, that
   * item carrying how far into it playback starts; undefined when nothing plays then.
   */
  getAudioList(list: RadioItem[], time: number): RadioItem[] | undefined {
    const index = list.findIndex(
      (item) => item.startTime <= time && time <= item.startTime + item.duration,
    );
    if (index < 0) return undefined;
    list[index].seekTime = time - list[index].startTime;
    return list.slice(index);
  }

  /** The index of the item playing at server time `time` (bounds included), or -1. */
  getClosestRadioObject(list: RadioItem[], time: number): number {
    return list.findIndex((item) => item.startTime <= time && time <= item.endTime);
  }

  /** A media item without `_id`: it plays, but can be neither filed nor downloaded. */
  private welcomeTrack(): MediaItem {
    return {
      url: this.settings.welcomeAudioUrl,
      displayName: WELCOME_TRACK_NAME,
      leafCategoryName: WELCOME_TRACK_CATEGORY,
    } as MediaItem;
  }

  private write(key: string, record: object): void {
    try {
      this.storage.setObject(key, record);
    } catch (error) {
      // a full store must not break playback; the position is saved again at the next change
      if (!(error instanceof StorageFullError)) throw error;
      console.warn(error.message);
    }
  }
}
