import { VERSION } from './analytics/events';
import { toLocalIsoString } from './local-iso-time';
import { DownloadedAudioRegistry, DownloadedMediaItem, MediaItem, PlaylistMap } from './records';
import { isSafeFileName } from './safe-file-name';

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

/** What the registry needs of the store it is kept in. */
export interface RegistryStore {
  /** The signed-in user's id; null while signed out. */
  userId(): string | null;
  getValue(key: string): string | null;
  /** Throws `StorageFullError` when the store is full, having changed nothing. */
  setValue(key: string, value: string): void;
  /** The value of a JSON text; null, reported, when it cannot be read. */
  parse<T>(text: string): T | null;
}

type CopyList = Record<string, DownloadedMediaItem>;

/**
 * The signed-in user's downloaded-audio registry, kept in the key-value store under the user's
 * id: one copy of each downloaded lesson with the playlists it was downloaded from. Without a
 * user, or before the first download, there is none: queries then answer with nothing and
 * changes do nothing.
 */
export class DownloadRegistry {
  /**
   * The registry as last read or written, with the text it stands for: lists ask for every row,
   * and a large registry takes long to parse. Only its copies leave the registry.
   */
  private cached: {
    userId: string;
    text: string;
    registry: DownloadedAudioRegistry | null;
  } | null = null;

  constructor(private readonly store: RegistryStore) {}

  /** Registers the downloaded copy of `item`, replacing an earlier copy and its playlist map. */
  save(item: MediaItem, playlists: PlaylistMap = {}): void {
    const userId = this.store.userId();
    if (userId === null || !isSafeFileName(item._id)) return;
    const registry = this.read(userId) ?? { storageVersion: VERSION, downloadedAudioList: {} };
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
    this.write(userId, registry);
  }

  has(id: string): boolean {
    const list = this.list();
    return list !== null && Object.hasOwn(list, id);
  }

  ids(): ReadonlySet<string> {
    return new Set(Object.keys(this.list() ?? {}));
  }

  /** Every copy in the order first saved; null without a registry. */
  copies(): DownloadedMediaItem[] | null {
    const list = this.list();
    return list && copiesOf(Object.values(list));
  }

  /** One entry per leaf category in order of first appearance, named as its last copy says. */
  groups(): DownloadGroup[] | null {
    const list = this.list();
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
  playlists(): DownloadPlaylist[] | null {
    const list = this.list();
    if (!list) return null;
    const playlists = new Map<string, DownloadPlaylist>();
    for (const copy of Object.values(list)) {
      for (const [id, plName] of Object.entries(copy.playlist ?? {})) {
        playlists.set(id, { id, plName });
      }
    }
    return [...playlists.values()];
  }

  ofCategory(categoryId: string): DownloadedMediaItem[] {
    const list = this.list() ?? {};
    return copiesOf(Object.values(list).filter((copy) => copy.leafCategoryId === categoryId));
  }

  ofPlaylist(playlistId: string): DownloadedMediaItem[] {
    const list = this.list() ?? {};
    return copiesOf(
      Object.values(list).filter((copy) => Object.hasOwn(copy.playlist ?? {}, playlistId)),
    );
  }

  /** Adds `playlists` to the playlist map of the copy of `id`. */
  addPlaylists(id: string, playlists: PlaylistMap): void {
    this.change((list) => {
      const copy = list[id];
      if (copy) copy.playlist = { ...copy.playlist, ...playlists };
    });
  }

  /** Takes a playlist out of every copy's map. */
  removePlaylist(playlistId: string): void {
    this.change((list) => {
      for (const copy of Object.values(list)) delete copy.playlist?.[playlistId];
    });
  }

  /** Takes a playlist out of the map of the copy of `id`. */
  removeFromPlaylist(playlistId: string, id: string): void {
    this.change((list) => {
      delete list[id]?.playlist?.[playlistId];
    });
  }

  remove(id: string): void {
    this.change((list) => delete list[id]);
  }

  /** The ids registered for `userId`, whoever is signed in. */
  idsOf(userId: string): string[] {
    return Object.keys(this.read(userId)?.downloadedAudioList ?? {});
  }

  /** Takes `ids` out of the registry of `userId`, if that user is still the one signed in. */
  removeAll(userId: string, ids: readonly string[]): void {
    const registry = this.store.userId() === userId ? this.read(userId) : null;
    if (!registry) return;
    const list = { ...registry.downloadedAudioList };
    for (const id of ids) delete list[id];
    this.write(userId, { ...registry, downloadedAudioList: list });
  }

  private read(userId: string): DownloadedAudioRegistry | null {
    const text = this.store.getValue(userId);
    if (text === null) return null;
    const cached = this.cached;
    if (cached?.userId === userId && cached.text === text) return cached.registry;
    const parsed = this.store.parse<DownloadedAudioRegistry>(text);
    const registry = parsed?.downloadedAudioList ? parsed : null;
    this.cached = { userId, text, registry };
    return registry;
  }

  /** Stores the registry; after a refused write the stored text is read anew next time. */
  private write(userId: string, registry: DownloadedAudioRegistry): void {
    const text = JSON.stringify(registry);
    try {
      this.store.setValue(userId, text);
    } catch (error) {
      this.cached = null;
      throw error;
    }
    // the store hands out one text object per stored value: keeping that one, rather than our
    // equal copy, makes the next comparison a matter of identity instead of two megabytes
    this.cached = { userId, text: this.store.getValue(userId) ?? text, registry };
  }

  private list(): CopyList | null {
    const userId = this.store.userId();
    return userId === null ? null : (this.read(userId)?.downloadedAudioList ?? null);
  }

  /** Applies `change` to the stored list and saves it; does nothing without a registry. */
  private change(change: (list: CopyList) => void): void {
    const userId = this.store.userId();
    const registry = userId === null ? null : this.read(userId);
    if (userId === null || !registry) return;
    change(registry.downloadedAudioList);
    this.write(userId, registry);
  }
}

/** Screens mark the rows they show; the marks must not reach the stored registry. */
function copiesOf(copies: DownloadedMediaItem[]): DownloadedMediaItem[] {
  return copies.map((copy) => ({ ...copy }));
}
