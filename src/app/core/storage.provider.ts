import { Injectable, inject } from '@angular/core';

import { AnalyticsService } from './analytics/analytics.service';
import { EVENTS, FIELDS, VERSION } from './analytics/events';
import { FileSystemAdapter } from './platform/file-system.adapter';
import { KeyValueStorage } from './platform/key-value-storage';
import {
  FILE_INVALID_PATH,
  FILE_NOT_FOUND,
  FILE_PATH_EXISTS,
  FileError,
} from './platform/platform-errors';
import { SecretStorage } from './platform/secret-storage.adapter';
import { toLocalIsoString } from './local-iso-time';
import {
  DownloadedAudioRegistry,
  DownloadedMediaItem,
  MediaItem,
  PlaylistMap,
  UserInfo,
} from './records';
import { lessonFileName } from './lesson-file-name';
import { isSafeFileName } from './safe-file-name';
import { formatSize } from './size-text';
import { StorageFullError } from './storage-full-error';
import { TOKEN_KEY, USER_INFO_KEY } from './storage-keys';
import { to } from './to';
import { joinUrl } from './url-join';

/** A leaf category that has downloads. */
export interface DownloadGroup {
  id: string;
  categoryName: string;
}

/** A playlist named in the downloads' playlist maps. */
export interface DownloadPlaylist {
  id: string;
  plName: string;
}

