import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';

import { CommonProvider } from '../core/common.provider';
import { NO_DOWNLOADS_GROUP, NO_DOWNLOADS_LIST, NO_DOWNLOADS_PLAYLIST } from '../core/messages';
import { DownloadedMediaItem, MediaItem } from '../core/records';
import { DownloadGroup, DownloadPlaylist, StorageProvider } from '../core/storage.provider';
import { followTabRetaps } from '../lessons/follow-tab-retaps';
import { HomeService } from '../lessons/home.service';
import { PlayerService } from '../lessons/player.service';
import { DownloadFolder } from './download-folders.component';

/** The segments: all downloads, downloads by leaf category, downloads by playlist. */
export type DownloadsView = 'list' | 'byGroup' | 'byPlaylist';

const VIEWS: readonly unknown[] = ['list', 'byGroup', 'byPlaylist'] satisfies DownloadsView[];

/**
 * The Downloads tab: the member's downloaded lessons, all of them, by group or by playlist, read
 * from the download registry alone, so that it keeps working without a network.
 */
@Component({
  selector: 'app-downloads',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './downloads.page.html',
})
export class DownloadsPage {
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly player = inject(PlayerService);
  private readonly home = inject(HomeService);

  readonly page = signal<DownloadsView>('list');
  readonly downloadedAudios = signal<DownloadedMediaItem[]>([]);
  readonly downloadedGroup = signal<DownloadGroup[]>([]);
  readonly downloadedPlaylists = signal<DownloadPlaylist[]>([]);
  groupId: string | undefined;
  readonly groupName = signal<string | undefined>(undefined);
  readonly listByCategory = signal<DownloadedMediaItem[]>([]);
  playlistId: string | undefined;
  readonly playlistName = signal<string | undefined>(undefined);
  readonly listByPlaylist = signal<DownloadedMediaItem[]>([]);
  /** By Group shows the open group's lessons rather than the groups. */
  readonly showCatAudio = signal(false);
  /** By Playlist shows the open playlist's lessons rather than the playlists. */
  readonly showPlAudio = signal(false);

  protected readonly noDownloadsList = NO_DOWNLOADS_LIST;
  protected readonly noDownloadsGroup = NO_DOWNLOADS_GROUP;
  protected readonly noDownloadsPlaylist = NO_DOWNLOADS_PLAYLIST;
  protected readonly groups = computed<DownloadFolder[]>(() =>
    this.downloadedGroup().map((group) => ({ id: group.id, name: group.categoryName })),
  );
  protected readonly playlists = computed<DownloadFolder[]>(() =>
    this.downloadedPlaylists().map((playlist) => ({ id: playlist.id, name: playlist.plName })),
  );
  protected readonly groupEmptyText = computed(
    () => `You have no downloads in '${this.groupName()}' group`,
  );
  protected readonly playlistEmptyText = computed(
    () => `You have no downloads in '${this.playlistName()}' playlist`,
  );

  private readonly content = viewChild(IonContent);

  constructor() {
    followTabRetaps('downloads', this.content, () => this.showFirstSegment());
    this.home.changeActiveAudio.pipe(takeUntilDestroyed()).subscribe((audio) => {
      for (const list of this.lists()) {
        for (const record of list())
          record.active = audio !== undefined && record._id === audio._id;
        list.set([...list()]);
      }
    });
    this.common.showDownloadIcon
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.getDownloadedData());
    this.common.connectionLostEvent
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.common.showConnLostToast());
    this.common.connectionSuccessEvent
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.common.showConnectionToast());
  }

  /** Ionic's hook: runs every time the tab is about to be shown. */
  ionViewWillEnter(): void {
    this.getDownloadedData();
  }

  /** Re-reads every list from the registry, the open group's and playlist's too. */
  getDownloadedData(): void {
    this.downloadedAudios.set(this.setAudioConfig(this.storage.getFileList() ?? []));
    this.downloadedGroup.set(this.storage.getGroupList() ?? []);
    this.downloadedPlaylists.set(this.storage.getPlayLists() ?? []);
    if (this.groupId !== undefined) {
      this.listByCategory.set(this.setAudioConfig(this.storage.getListByCategory(this.groupId)));
    }
    if (this.playlistId !== undefined) {
      this.listByPlaylist.set(this.setAudioConfig(this.storage.getListByPlaylist(this.playlistId)));
    }
  }

  /** Marks the records downloaded and, in lesson mode, the player's current lesson active. */
  setAudioConfig(records: DownloadedMediaItem[]): DownloadedMediaItem[] {
    const highlighted = this.player.highlightedLesson();
    for (const record of records) {
      record.showDownCompIcon = true;
      if (highlighted) record.active = record._id === highlighted.id;
    }
    return records;
  }

  getListByCategory(group: DownloadFolder): void {
    this.groupId = group.id;
    this.groupName.set(group.name);
    this.listByCategory.set(this.setAudioConfig(this.storage.getListByCategory(group.id)));
    this.showCatAudio.set(true);
  }

  getListByPlaylist(playlist: DownloadFolder): void {
    this.playlistId = playlist.id;
    this.playlistName.set(playlist.name);
    this.listByPlaylist.set(this.setAudioConfig(this.storage.getListByPlaylist(playlist.id)));
    this.showPlAudio.set(true);
  }

  /** Back to the groups; the group stays remembered, so re-reads keep its list fresh. */
  onCatBackClick(): void {
    this.showCatAudio.set(false);
  }

  onPlBackClick(): void {
    this.showPlAudio.set(false);
  }

  playDownloadedAudio(record: DownloadedMediaItem): void {
    this.play(record, this.downloadedAudios);
  }

  playAudioByCategory(record: DownloadedMediaItem): void {
    this.play(record, this.listByCategory);
  }

  playAudioByPlaylist(record: DownloadedMediaItem): void {
    this.play(record, this.listByPlaylist);
  }

  protected onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (isView(value)) this.page.set(value);
  }

  protected onRefresh(event: { detail: { complete(): void } }): void {
    this.getDownloadedData();
    event.detail.complete();
  }

  protected onDelete(record: DownloadedMediaItem): void {
    void this.common.showDeletePrompt(record);
  }

  /** The whole list, with no group or playlist left open; the lists are not read again. */
  private showFirstSegment(): void {
    this.page.set('list');
    this.showCatAudio.set(false);
    this.showPlAudio.set(false);
  }

  /** The list the row belongs to becomes the player's queue. */
  private play(record: DownloadedMediaItem, list: WritableSignal<DownloadedMediaItem[]>): void {
    const records = list();
    this.player.trackChange.next({
      audio: asMediaItem(record),
      playlist: records.map(asMediaItem),
    });
    // the page's own subscription to the channel moves the highlight in every list
    this.home.changeActiveAudio.next(asMediaItem(record));
  }

  private lists(): WritableSignal<DownloadedMediaItem[]>[] {
    return [this.downloadedAudios, this.listByCategory, this.listByPlaylist];
  }
}

function isView(value: unknown): value is DownloadsView {
  return VIEWS.includes(value);
}

/**
 * A registry copy stands in for the media item it was made from: it keeps every field that the
 * player and the lists read, and lacks only the category path, which they do not.
 */
function asMediaItem(record: DownloadedMediaItem): MediaItem {
  return record as unknown as MediaItem;
}
