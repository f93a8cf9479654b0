import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { CommonProvider } from '../core/common.provider';
import { NO_DOWNLOADS_GROUP, NO_DOWNLOADS_LIST, NO_DOWNLOADS_PLAYLIST } from '../core/messages';
import { DownloadedMediaItem, MediaItem } from '../core/records';
import { IS_RADIO_PLAYER_KEY, PLAYER_KEY } from '../core/storage-keys';
import { DownloadGroup, DownloadPlaylist, StorageProvider } from '../core/storage.provider';
import { HomeService } from '../library/home.service';
import { PlayerRecord } from '../player/player-records';
import { PlayerService } from '../player/player.service';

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
  templateUrl: './downloads.page.html',
  styleUrl: './downloads.page.scss',
})
export class DownloadsPage implements OnInit, OnDestroy {
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly player = inject(PlayerService);
  private readonly home = inject(HomeService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();

  page: DownloadsView = 'list';
  downloadedAudios: DownloadedMediaItem[] = [];
  downloadedGroup: DownloadGroup[] = [];
  downloadedPlaylists: DownloadPlaylist[] = [];
  groupId: string | undefined;
  groupName: string | undefined;
  listByCategory: DownloadedMediaItem[] = [];
  playlistId: string | undefined;
  playlistName: string | undefined;
  listByPlaylist: DownloadedMediaItem[] = [];
  showCategoryLevel = true;
  showCatAudio = false;
  showPlaylistLevel = true;
  showPlAudio = false;

  protected noDownloadsList = '';
  protected noDownloadsGroup = '';
  protected noDownloadsPlaylist = '';

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // not field initialisers: the unit-test runner reads a constant used bare there too early
    this.noDownloadsList = NO_DOWNLOADS_LIST;
    this.noDownloadsGroup = NO_DOWNLOADS_GROUP;
    this.noDownloadsPlaylist = NO_DOWNLOADS_PLAYLIST;
    // both channels also fire from platform callbacks outside Angular's zone: redraw at once
    this.listen(this.home.changeActiveAudio, (audio) => {
      for (const list of [this.downloadedAudios, this.listByCategory, this.listByPlaylist]) {
        for (const record of list) record.active = audio !== undefined && record._id === audio._id;
      }
      this.changeDetector.detectChanges();
    });
    this.listen(this.common.showDownloadIcon, () => {
      this.getDownloadedData();
      this.changeDetector.detectChanges();
    });
    this.listen(this.common.connectionLostEvent, () => void this.common.showConnLostToast());
    this.listen(this.common.connectionSuccessEvent, () => void this.common.showConnectionToast());
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Ionic's hook: runs every time the tab is about to be shown. */
  ionViewWillEnter(): void {
    this.getDownloadedData();
  }

  /** Re-reads every list from the registry, the open group's and playlist's too. */
  getDownloadedData(): void {
    this.downloadedAudios = this.storage.getFileList() ?? [];
    this.setAudioConfig(this.downloadedAudios);
    this.downloadedGroup = this.storage.getGroupList() ?? [];
    this.downloadedPlaylists = this.storage.getPlayLists() ?? [];
    if (this.groupId !== undefined) {
      this.listByCategory = this.storage.getListByCategory(this.groupId);
      this.setAudioConfig(this.listByCategory);
    }
    if (this.playlistId !== undefined) {
      this.listByPlaylist = this.storage.getListByPlaylist(this.playlistId);
      this.setAudioConfig(this.listByPlaylist);
    }
  }

  /** Marks the records downloaded and, in normal mode, the player's current lesson active. */
  setAudioConfig(records: DownloadedMediaItem[]): void {
    const player = this.storage.getObject<PlayerRecord>(PLAYER_KEY);
    const normalMode = player !== null && this.storage.getValue(IS_RADIO_PLAYER_KEY) === 'N';
    for (const record of records) {
      record.showDownCompIcon = true;
      if (normalMode) record.active = record._id === player.currentTrack?._id;
    }
  }

  getListByCategory(group: DownloadGroup): void {
    this.groupId = group.id;
    this.groupName = group.categoryName;
    this.listByCategory = this.storage.getListByCategory(group.id);
    this.setAudioConfig(this.listByCategory);
    this.showCategoryLevel = false;
    this.showCatAudio = true;
  }

  getListByPlaylist(playlist: DownloadPlaylist): void {
    this.playlistId = playlist.id;
    this.playlistName = playlist.plName;
    this.listByPlaylist = this.storage.getListByPlaylist(playlist.id);
    this.setAudioConfig(this.listByPlaylist);
    this.showPlaylistLevel = false;
    this.showPlAudio = true;
  }

  /** Back to the groups; the group stays remembered, so re-reads keep its list fresh. */
  onCatBackClick(): void {
    this.showCatAudio = false;
    this.showCategoryLevel = true;
  }

  onPlBackClick(): void {
    this.showPlAudio = false;
    this.showPlaylistLevel = true;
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

  protected get groupEmptyText(): string {
    return `You have no downloads in '${this.groupName}' group`;
  }

  protected get playlistEmptyText(): string {
    return `You have no downloads in '${this.playlistName}' playlist`;
  }

  protected onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (isView(value)) this.page = value;
  }

  protected onRefresh(event: { detail: { complete(): void } }): void {
    this.getDownloadedData();
    event.detail.complete();
  }

  protected onDelete(record: DownloadedMediaItem): void {
    void this.common.showDeletePrompt(record);
  }

  /** The list the row belongs to becomes the player's queue. */
  private play(record: DownloadedMediaItem, list: DownloadedMediaItem[]): void {
    this.player.trackChange.next({ audio: asMediaItem(record), playlist: list.map(asMediaItem) });
    for (const listed of list) listed.active = listed === record;
    this.home.changeActiveAudio.next(asMediaItem(record));
  }

  private listen<T>(
    channel: { subscribe(next: (value: T) => void): Subscription },
    next: (value: T) => void,
  ): void {
    this.subscriptions.add(channel.subscribe(next));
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