/**
 * The app's only access to persistent state: the key-value store (the token in the secret
 * store), the signed-in user's downloaded-audio registry and the user's download folder.
 * It keeps no state: every call reads the stored entries anew.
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
  /**
   * The registry as last read or written, with the text it stands for: lists ask for every row,
   * and a large registry takes long to parse. Only its copies leave the provider.
   */
  private cachedRegistry: {
    userId: string;
    text: string;
    registry: DownloadedAudioRegistry | null;
  } | null = null;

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
    const userId = this.userId();
    if (userId === null || !isSafeFileName(item._id)) return;
    const registry = this.registryOf(userId) ?? {
      storageVersion: VERSION,
      downloadedAudioList: {},
    };
    registry.downloadedAudioList[item._id] = {
      _id: item._id,
      displayName: item.displayName,
      leafCategoryName: item.leafCategoryName,
      leafCategoryId: item.leafCategory,
      leafCategoryLongName: item.leafCategoryLongName,
      isFreeUserContent: item.isFreeUserContent,
      isContentDisabled: item.isContentDisabled,
      playlist: { ...playlists },
      size: item.size,
      url: item.url,
      completedTime: toLocalIsoString(new Date()),
    };
    this.writeRegistry(userId, registry);
  }

  isAudioDownloaded(id: string): boolean {
    const list = this.downloadedList();
    return list !== null && Object.hasOwn(list, id);
  }

  /** The ids of the signed-in user's downloaded lessons, read at once for a whole list. */
  downloadedIds(): ReadonlySet<string> {
    return new Set(Object.keys(this.downloadedList() ?? {}));
  }

  /** Every downloaded copy in the order first saved; null without a registry. */
  getFileList(): DownloadedMediaItem[] | null {
    const list = this.downloadedList();
    return list && copiesOf(Object.values(list));
  }

  /** One entry per leaf category in order of first appearance, named as its last copy says. */
  getGroupList(): DownloadGroup[] | null {
    const list = this.downloadedList();
    if (!list) return null;
    const groups = new Map<string, DownloadGroup>();
    for (const copy of Object.values(list)) {
      groups.set(copy.leafCategoryId, {
        id: copy.leafCategoryId,
        categoryName: copy.leafCategoryName,
      });
    }
    return [...groups.values()];
  }

  /** One entry per playlist in order of first appearance, named as its last copy says. */
  getPlayLists(): DownloadPlaylist[] | null {
    const list = this.downloadedList();
    if (!list) return null;
    const playlists = new Map<string, DownloadPlaylist>();
    for (const copy of Object.values(list)) {
      for (const [id, plName] of Object.entries(copy.playlist ?? {})) {
        playlists.set(id, { id, plName });
      }
    }
    return [...playlists.values()];
  }

  getListByCategory(categoryId: string): DownloadedMediaItem[] {
    const list = this.downloadedList() ?? {};
    return copiesOf(Object.values(list).filter((copy) => copy.leafCategoryId === categoryId));
  }

  getListByPlaylist(playlistId: string): DownloadedMediaItem[] {
    const list = this.downloadedList() ?? {};
    return copiesOf(
      Object.values(list).filter((copy) => Object.hasOwn(copy.playlist ?? {}, playlistId)),
    );
  }

  updateAudioForPlayList(id: string, playlists: PlaylistMap): void {
    this.changeRegistry((list) => {
      const copy = list[id];
      if (copy) copy.playlist = { ...copy.playlist, ...playlists };
    });
  }

  removePlaylistFromList(playlistId: string): void {
    this.changeRegistry((list) => {
      for (const copy of Object.values(list)) delete copy.playlist?.[playlistId];
    });
  }

  removePlaylistId(playlistId: string, id: string): void {
    this.changeRegistry((list) => {
      delete list[id]?.playlist?.[playlistId];
    });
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
    this.changeRegistry((list) => delete list[id]);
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
    const registered = Object.keys(this.registryOf(userId)?.downloadedAudioList ?? {});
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
    const registry = this.userId() === userId ? this.registryOf(userId) : null;
    if (registry) {
      const list = { ...registry.downloadedAudioList };
      for (const id of gone) delete list[id];
      this.writeRegistry(userId, { ...registry, downloadedAudioList: list });
    }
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

  private registryOf(userId: string): DownloadedAudioRegistry | null {
    const text = this.getValue(userId);
    if (text === null) return null;
    const cached = this.cachedRegistry;
    if (cached?.userId === userId && cached.text === text) return cached.registry;
    const parsed = this.parse<DownloadedAudioRegistry>(text);
    const registry = parsed?.downloadedAudioList ? parsed : null;
    this.cachedRegistry = { userId, text, registry };
    return registry;
  }

  /** Stores the registry; after a refused write the stored text is read anew next time. */
  private writeRegistry(userId: string, registry: DownloadedAudioRegistry): void {
    const text = JSON.stringify(registry);
    try {
      this.setValue(userId, text);
    } catch (error) {
      this.cachedRegistry = null;
      throw error;
    }
    // the store hands out one text object per stored value: keeping that one, rather than our
    // equal copy, makes the next comparison a matter of identity instead of two megabytes
    this.cachedRegistry = { userId, text: this.getValue(userId) ?? text, registry };
  }

  private downloadedList(): Record<string, DownloadedMediaItem> | null {
    const userId = this.userId();
    return userId === null ? null : (this.registryOf(userId)?.downloadedAudioList ?? null);
  }

  /** Applies `change` to the stored list and saves it; does nothing without a registry. */
  private changeRegistry(change: (list: Record<string, DownloadedMediaItem>) => void): void {
    const userId = this.userId();
    const registry = userId === null ? null : this.registryOf(userId);
    if (userId === null || !registry) return;
    change(registry.downloadedAudioList);
    this.writeRegistry(userId, registry);
  }

  /** The user's folder path, or the error when there is no user or the id could leave it. */
  private userFolder(): string | FileError {
    const userId = this.userId();
    if (userId === null) return invalidPath('No signed-in user');
    if (!isSafeFileName(userId)) return invalidPath(`Not a user id: ${userId}`);
    return joinUrl(this.files.dataDirectory, userId);
  }
}

/** Screens mark the rows they show; the marks must not reach the stored registry. */
function copiesOf(copies: DownloadedMediaItem[]): DownloadedMediaItem[] {
  return copies.map((copy) => ({ ...copy }));
}

function fileErrorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as FileError).code : undefined;
}

function invalidPath(message: string): FileError {
  return { code: FILE_INVALID_PATH, message };
}
