import { Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { DownloadState, setDownloadState } from '../../core/download-state';
import { LessonFiles } from '../../core/lesson-files';
import { isDownloadTurnedOff, isLockedFor } from '../../core/member-rules';
import { MediaItem } from '../../core/records';
import { StorageProvider } from '../../core/storage.provider';
import { followDownloads } from '../follow-downloads';
import { HomeService } from '../home.service';
import { PlayerService } from '../player.service';

/** What a list offers for downloading it whole: "Download All", "Downloading", or neither. */
export type DownloadAllState = 'downloadAll' | 'downloading' | 'none';

/**
 * The lessons one screen lists, with the display flags kept on them: the download state of each,
 * which is locked for this user, and which one the player plays. It follows the download channels
 * and the player's lesson changes for as long as its screen lives; create it where `inject()`
 * works. Screens change the flags only through it, so that the rows of the lessons whose flags
 * changed, and only those, are drawn again.
 */
export class TrackList {
  private readonly lessonFiles = inject(LessonFiles);
  private readonly storage = inject(StorageProvider);
  private readonly player = inject(PlayerService);

  /** Lessons whose play and add controls are locked for this user. */
  private locked = new WeakSet<MediaItem>();
  /** Lessons whose download button is disabled for this user. */
  private downloadLocked = new WeakSet<MediaItem>();
  private readonly listed = signal<MediaItem[]>([], { equal: () => false });
  /** One counter per lesson: its row is drawn again when it moves. */
  private readonly revisions = new WeakMap<MediaItem, WritableSignal<number>>();
  /** Moves with every flag of every lesson, for what sums up the whole list. */
  private readonly anyFlag = signal(0);

  /**
   * The listed lessons; a new array only when a list is put in, not when a flag changes. It
   * changes with every list put in, the same one again included.
   */
  readonly items = this.listed.asReadonly();

  /**
   * "Download All" shows while some lesson shows its download button (also a disabled one);
   * otherwise "Downloading" shows while some lesson is still downloading.
   */
  readonly downloadAll = computed<DownloadAllState>(() => {
    this.anyFlag();
    const list = this.items();
    if (list.length === 0) return 'none';
    if (list.some((item) => item.showDownloadIcon)) return 'downloadAll';
    return list.every((item) => item.showDownCompIcon) ? 'none' : 'downloading';
  });

  constructor() {
    followDownloads(
      () => this.listed(),
      // a percent changes the row alone: nothing that sums up the list reads it
      (change) => ('percent' in change ? this.redraw(change.item) : this.changed(change.item)),
    );
    inject(HomeService)
      .changeActiveAudio.pipe(takeUntilDestroyed())
      .subscribe((audio) => this.highlight(audio?._id));
  }

  /** Empties the list. */
  clear(): void {
    this.listed.set([]);
  }

  /** Puts in `items` as they are, flags and all. */
  replace(items: MediaItem[]): void {
    this.listed.set(items);
  }

  /**
   * Adds `items` with their download state (downloaded, else downloading, else not), their locks
   * and, in lesson mode, the player's current lesson highlighted.
   */
  add(items: MediaItem[]): void {
    const highlighted = this.player.highlightedLesson();
    // read once for the whole list: a list may hold 2,000 lessons
    const user = this.storage.currentUser();
    const downloaded = this.storage.downloadedIds();
    for (const item of items) {
      const { state, percent } = this.lessonFiles.stateOf(item._id, downloaded.has(item._id));
      setDownloadState(item, state);
      item.downloadPercent = percent;
      const locked = isLockedFor(user, item);
      if (locked) this.locked.add(item);
      if (locked || isDownloadTurnedOff(item)) this.downloadLocked.add(item);
      if (highlighted) item.active = highlighted.id === item._id;
    }
    this.listed.set([...this.listed(), ...items]);
  }

  /** Every listed lesson with this id shows `state`. */
  setState(id: string, state: DownloadState): void {
    for (const item of this.listed()) {
      if (item._id !== id) continue;
      setDownloadState(item, state);
      this.changed(item);
    }
  }

  /** Highlights the lessons with this id, none for undefined. */
  highlight(id: string | undefined): void {
    for (const item of this.listed()) {
      const active = id !== undefined && item._id === id;
      const was = item.active === true;
      item.active = active;
      if (was !== active) this.changed(item);
    }
  }

  isLocked(item: MediaItem): boolean {
    return this.locked.has(item);
  }

  isDownloadLocked(item: MediaItem): boolean {
    return this.downloadLocked.has(item);
  }

  /** Moves when the flags of `item` change in place; its row reads it. */
  revisionOf(item: MediaItem): Signal<number> {
    let revision = this.revisions.get(item);
    if (!revision) {
      revision = signal(0);
      this.revisions.set(item, revision);
    }
    return revision;
  }

  /** The flags of `item` changed in place: its row is drawn again. */
  changed(item: MediaItem): void {
    this.redraw(item);
    this.anyFlag.update((n) => n + 1);
  }

  private redraw(item: MediaItem): void {
    this.revisions.get(item)?.update((n) => n + 1);
  }
}
