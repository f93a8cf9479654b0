import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { add, checkmark } from 'ionicons/icons';

import { BusyCall } from '../core/busy-call';
import { CommonProvider } from '../core/common.provider';
import { glyphMask } from '../core/glyph-mask';
import { OverlayControllers } from '../core/overlay-controllers';
import { MediaItem, PlaylistRecord } from '../core/records';
import { PlaylistProvider } from './playlist.provider';
import { NAME_NEEDED_TEXT, NOT_SAVED_TEXT } from './playlist-texts';

/** The row icons, made once: a list of many playlists draws one per row. */
const ROW_GLYPHS = { add: glyphMask(add), checked: glyphMask(checkmark) };

/**
 * The modal in which the member files one lesson into playlists: one row per playlist, checked
 * where the playlist holds the lesson, a tap adding or removing it, and a new playlist that starts
 * with it. Every change goes straight to the server; nothing is kept once it closes.
 */
@Component({
  selector: 'app-playlist-module',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './playlist-module.page.html',
  styleUrl: './playlist-module.page.scss',
})
export class PlaylistModulePage implements OnInit {
  private readonly playlistProvider = inject(PlaylistProvider);
  private readonly common = inject(CommonProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly busyCall = inject(BusyCall);
  private readonly hostModal = inject(IonModalToken, { optional: true });

  /**
   * The lesson to file, given by the opener through the modal's component properties; without
   * one (the picker's own route) there is nothing to list.
   */
  readonly audioTrack = input<MediaItem | undefined>(undefined);
  readonly playlists = signal<PlaylistRecord[]>([]);
  track: MediaItem | undefined;
  /** A write and its refresh are under way: further taps wait for them. */
  private writing = false;
  protected readonly glyphs = ROW_GLYPHS;

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    this.track = this.audioTrack();
    if (!this.track?._id) return;
    void this.busyCall.run(() => this.refresh(), { waitForOverlay: false });
  }

  async dismiss(): Promise<void> {
    if (this.hostModal) await this.hostModal.dismiss();
    else await (await this.overlays.modals()).dismiss();
  }

  /** Asks for the new playlist's name; "Save" creates it with the lesson in it. */
  async createNewPlaylist(): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'New Playlist',
      message: 'Enter a name for new playlist',
      inputs: [{ name: 'title', placeholder: 'Title' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          handler: (data?: { title?: unknown }) => void this.save(data?.title),
        },
      ],
    });
    await alert.present();
  }

  async addToExistingPlaylist(id: string): Promise<void> {
    await this.write(async (track) => {
      const reply = await this.playlistProvider.addToExistingPlaylist(id, track);
      // 0: the playlist holds the lesson already, which the refresh then shows
      return reply?.addedCount === 1 || reply?.addedCount === 0;
    });
  }

  async removeFromPlaylist(id: string): Promise<void> {
    await this.write(async (track) => {
      const reply = await this.playlistProvider.removeFromPlaylist(id, track);
      return reply?.removedCount === 1;
    });
  }

  protected toggle(playlist: PlaylistRecord): void {
    if (playlist.checked) void this.removeFromPlaylist(playlist._id);
    else void this.addToExistingPlaylist(playlist._id);
  }

  /** The name is sent as typed; only an empty one is refused, before anything is sent. */
  private async save(title: unknown): Promise<void> {
    const name = typeof title === 'string' ? title : '';
    if (name === '') {
      await this.common.presentToast(NAME_NEEDED_TEXT);
      return;
    }
    await this.write(async (track) => {
      const created = await this.playlistProvider.createNewPlaylist(name, track);
      return created !== null && created !== undefined;
    }, true);
  }

  /**
   * Runs one write under the busy overlay; when it reports done, refreshes the list, else tells
   * the member and keeps the list as it was.
   */
  private async write(send: (track: MediaItem) => Promise<boolean>, announce = false) {
    const track = this.track;
    if (!track?._id || this.writing) return;
    this.writing = true;
    try {
      const written = await this.busyCall.run(async () => {
        const done = await send(track);
        if (done) await this.refresh(announce);
        return done;
      });
      if (written.ok && !written.value) await this.common.presentToast(NOT_SAVED_TEXT);
    } finally {
      this.writing = false;
    }
  }

  /**
   * Reads all playlists, then which of them hold the lesson, one after the other. After a
   * creation the new list is announced in between.
   */
  private async refresh(announce = false): Promise<void> {
    const track = this.track;
    if (!track) return;
    const all = listOf(await this.playlistProvider.getAllPlaylist());
    if (announce) this.playlistProvider.playlistsChange.next(all);
    const holding = listOf(await this.playlistProvider.checkMediaPresent(track._id));
    const ids = new Set(holding.map((playlist) => playlist._id));
    this.playlists.set(all.map((playlist) => ({ ...playlist, checked: ids.has(playlist._id) })));
  }
}

function listOf<T>(reply: T[] | null | undefined): T[] {
  return Array.isArray(reply) ? reply : [];
}
