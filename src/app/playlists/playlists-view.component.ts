import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, trashOutline } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

import { BusyCall } from '../core/busy-call';
import { CommonProvider } from '../core/common.provider';
import { glyphMask } from '../core/glyph-mask';
import { isPlayableFor } from '../core/member-rules';
import { NO_PLAYLIST_CONTENT } from '../core/messages';
import { MediaItem, PlaylistMap, PlaylistRecord } from '../core/records';
import { StorageProvider } from '../core/storage.provider';
import { HomeService } from '../lessons/home.service';
import { PlayerService } from '../lessons/player.service';
import { DownloadAllComponent } from '../lessons/track-list/download-all.component';
import { TrackList } from '../lessons/track-list/track-list';
import { TrackListComponent } from '../lessons/track-list/track-list.component';
import { PlaylistCarousel } from './playlist-carousel';
import { PlaylistPicker } from './playlist-picker';
import { PlaylistProvider } from './playlist.provider';
import { NOT_SAVED_TEXT } from './playlist-texts';

/** Made once: every card shows it. */
const TRASH_GLYPH = glyphMask(trashOutline);

/** The open playlist: the pair its downloads remember. */
type OpenPlaylist = Pick<PlaylistRecord, '_id' | 'name'>;

/**
 * "MY PLAYLISTS" on the home screen: a carousel of the member's playlists, each of which opens
 * into its lessons (played, downloaded one by one or all at once, removed from the playlist) or
 * is deleted. Downloads made here remember the playlist, which the downloads screen groups by.
 */
