import { Injectable, inject } from '@angular/core';

import { AnalyticsService } from './analytics/analytics.service';
import { EVENTS, FIELDS } from './analytics/events';
import { DownloadGroup, DownloadPlaylist, DownloadRegistry } from './download-registry';
import { FileSystemAdapter } from './platform/file-system.adapter';
import { KeyValueStorage } from './platform/key-value-storage';
import {
  FILE_INVALID_PATH,
  FILE_NOT_FOUND,
  FILE_PATH_EXISTS,
  FileError,
} from './platform/platform-errors';
import { SecretStorage } from './platform/secret-storage.adapter';
import { DownloadedMediaItem, MediaItem, PlaylistMap, UserInfo } from './records';
import { lessonFileName } from './lesson-file-name';
import { isSafeFileName } from './safe-file-name';
import { formatSize } from './size-text';
import { StorageFullError } from './storage-full-error';
import { TOKEN_KEY, USER_INFO_KEY } from './storage-keys';
import { to } from './to';
import { joinUrl } from './url-join';

export type { DownloadGroup, DownloadPlaylist };

/**
 * The app's only access to persistent state: the key-value store (the token in the secret
 * store), the signed-in user's downloaded-audio registry, which `DownloadRegistry` keeps in that
 * store, and the user's download folder. Every call reads the stored entries anew.
 *
 * Every write throws `StorageFullError` when the store is full, and then nothing was changed, so
 * the caller can tell the user (for a download: the file is there but was not registered).
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly store = inject(KeyValueStorage);
  private readonly secrets = inject(SecretStorage);
  private readonly files = inject(FileSystemAdapter);
  private readonly analytics = inject(AnalyticsService);
  private readonly registry = new DownloadRegistry({
    userId: () => this.userId(),
    getValue: (key) => this.getValue(key),
    setValue: (key, value) => this.setValue(key, value),
    parse: (text) => this.parse(text),
  });

  setObject(key: string, value: unknown): void {
    this.setValue(key, JSON.stringify(value));
  }

  getObject<T>(key: string): T | null {
    const text = this.getValue(key);
    return text === null ? null : this.parse<T>(text);
  }

  setValue(key: string, value: string): void {
    try {
      if (key === TOKEN_KEY) this.secrets.set(key, value);
      else this.store.set(key, value);
    } catch (error) {
      throw StorageFullError.isQuotaError(error)
        ? new StorageFullError(key, { cause: error })
        : error;
    }
  }

  getValue(key: string): string | null {
    return key === TOKEN_KEY ? this.secrets.get(key) : this.store.get(key);
  }

  removeValue(key: string): void {
    if (key === TOKEN_KEY) this.secrets.remove(key);
    else this.store.remove(key);
  }

  /** A user counts as signed in exactly while a token is stored. */
  isSignedIn(): boolean {
    return this.getValue(TOKEN_KEY) !== null;
  }

  /** The signed-in user's record; null while signed out or when it cannot be read. */
  currentUser(): UserInfo | null {
    return this.getObject<UserInfo>(USER_INFO_KEY);
  }

  /** Registers the downloaded copy of `item`, replacing an earlier copy and its playlist map. */
  saveAudio(item: MediaItem, playlists: PlaylistMap = {}): void {
    this.registry.save(item, playlists);
  }

  isAudioDownloaded(id: string): boolean {
    return this.registry.has(id);
  }

  /** The ids of the signed-in user's downloaded lessons, read at once for a whole list. */
  downloadedIds(): ReadonlySet<string> {
    return this.registry.ids();
  }

  /** Every downloaded copy in the order first saved; null without a registry. */
  getFileList(): DownloadedMediaItem[] | null {
    return this.registry.copies();
  }

  getGroupList(): DownloadGroup[] | null {
    return this.registry.groups();
  }

  getPlayLists(): DownloadPlaylist[] | null {
    return this.registry.playlists();
  }

  getListByCategory(categoryId: string): DownloadedMediaItem[] {
    return this.registry.ofCategory(categoryId);
  }

  getListByPlaylist(playlistId: string): DownloadedMediaItem[] {
    return this.registry.ofPlaylist(playlistId);
  }

  updateAudioForPlayList(id: string, playlists: PlaylistMap): void {
    this.registry.addPlaylists(id, playlists);
  }

  removePlaylistFromList(playlistId: string): void {
    this.registry.removePlaylist(playlistId);
  }

  removePlaylistId(playlistId: string, id: string): void {
    this.registry.removeFromPlaylist(playlistId, id);
  }

  /** The signed-in user's download folder, created when missing. */
  async getDirectory(): Promise<string> {
    const folder = this.userFolder();
    if (typeof folder !== 'string') throw folder;
    const checked = await to(this.files.checkDir(folder));
    if (checked.err !== null) {
      if (fileErrorCode(checked.err) !== FILE_NOT_FOUND) throw checked.err;
      const created = await to(this.files.createDir(folder));
      if (created.err !== null && fileErrorCode(created.err) !== FILE_PATH_EXISTS) {
        throw created.err;
      }
    }
    return folder;
  }

  /** Removes the lesson's file, then its copy; on failure yields the error and keeps the copy. */
  async deleteAudio(id: string): Promise<true | FileError> {
    const folder = this.userFolder();
    if (typeof folder !== 'string') return folder;
    const { err } = await to(this.removeLessonFile(folder, id));
    if (err !== null) return err as FileError;
    this.registry.remove(id);
    return true;
  }

  /**
   * Removes the user's downloads and their copies; the files of `underWay` (the lessons still
   * downloading) stay, so that those downloads complete and register as usual. With nothing under
   * way the whole folder goes, leftovers of interrupted downloads included. A missing folder
   * yields code 1; another failure yields the error and keeps the copies of files still there.
   */
  async clearAllDownloaded(underWay: ReadonlySet<string> = new Set()): Promise<true | FileError> {
    const folder = this.userFolder();
    if (typeof folder !== 'string') return folder;
    const userId = this.userId()!;
    // copies made while the files go (a download completing) are not part of the deletion
    const registered = this.registry.idsOf(userId);
    let gone = registered;
    let failure: FileError | null = null;
    if (underWay.size === 0) {
      const { err } = await to(this.files.removeDir(folder));
      if (err !== null) return err as FileError;
    } else {
      const { err } = await to(this.files.checkDir(folder));
      if (err !== null) return err as FileError;
      const removals = await Promise.all(
        registered
          .filter((id) => !underWay.has(id) && isSafeFileName(id))
          .map(async (id) => ({
            id,
            ...(await to(this.removeLessonFile(folder, id))),
          })),
      );
      const kept = removals.filter(
        ({ err }) => err !== null && fileErrorCode(err) !== FILE_NOT_FOUND,
      );
      failure = (kept[0]?.err as FileError | undefined) ?? null;
      const stays = new Set(kept.map(({ id }) => id));
      gone = registered.filter((id) => !stays.has(id));
    }
    this.registry.removeAll(userId, gone);
    return failure ?? true;
  }

  /** The total size of the user's downloads as text ("0 B" for none); null after a failure. */
  async getDownloadedFileSize(): Promise<string | null> {
    const copies = this.getFileList() ?? [];
    if (copies.length === 0) return formatSize(0);
    const folder = await to(this.getDirectory());
    if (folder.err !== null) return null;
    const directory = folder.result;
    const sizes = await Promise.all(
      copies.map(({ _id }) =>
        to(lessonFileName(_id).then((name) => this.files.getFileSize(joinUrl(directory, name)))),
      ),
    );
    const failed = sizes.find((size) => size.err !== null);
    if (failed) {
      this.analytics.track(EVENTS.SIZE_CAL_ERROR, { [FIELDS.ERROR]: failed.err });
      return null;
    }
    return formatSize(sizes.reduce((total, size) => total + Math.max(0, size.result ?? 0), 0));
  }

  /** Removes the lesson's file from `folder`; an id that could leave the folder is refused. */
  private async removeLessonFile(folder: string, id: string): Promise<void> {
    await this.files.removeFile(joinUrl(folder, await lessonFileName(id)));
  }

  private parse<T>(text: string): T | null {
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      this.analytics.track(EVENTS.OBJECT_PARSING_ERROR, {
        [FIELDS.ERROR]: error instanceof Error ? error.message : String(error),
      });
      return null;
    }
  }

  private userId(): string | null {
    const id = this.currentUser()?._id;
    return typeof id === 'string' && id !== '' ? id : null;
  }

  /** The user's folder path, or the error when there is no user or the id could leave it. */
  private userFolder(): string | FileError {
    const userId = this.userId();
    if (userId === null) return invalidPath('No signed-in user');
    if (!isSafeFileName(userId)) return invalidPath(`Not a user id: ${userId}`);
    return joinUrl(this.files.dataDirectory, userId);
  }
}

function fileErrorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as FileError).code : undefined;
}

function invalidPath(message: string): FileError {
  return { code: FILE_INVALID_PATH, message };
}
