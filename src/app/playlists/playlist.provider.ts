import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { API_URL } from '../core/build-settings';
import { CustomHttp } from '../core/custom-http';
import { MediaItem, PlaylistRecord } from '../core/records';
import { idUrl } from '../core/path-segment';
import { joinUrl } from '../core/url-join';

/** The failure of a request for an id that is not one path segment; shown as it stands. */
const INVALID_ID = 'This playlist or lesson cannot be found.';

/** A lesson as the playlist requests need it: only its id is sent. */
export type PlaylistTrack = Pick<MediaItem, '_id'>;

/** The reply of adding a lesson: how many lessons were added. */
export interface AddedReply {
  addedCount?: number;
}

/** The reply of removing a lesson or a playlist: how many were removed. */
export interface RemovedReply {
  removedCount?: number;
}

/**
 * The member's playlists on the server. Every body names exactly one lesson; failures reach the
 * caller unchanged. After a change a caller may announce the whole new list on `playlistsChange`.
 */
@Injectable({ providedIn: 'root' })
export class PlaylistProvider {
  private readonly http = inject(CustomHttp);
  private readonly apiUrl = inject(API_URL);

  /** The member's complete playlist list, as read just after a change. */
  readonly playlistsChange = new Subject<PlaylistRecord[]>();

  /** Creates a playlist that starts with `track`; any present reply means it was created. */
  createNewPlaylist(name: string, track: PlaylistTrack): Promise<unknown> {
    return this.http.post(joinUrl(this.apiUrl, 'playlist'), { name, mediaList: [track._id] });
  }

  async addToExistingPlaylist(
    playlistId: string,
    track: PlaylistTrack,
  ): Promise<AddedReply | null> {
    return this.http.patch<AddedReply | null>(this.pathOf('playlist', playlistId), {
      mediaListAdd: [track._id],
    });
  }

  async removeFromPlaylist(playlistId: string, track: PlaylistTrack): Promise<RemovedReply | null> {
    return this.http.patch<RemovedReply | null>(this.pathOf('playlist', playlistId), {
      mediaListRemove: [track._id],
    });
  }

  /** One playlist with its lessons: the first element of the reply holds `mediaListDetails`. */
  async getPlaylist(playlistId: string): Promise<PlaylistRecord[] | null> {
    return this.http.get<PlaylistRecord[] | null>(this.pathOf('playlist', playlistId));
  }

  /** Every playlist of the member, in the order they are shown. */
  getAllPlaylist(): Promise<PlaylistRecord[] | null> {
    return this.http.get<PlaylistRecord[] | null>(joinUrl(this.apiUrl, 'playlist'));
  }

  /** The playlists that hold the lesson `id`; only their ids are read. */
  async checkMediaPresent(id: string): Promise<Pick<PlaylistRecord, '_id'>[] | null> {
    return this.http.get<Pick<PlaylistRecord, '_id'>[] | null>(this.pathOf('mediaplaylists', id));
  }

  async removePlaylist(playlistId: string): Promise<RemovedReply | null> {
    return this.http.delete<RemovedReply | null>(this.pathOf('playlist', playlistId));
  }

  /** Ids come from backend records, so each goes as one path segment, or not at all. */
  private pathOf(endpoint: string, id: string): string {
    return idUrl(this.apiUrl, endpoint, id, INVALID_ID);
  }
}
