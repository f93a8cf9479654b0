import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../core/analytics/events';
import { BusyCall } from '../core/busy-call';
import { CommonProvider } from '../core/common.provider';
import { MediaItem } from '../core/records';
import { followTabRetaps } from '../lessons/follow-tab-retaps';
import { HomeService } from '../lessons/home.service';
import { PlayerService } from '../lessons/player.service';
import { TrackList } from '../lessons/track-list/track-list';
import { PlaylistPicker } from '../playlists/playlist-picker';
import { SearchProvider } from './search.provider';

/** Where "Done" leads when no tab was shown before. */
const FIRST_TAB = 'home';

/**
 * The Search tab: the lessons that match a term, to play (the results become the queue),
 * download, or file into a playlist. Term and results stay while other tabs are shown, until
 * "Done" empties the screen.
 */
@Component({
  selector: 'app-search',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage {
  private readonly search = inject(SearchProvider);
  private readonly common = inject(CommonProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly busyCall = inject(BusyCall);
  private readonly player = inject(PlayerService);
  private readonly home = inject(HomeService);
  private readonly playlistPicker = inject(PlaylistPicker);

  readonly searchText = signal('');
  /** The results with their download flags and highlight; it follows the download channels. */
  readonly tracks = new TrackList();
  protected readonly count = computed(() => this.tracks.items().length);
  /** Counts searches, so that a reply overtaken by a later search or by "Done" is dropped. */
  private searches = 0;
  private readonly content = viewChild(IonContent);

  constructor() {
    // term and results stay: a tap on the tab goes back to the first result, not to an empty bar
    followTabRetaps('search', this.content);
  }

  /** The results of the last search. */
  get audioList(): MediaItem[] {
    return this.tracks.items();
  }

  /** Runs the search for the term in the search bar; an empty bar sends nothing. */
  async getItems(): Promise<void> {
    const term = this.searchText();
    if (term === '') return;
    const search = ++this.searches;
    await this.busyCall.run(async () => {
      this.tracks.clear();
      const reply = await this.search.searchTag(term);
      const items = Array.isArray(reply) ? reply : [];
      this.analytics.track(EVENTS.SEARCH_TEXT, {
        [FIELDS.SEARCH_TEXT]: term,
        [FIELDS.SEARCH_RESULT_COUNT]: items.length,
      });
      if (search === this.searches) this.tracks.add(items);
    });
  }

  /** Plays the lesson with every result as the queue. */
  onPlayMusic(item: MediaItem): void {
    this.tracks.highlight(item._id);
    this.player.trackChange.next({ audio: item, playlist: [...this.tracks.items()] });
    this.home.changeActiveAudio.next(item);
  }

  addToPlaylist(item: MediaItem): void {
    void this.playlistPicker.open(item);
  }

  onDownloadAudio(item: MediaItem): void {
    this.tracks.setState(item._id, 'spinner');
    void this.common.downloadCurrentTrack(item);
  }

  /** "Done": an empty screen, and back to the tab shown before the search. */
  dismiss(): void {
    this.searches++;
    this.tracks.clear();
    this.searchText.set('');
    this.common.activeTabChange.next(this.common.getLastActiveTab() || FIRST_TAB);
  }

  protected onInput(event: Event): void {
    const value = (event.target as HTMLIonSearchbarElement | null)?.value;
    this.searchText.set(value ?? '');
  }

  /** The keyboard's search key; not while a word is still being composed. */
  protected onSearchKey(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    void this.getItems();
  }
}
