import { Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { DownloadState, LessonDownload } from '../../core/download-state';
import { LessonFiles } from '../../core/lesson-files';
import { isDownloadTurnedOff, isLockedFor } from '../../core/member-rules';
import { MediaItem } from '../../core/records';
import { StorageProvider } from '../../core/storage.provider';
import { followDownloads } from '../follow-downloads';
import { HomeService } from '../home.service';
import { PlayerService } from '../player.service';

/** What a list offers for downloading it whole: "Download All", "Downloading", or neither. */
export type DownloadAllState = 'downloadAll' | 'downloading' | 'none';

/** What a row shows of its lesson, each part a signal of its own. */
export interface TrackRow {
  /** Which download control shows. */
  readonly download: Signal<DownloadState>;
  /** Percent received while the lesson downloads, once its size is known. */
  readonly percent: Signal<number | undefined>;
  /** The player plays this lesson: the row is highlighted. */
  readonly active: Signal<boolean>;
}

interface RowSignals extends TrackRow {
  readonly download: WritableSignal<DownloadState>;
  readonly percent: WritableSignal<number | undefined>;
  readonly active: WritableSignal<boolean>;
}

/**
 * The lessons one screen lists and what their rows show: the download state of each, which is
 * locked for this user, and which one the player plays. It follows the download channels and the
 * player's lesson changes for as long as its screen lives; create it where `inject()` works.
 * What a row shows lives in signals of that row, never on the lessons, which are the backend's
 * records: a change redraws the rows of the lessons it concerns, and only those.
 */
export class TrackList {
  private readonly lessonFiles = inject(LessonFiles);
  private readonly storage = inject(StorageProvider);
  private readonly player = inject(PlayerService);

  /** Lessons whose play and add controls are locked for this user. */
  private readonly locked = new WeakSet<MediaItem>();
  /** Lessons whose download button is disabled for this user. */
  private readonly downloadLocked = new WeakSet<MediaItem>();
  private readonly rows = new WeakMap<MediaItem, RowSignals>();
  private readonly listed = signal<MediaItem[]>([], { equal: () => false });

  /**
   * The listed lessons; a new array only when a list is put in, not when a row changes. It
   * changes with every list put in, the same one again included.
   */
  readonly items = this.listed.asReadonly();

  /**
   * "Download All" shows while some lesson shows its download button (also a disabled one);
   * otherwise "Downloading" shows while some lesson is still downloading.
   */
  readonly downloadAll = computed<DownloadAllState>(() => {
    // a percent is a signal of its own: nothing here moves with every step of a download
    const states = this.items().map((item) => this.signalsOf(item).download());
    if (states.length === 0) return 'none';
    if (states.includes('download')) return 'downloadAll';
    return states.every((state) => state === 'done') ? 'none' : 'downloading';
  });

  constructor() {
    followDownloads(
      () => this.listed(),
      (change) => {
        const row = this.signalsOf(change.item);
        if ('percent' in change) row.percent.set(change.percent);
        else show(row, { state: change.state });
      },
    );
    inject(HomeService)
      .changeActiveAudio.pipe(takeUntilDestroyed())
      .subscribe((audio) => this.highlight(audio?._id));
  }

  /** Empties the list. */
  clear(): void {
    this.listed.set([]);
  }

  /** Puts in `items`: a lesson listed before keeps its row, a new one comes in as `add` has it. */
  replace(items: MediaItem[]): void {
    this.prepare(items.filter((item) => !this.rows.has(item)));
    this.listed.set(items);
  }

  /**
   * Adds `items` with their download state (downloaded, else downloading, else not), their locks
   * and, in lesson mode, the player's current lesson highlighted.
   */
  add(items: MediaItem[]): void {
    this.prepare(items);
    this.listed.set([...this.listed(), ...items]);
  }

  /** Every listed lesson with this id shows `state`. */
  setState(id: string, state: DownloadState): void {
    for (const item of this.listed()) {
      if (item._id === id) show(this.signalsOf(item), { state });
    }
  }

  /** Highlights the lessons with this id, none for undefined. */
  highlight(id: string | undefined): void {
    for (const item of this.listed()) {
      this.signalsOf(item).active.set(id !== undefined && item._id === id);
    }
  }

  /** What the lesson's row shows. */
  rowOf(item: MediaItem): TrackRow {
    return this.signalsOf(item);
  }

  isLocked(item: MediaItem): boolean {
    return this.locked.has(item);
  }

  isDownloadLocked(item: MediaItem): boolean {
    return this.downloadLocked.has(item);
  }

  private prepare(items: MediaItem[]): void {
    const highlighted = this.player.highlightedLesson();
    // read once for the whole list: a list may hold 2,000 lessons
    const user = this.storage.currentUser();
    const downloaded = this.storage.downloadedIds();
    for (const item of items) {
      const row = this.signalsOf(item);
      show(row, this.lessonFiles.stateOf(item._id, downloaded.has(item._id)));
      // outside lesson mode a lesson keeps the highlight it came with
      if (highlighted) row.active.set(highlighted.id === item._id);
      const locked = isLockedFor(user, item);
      if (locked) this.locked.add(item);
      if (locked || isDownloadTurnedOff(item)) this.downloadLocked.add(item);
    }
  }

  private signalsOf(item: MediaItem): RowSignals {
    let row = this.rows.get(item);
    if (!row) {
      row = {
        download: signal<DownloadState>('download'),
        percent: signal<number | undefined>(undefined),
        active: signal(item.active === true),
      };
      this.rows.set(item, row);
    }
    return row;
  }
}

function show(row: RowSignals, { state, percent }: LessonDownload): void {
  row.download.set(state);
  row.percent.set(percent);
}