@Component({
  selector: 'app-playlists-view',
  imports: [IonButton, IonIcon, TrackListComponent, DownloadAllComponent],
  templateUrl: './playlists-view.component.html',
  styleUrl: './playlists-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // swiper-container and swiper-slide are web components
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaylistsView {
  private readonly playlistProvider = inject(PlaylistProvider);
  private readonly home = inject(HomeService);
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly player = inject(PlayerService);
  private readonly picker = inject(PlaylistPicker);
  private readonly busyCall = inject(BusyCall);
  private readonly carousel = inject(PlaylistCarousel);

  /** The playlists of the home data; each reload hands in a new list. */
  readonly playlists = input<PlaylistRecord[] | null | undefined>([]);

  /** The playlists on the carousel: the input's, until a change replaces them. */
  readonly shownPlaylists = linkedSignal(() => listOf(this.playlists()));
  readonly playlistPresent = computed(() => this.shownPlaylists().length > 0);
  readonly showGrid = signal(false);
  /**
   * A reload builds every bar afresh, showing its carousel, so the carousel hidden for a bar's
   * open level comes back with it; an open playlist stays open.
   */
  readonly showPlaylistsScrollBar = linkedSignal({
    source: this.playlists,
    computation: () => !untracked(this.showGrid),
  });
  readonly currentPlaylist = signal<OpenPlaylist | undefined>(undefined);
  /** The open playlist's lessons and their flags. */
  readonly tracks = new TrackList();
  /** Changes only when the list empties or fills, not with every flag of its lessons. */
  protected readonly hasTracks = computed(() => this.tracks.items().length > 0);
  readonly noContentMsg = NO_PLAYLIST_CONTENT;
  protected readonly trashGlyph = TRASH_GLYPH;

  private readonly carouselRef = viewChild<ElementRef<SwiperContainer>>('carousel');
  /** A write and its refresh are under way: further taps wait for them. */
  private writing = false;

  constructor() {
    addIcons({ arrowBack });
    // the carousel is drawn anew whenever the section comes back
    effect(() => {
      const element = this.carouselRef()?.nativeElement;
      if (element) void this.carousel.start(element);
    });
    this.playlistProvider.playlistsChange
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.shownPlaylists.set(listOf(list)));
    this.home.showAllScrollBars.pipe(takeUntilDestroyed()).subscribe((show) => {
      this.showPlaylistsScrollBar.set(show);
      this.showGrid.set(false);
    });
  }

  /** The open playlist's lessons. */
  get playlistTracks(): MediaItem[] {
    return this.tracks.items();
  }

  async openContent(playlist: PlaylistRecord): Promise<void> {
    this.tracks.clear();
    await this.busyCall.run(async () => {
      this.home.showAllScrollBars.next(false);
      const open = { _id: playlist._id, name: playlist.name };
      this.currentPlaylist.set(open);
      const request = this.playlistProvider.getPlaylist(open._id);
      this.showGrid.set(true);
      const reply = await request;
      if (this.currentPlaylist() === open) this.setAudioConfig(lessonsOf(reply));
    });
  }

  /** Adds the lessons with their download state, locks and highlight. */
  setAudioConfig(items: MediaItem[]): void {
    this.tracks.add(items);
  }

  onBackButtonClick(): void {
    // this view's own subscription to the channel closes the open playlist
    this.home.showAllScrollBars.next(true);
  }

  /** Plays the lesson with the whole playlist as the queue. */
  setPlaylist(track: MediaItem): void {
    this.player.trackChange.next({ audio: track, playlist: [...this.tracks.items()] });
    // a lesson the player refuses for this user does not take the highlight
    if (isPlayableFor(this.storage.currentUser(), track)) this.tracks.highlight(track._id);
  }

  async removeFromPlaylist(track: MediaItem): Promise<void> {
    const open = this.currentPlaylist();
    if (!open) return;
    await this.write(async () => {
      const reply = await this.playlistProvider.removeFromPlaylist(open._id, track);
      if (reply?.removedCount !== 1) return false;
      // the file stays on the device; only its place in this playlist goes
      if (this.storage.isAudioDownloaded(track._id)) {
        this.storage.removePlaylistId(open._id, track._id);
      }
      this.tracks.replace(this.tracks.items().filter((item) => item._id !== track._id));
      const lessons = lessonsOf(await this.playlistProvider.getPlaylist(open._id));
      if (this.currentPlaylist() === open) {
        this.tracks.clear();
        this.setAudioConfig(lessons);
      }
      return true;
    });
  }

  /** Deletes the playlist at once; its downloaded lessons stay on the device. */
  async removePlaylist(id: string): Promise<void> {
    await this.write(async () => {
      const reply = await this.playlistProvider.removePlaylist(id);
      if (reply?.removedCount !== 1) return false;
      this.storage.removePlaylistFromList(id);
      // gone at once, also should the list that follows fail to come
      this.shownPlaylists.update((list) => list.filter((playlist) => playlist._id !== id));
      this.shownPlaylists.set(listOf(await this.playlistProvider.getAllPlaylist()));
      this.showPlaylistsScrollBar.set(true);
      return true;
    });
  }

  onDownloadPlaylistAudio(track: MediaItem): void {
    const open = this.currentPlaylist();
    if (!open) return;
    this.tracks.setState(track._id, 'spinner');
    void this.common.downloadCurrentTrack(track, entryOf(open));
  }

  /**
   * "Download All": starts every lesson this user may download that is neither downloaded nor
   * downloading, and files the downloaded ones under this playlist as well.
   */
  onDownloadPlaylist(items: MediaItem[]): void {
    const open = this.currentPlaylist();
    const user = this.storage.currentUser();
    if (!open || !user) return;
    for (const item of items) {
      if (!isPlayableFor(user, item)) continue;
      const state = this.tracks.rowOf(item).download();
      if (state === 'done') {
        this.storage.updateAudioForPlayList(item._id, entryOf(open));
      } else if (state === 'download' && !this.tracks.isDownloadLocked(item)) {
        this.onDownloadPlaylistAudio(item);
      }
    }
  }

  protected addToPlaylist(track: MediaItem): void {
    void this.picker.open(track);
  }

  /**
   * Runs one write under the busy overlay. A write the server did not count as done changes
   * nothing here, and the member is told.
   */
  private async write(send: () => Promise<boolean>): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      const written = await this.busyCall.run(send);
      if (written.ok && !written.value) await this.common.presentToast(NOT_SAVED_TEXT);
    } finally {
      this.writing = false;
    }
  }
}

function listOf<T>(reply: T[] | null | undefined): T[] {
  return Array.isArray(reply) ? reply : [];
}

/** The lessons of a `playlist/<id>` reply: those of its first element only. */
function lessonsOf(reply: PlaylistRecord[] | null | undefined): MediaItem[] {
  return listOf(listOf(reply)[0]?.mediaListDetails);
}

function entryOf(playlist: OpenPlaylist): PlaylistMap {
  return { [playlist._id]: playlist.name };
}
