/*
 * Runs StorageProvider against in-memory stores and a fake file system, and checks what it
 * answers, what it leaves stored and which errors it hands on. Tests put a registry of downloaded
 * copies straight into the key-value store as JSON under the user's id, call the provider, then
 * read the JSON back. The signed-in user comes from the userInfo entry, so changing that entry
 * changes whose registry and folder are meant. Files and registry entries are set up separately,
 * which lets a test make the two disagree.
 */
import { TestBed } from '@angular/core/testing';

import { AnalyticsService } from './analytics/analytics.service';
import { FileSystemAdapter } from './platform/file-system.adapter';
import { KeyValueStorage } from './platform/key-value-storage';
import { SecretStorage } from './platform/secret-storage.adapter';
import { DownloadedAudioRegistry, DownloadedMediaItem, MediaItem, UserInfo } from './records';
import { StorageFullError } from './storage-full-error';
import { StorageProvider } from './storage.provider';
import { FakeFileSystem } from './testing/fake-file-system';
import { MemoryKeyValueStorage } from './testing/memory-key-value-storage';
import { MemorySecretStorage } from './testing/memory-secret-storage';

const MEMBER: UserInfo = {
  _id: 'user-1',
  email: 'm@example.test',
  fullName: 'M',
  username: 'm',
  isFreeUser: false,
};

/**
 * A lesson as saveAudio takes it: the category id is in leafCategory here, while a stored copy has
 * it in leafCategoryId.
 */
function lesson(id: string, leafCategory: string, leafCategoryName: string): MediaItem {
  return {
    _id: id,
    displayName: `Lesson ${id}`,
    url: `https://media.test/${id}.mp3`,
    leafCategory,
    leafCategoryName,
    leafCategoryLongName: `Library -> ${leafCategoryName}`,
    leafCategoryIds: ['top', leafCategory],
    size: '3 MB',
  };
}

/**
 * A copy as the registry stores it. The playlist map goes from playlist id to playlist name, so
 * the same playlist can have different names in different copies.
 */
function copy(
  id: string,
  leafCategoryId: string,
  leafCategoryName: string,
  playlist: Record<string, string>,
): DownloadedMediaItem {
  return {
    _id: id,
    displayName: `Lesson ${id}`,
    leafCategoryName,
    leafCategoryId,
    leafCategoryLongName: `Library -> ${leafCategoryName}`,
    size: '3 MB',
    url: `https://media.test/${id}.mp3`,
    playlist,
    completedTime: '2024-03-01T10:00:00.000+00:00',
  };
}

// Two categories and two playlists; the later copies rename category A and playlist p2.
const FIXTURE = [
  copy('a1', 'cat-a', 'Breathing', { p1: 'Morning' }),
  copy('b1', 'cat-b', 'Sleep', { p1: 'Morning', p2: 'Evening' }),
  copy('a2', 'cat-a', 'Breathing basics', { p2: 'Evening runs' }),
  copy('b2', 'cat-b', 'Sleep', {}),
];

/**
 * Passing null leaves the userInfo entry out, which is how the provider finds nobody signed in.
 * The secret store is handed the key-value store's log.
 */
function setUp(user: UserInfo | null = MEMBER) {
  const store = new MemoryKeyValueStorage();
  const secrets = new MemorySecretStorage(store.log);
  const files = new FakeFileSystem();
  const track = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: store },
      { provide: SecretStorage, useValue: secrets },
      { provide: FileSystemAdapter, useValue: files },
      { provide: AnalyticsService, useValue: { track } },
    ],
  });
  // Entries are set directly, not through the provider, so this preparation is no call of the code
  // under test.
  if (user) store.entries.set('userInfo', JSON.stringify(user));
  // Replaces the whole registry of one user. The order of the copies survives because objects and
  // JSON keep string keys in insertion order; ids that look like whole numbers would be sorted to
  // the front, so the fixtures use ids such as "a1".
  const writeRegistry = (copies: DownloadedMediaItem[], userId = MEMBER._id) => {
    const registry: DownloadedAudioRegistry = {
      storageVersion: 1,
      downloadedAudioList: Object.fromEntries(copies.map((item) => [item._id, item])),
    };
    store.entries.set(userId, JSON.stringify(registry));
  };
  // Null means that the user has no registry at all, which the tests tell apart from a registry
  // with an empty list.
  const readRegistry = (userId = MEMBER._id): DownloadedAudioRegistry | null => {
    const text = store.entries.get(userId);
    return text === undefined ? null : JSON.parse(text);
  };
  const storage = TestBed.inject(StorageProvider);
  return { storage, store, secrets, files, track, writeRegistry, readRegistry };
}

describe('StorageProvider', () => {
  describe('key-value access', () => {
    it('keeps the token in the secret store and everything else in the key-value store', () => {
      const { storage, store, secrets } = setUp();
      storage.setValue('token', 't-1');
      storage.setValue('platform', 'web');
      expect(secrets.entries.get('token')).toBe('t-1');
      // The token must not turn up in the key-value store as well, or removing it from the secret
      // store would leave a copy behind.
      expect(store.entries.has('token')).toBe(false);
      expect(storage.getValue('token')).toBe('t-1');
      expect(store.entries.get('platform')).toBe('web');
      storage.removeValue('token');
      expect(storage.getValue('token')).toBeNull();
    });

    it('reads back what setObject stored and none for an absent key', () => {
      const { storage } = setUp();
      storage.setObject('player', { currentTrack: { _id: 'a1' }, position: 12 });
      expect(storage.getObject('player')).toEqual({ currentTrack: { _id: 'a1' }, position: 12 });
      expect(storage.getObject('radio')).toBeNull();
    });

    it('reads an entry that is not JSON as none and reports the parse error', () => {
      const { storage, store, track } = setUp();
      store.entries.set('player', '{"currentTrack":');
      let parseMessage = '';
      // The wording of a parse error depends on the JavaScript engine, so the test provokes the
      // same error itself and expects that message to be reported.
      try {
        JSON.parse('{"currentTrack":');
      } catch (error) {
        parseMessage = (error as Error).message;
      }
      expect(storage.getObject('player')).toBeNull();
      expect(track).toHaveBeenCalledExactlyOnceWith('kovObjectParsingError', {
        kovError: parseMessage,
      });
    });

    // Each key is written to a different store, so both are made to refuse: "player" meets the
    // full key-value store and "token" the secret store, whose set throws a quota error. The
    // caller sees the same StorageFullError either way.
    it.each(['token', 'player'])('throws StorageFullError when %s cannot be written', (key) => {
      const { storage, store, secrets } = setUp();
      store.full = true;
      vi.spyOn(secrets, 'set').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(() => storage.setObject(key, { big: true })).toThrow(StorageFullError);
    });
  });

  describe('saveAudio', () => {
    it('creates the registry and stores the copy with its category id and an empty map', () => {
      const { storage, readRegistry } = setUp();
      const item = { ...lesson('a1', 'cat-a', 'Breathing'), isContentDisabled: true };
      // These three marks belong to a row on a screen and must not be stored, whereas
      // isContentDisabled above is part of the copy. An extra mark in the registry would make the
      // toEqual below fail.
      storage.saveAudio({ ...item, showSpinner: true, isDownloadDisabled: true, active: true });
      const registry = readRegistry();
      expect(registry?.storageVersion).toBe(1);
      expect(registry?.downloadedAudioList['a1']).toEqual({
        _id: 'a1',
        displayName: 'Lesson a1',
        leafCategoryName: 'Breathing',
        leafCategoryId: 'cat-a',
        leafCategoryLongName: 'Library -> Breathing',
        isContentDisabled: true,
        playlist: {},
        size: '3 MB',
        url: 'https://media.test/a1.mp3',
        completedTime: expect.stringMatching(
          /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/,
        ),
      });
    });

    // Saving a1 again must overwrite its entry in place: deleting and adding it would move it
    // behind b1. The new playlist map replaces the old one instead of being merged, so p1 is gone
    // afterwards.
    it('replaces an earlier copy and its playlist map, keeping its place in the order', () => {
      const { storage } = setUp();
      storage.saveAudio(lesson('a1', 'cat-a', 'Breathing'), { p1: 'Morning' });
      storage.saveAudio(lesson('b1', 'cat-b', 'Sleep'));
      storage.saveAudio(lesson('a1', 'cat-a', 'Breathing'), { p2: 'Evening' });
      expect(storage.getFileList()?.map((item) => [item._id, item.playlist])).toEqual([
        ['a1', { p2: 'Evening' }],
        ['b1', {}],
      ]);
    });

    it('stores nothing while no user is signed in', () => {
      const { storage, store } = setUp(null);
      storage.saveAudio(lesson('a1', 'cat-a', 'Breathing'));
      // An empty log shows more than a missing registry would: no write was even tried.
      expect(store.log).toEqual([]);
    });

    it('throws StorageFullError on a full store and leaves the registry as it was', () => {
      const { storage, store, writeRegistry } = setUp();
      writeRegistry([FIXTURE[0]]);
      const before = store.entries.get(MEMBER._id);
      store.full = true;
      expect(() => storage.saveAudio(lesson('b1', 'cat-b', 'Sleep'))).toThrow(StorageFullError);
      // Taking a playlist away rewrites the registry too, so it can hit the full store just as a
      // save does. The copy written above is in p1, so there is a real change to store.
      expect(() => storage.removePlaylistFromList('p1')).toThrow(StorageFullError);
      expect(store.entries.get(MEMBER._id)).toBe(before);
    });
  });

  describe('queries over a registry', () => {
    it('lists the copies in the order they were first saved', () => {
      const { storage, writeRegistry } = setUp();
      writeRegistry(FIXTURE);
      expect(storage.getFileList()?.map((item) => item._id)).toEqual(['a1', 'b1', 'a2', 'b2']);
    });

    // Place and name come from different copies: cat-a stands first because of a1, but is called
    // "Breathing basics" because a2 comes later in the registry.
    it('groups by category in order of first appearance, the last name winning', () => {
      const { storage, writeRegistry } = setUp();
      writeRegistry(FIXTURE);
      expect(storage.getGroupList()).toEqual([
        { id: 'cat-a', categoryName: 'Breathing basics' },
        { id: 'cat-b', categoryName: 'Sleep' },
      ]);
      expect(storage.getListByCategory('cat-a').map((item) => item._id)).toEqual(['a1', 'a2']);
    });

    // In the same way p2 first appears in b1 as "Evening" and takes its name "Evening runs" from
    // a2.
    it('lists playlists in order of first appearance, the last name winning', () => {
      const { storage, writeRegistry } = setUp();
      writeRegistry(FIXTURE);
      expect(storage.getPlayLists()).toEqual([
        { id: 'p1', plName: 'Morning' },
        { id: 'p2', plName: 'Evening runs' },
      ]);
      expect(storage.getListByPlaylist('p2').map((item) => item._id)).toEqual(['b1', 'a2']);
    });

    // The queries before each change give the provider a chance to remember the registry; an
    // answer from such a memory must not outlive a save or a deletion.
    it('sees every change to the registry, also between two isAudioDownloaded calls', async () => {
      const { storage, writeRegistry, files } = setUp();
      writeRegistry(FIXTURE);
      expect(storage.isAudioDownloaded('a2')).toBe(true);
      expect(storage.isAudioDownloaded('c1')).toBe(false);
      storage.saveAudio(lesson('c1', 'cat-c', 'Focus'));
      expect(storage.isAudioDownloaded('c1')).toBe(true);
      // The file has to exist, since deleteAudio keeps the copy in the registry when its file
      // cannot be removed.
      files.addFile('mem:/user-1/a2.mp3', 10);
      await storage.deleteAudio('a2');
      expect(storage.isAudioDownloaded('a2')).toBe(false);
    });

    it('hands out copies: marks a screen sets on its rows are never stored', () => {
      const { storage, writeRegistry, readRegistry } = setUp();
      writeRegistry(FIXTURE);
      for (const row of [...storage.getFileList()!, ...storage.getListByCategory('cat-a')]) {
        row.active = true;
      }
      // This save writes the registry again. If the rows handed out were the provider's own
      // objects, their marks would get into the store with this write.
      storage.saveAudio(lesson('c1', 'cat-c', 'Focus'));
      const stored = Object.values(readRegistry()!.downloadedAudioList);
      expect(stored.filter((copy) => 'active' in copy)).toEqual([]);
    });

    it('after a refused write still answers from what is stored', () => {
      const { storage, store, writeRegistry } = setUp();
      writeRegistry([FIXTURE[0]]);
      // Makes the provider read the registry before the write fails. Afterwards c1 must not be
      // left over in anything it remembers, because the store never took it.
      expect(storage.isAudioDownloaded('a1')).toBe(true);
      store.full = true;
      expect(() => storage.saveAudio(lesson('c1', 'cat-c', 'Focus'))).toThrow(StorageFullError);
      expect(storage.isAudioDownloaded('c1')).toBe(false);
      expect(storage.getFileList()?.map((item) => item._id)).toEqual(['a1']);
    });

    it("sees a registry written behind its back, and another user's registry", () => {
      const { storage, store, writeRegistry } = setUp();
      writeRegistry([FIXTURE[0]]);
      expect(storage.isAudioDownloaded('a1')).toBe(true);
      // Changes the store without a call to the provider, so an answer remembered by the provider
      // alone would still list a1.
      writeRegistry([FIXTURE[1]]);
      expect(storage.isAudioDownloaded('a1')).toBe(false);
      writeRegistry([FIXTURE[2]], 'user-2');
      // From here on another user is signed in, with the same provider instance; the answer must
      // come from the registry of user-2.
      store.entries.set('userInfo', JSON.stringify({ ...MEMBER, _id: 'user-2' }));
      expect(storage.getFileList()?.map((item) => item._id)).toEqual(['a2']);
    });

    it('keeps the playlist maps in step with playlist changes', () => {
      const { storage, writeRegistry } = setUp();
      writeRegistry(FIXTURE);
      // Adds p3 to b2, whose map was empty. The next call adds p2 to a1 without losing p1, so this
      // method merges into the map, unlike a repeated saveAudio.
      storage.updateAudioForPlayList('b2', { p3: 'Weekend' });
      storage.updateAudioForPlayList('a1', { p2: 'Evening runs' });
      // Takes the playlist id first and the lesson id second, and touches that one lesson: a1
      // stays in p1.
      storage.removePlaylistId('p1', 'b1');
      expect(storage.getListByPlaylist('p1').map((item) => item._id)).toEqual(['a1']);
      // Removes p2 from each copy that has it, here a1, b1 and a2. The copies themselves stay
      // downloaded, b1 and a2 with empty maps.
      storage.removePlaylistFromList('p2');
      expect(storage.getFileList()?.map((item) => item.playlist)).toEqual([
        { p1: 'Morning' },
        {},
        {},
        { p3: 'Weekend' },
      ]);
    });
  });

  // The three list queries tell an empty registry, answered with an empty array, from a missing
  // one, answered with null. The two filtered queries give an empty array in both cases, so their
  // callers need no null check.
  describe.each([
    { situation: 'the registry lists nothing', copies: [], none: [] },
    { situation: 'the user has no registry', copies: null, none: null },
  ])('when $situation', ({ copies, none }) => {
    it('answers every query with nothing', () => {
      const { storage, writeRegistry } = setUp();
      // Fills the registry of another user, so that a query that looked under the wrong id would
      // find something.
      writeRegistry(FIXTURE, 'user-2');
      if (copies) writeRegistry(copies);
      expect(storage.getFileList()).toEqual(none);
      expect(storage.getGroupList()).toEqual(none);
      expect(storage.getPlayLists()).toEqual(none);
      expect(storage.getListByCategory('cat-a')).toEqual([]);
      expect(storage.getListByPlaylist('p1')).toEqual([]);
      expect(storage.isAudioDownloaded('a1')).toBe(false);
    });
  });

  describe('getDirectory', () => {
    // In the last row the check finds no folder, yet the creation fails with code 12 because the
    // folder has come into being in between. The wanted folder is then there, so this counts as
    // success.
    it.each([
      { situation: 'the folder exists', exists: true, createFails: null },
      { situation: 'the folder is missing', exists: false, createFails: null },
      { situation: 'the folder appeared meanwhile', exists: false, createFails: 12 },
    ])('yields the user folder when $situation', async ({ exists, createFails }) => {
      const { storage, files } = setUp();
      if (exists) files.folders.add('user-1');
      if (createFails) files.failNext('createDir', createFails);
      await expect(storage.getDirectory()).resolves.toBe('mem:/user-1');
      // Creation must be tried exactly when the check found nothing, not on each call.
      expect(files.calls.some((call) => call.startsWith('createDir'))).toBe(!exists);
    });

    // Any creation error but the one for an existing folder has to reach the caller; code 10 is
    // passed on unchanged.
    it('fails with the error of a creation that fails otherwise', async () => {
      const { storage, files } = setUp();
      files.failNext('createDir', 10, 'disk full');
      await expect(storage.getDirectory()).rejects.toEqual({ code: 10, message: 'disk full' });
    });

    it('fails with the check error other than not found, without creating', async () => {
      const { storage, files } = setUp();
      files.failNext('checkDir', 9, 'busy');
      await expect(storage.getDirectory()).rejects.toEqual({ code: 9, message: 'busy' });
      // The check is the sole call made: a folder is created after a "not found" answer, not after
      // a check that failed for another reason.
      expect(files.calls).toEqual(['checkDir mem:/user-1']);
    });

    // The user id becomes part of the path, so an id such as "../other" would lead into a
    // neighbouring folder. Both rows must be refused with code 5 before the file system is called.
    it.each([
      { situation: 'no user is signed in', user: null },
      { situation: 'the user id leaves the folder', user: { ...MEMBER, _id: '../other' } },
    ])('refuses when $situation', async ({ user }) => {
      const { storage, files } = setUp(user);
      await expect(storage.getDirectory()).rejects.toMatchObject({ code: 5 });
      expect(files.calls).toEqual([]);
    });
  });

  describe('deleteAudio', () => {
    // The file goes first: if its removal fails, the registry still lists it, so the user can see
    // it and try again.
    it('removes the file, then the copy', async () => {
      const { storage, files, writeRegistry } = setUp();
      writeRegistry(FIXTURE);
      files.addFile('user-1/a1.mp3', 10);
      await expect(storage.deleteAudio('a1')).resolves.toBe(true);
      expect(files.files.has('user-1/a1.mp3')).toBe(false);
      expect(storage.getFileList()?.map((item) => item._id)).toEqual(['b1', 'a2', 'b2']);
    });

    // A failure arrives as the resolved value, not as a rejection. An error object is truthy, so a
    // caller must compare the result with true to know that the deletion worked.
    it.each([
      { situation: 'the file is missing', id: 'a1', code: 1 },
      { situation: 'the id leaves the folder', id: '../user-2/a1', code: 5 },
    ])('yields the error and keeps the copy when $situation', async ({ id, code }) => {
      const { storage, store, writeRegistry } = setUp();
      writeRegistry(FIXTURE);
      const before = store.entries.get(MEMBER._id);
      await expect(storage.deleteAudio(id)).resolves.toMatchObject({ code });
      expect(store.entries.get(MEMBER._id)).toBe(before);
    });
  });

  describe('clearAllDownloaded', () => {
    it('removes the folder and empties the list, keeping the registry', async () => {
      const { storage, files, writeRegistry, readRegistry } = setUp();
      writeRegistry(FIXTURE);
      files.addFile('user-1/a1.mp3', 10);
      // A second user's file on the same device, which has to survive the clearing.
      files.addFile('user-2/x.mp3', 10);
      await expect(storage.clearAllDownloaded()).resolves.toBe(true);
      expect(readRegistry()).toEqual({ storageVersion: 1, downloadedAudioList: {} });
      expect([...files.files.keys()]).toEqual(['user-2/x.mp3']);
    });

    // Clearing must cope with the missing registry and must not create an empty one on the way.
    it('succeeds for a user whose folder exists but who has no registry yet', async () => {
      const { storage, files, readRegistry } = setUp();
      files.folders.add('user-1');
      await expect(storage.clearAllDownloaded()).resolves.toBe(true);
      expect(readRegistry()).toBeNull();
    });

    // No file was added, so there is no folder to remove and code 1 comes back. Were the list
    // emptied all the same, the stored text would differ from the one taken before.
    it('yields the error and keeps the list when the folder cannot be removed', async () => {
      const { storage, store, writeRegistry } = setUp();
      writeRegistry(FIXTURE);
      const before = store.entries.get(MEMBER._id);
      await expect(storage.clearAllDownloaded()).resolves.toMatchObject({ code: 1 });
      expect(store.entries.get(MEMBER._id)).toBe(before);
    });

    describe('while a download is under way', () => {
      /** a1 and b1 downloaded; "new" is being written and not yet registered. */
      function downloading() {
        const bed = setUp();
        bed.writeRegistry(FIXTURE.slice(0, 2));
        bed.files.addFile('user-1/a1.mp3', 10);
        bed.files.addFile('user-1/b1.mp3', 10);
        bed.files.addFile('user-1/new.mp3', 4);
        return bed;
      }

      it('removes the registered files and keeps the one being written, which still registers', async () => {
        const { storage, files, readRegistry } = downloading();
        // The set names the lessons still being written. With it the folder cannot go as a whole,
        // so the registered files are removed one by one and new.mp3 is left in place.
        await expect(storage.clearAllDownloaded(new Set(['new']))).resolves.toBe(true);
        expect([...files.files.keys()]).toEqual(['user-1/new.mp3']);
        expect(readRegistry()).toEqual({ storageVersion: 1, downloadedAudioList: {} });

        storage.saveAudio(lesson('new', 'cat-a', 'Breathing'));
        expect(storage.getFileList()!.map((copy) => copy._id)).toEqual(['new']);
        // The 4 bytes are those of new.mp3, so the file behind the new registration really is
        // still there.
        await expect(storage.getDownloadedFileSize()).resolves.toBe('4 B');
      });

      it('keeps a copy registered while the files go', async () => {
        const { storage, readRegistry } = downloading();
        // Left without an await so that the save below falls into the middle of the clearing. If
        // the clearing ended by writing back an empty list, or one read at its start, the lesson
        // just registered would be lost.
        const clearing = storage.clearAllDownloaded(new Set(['new']));
        storage.saveAudio(lesson('new', 'cat-a', 'Breathing'));
        await expect(clearing).resolves.toBe(true);
        expect(Object.keys(readRegistry()!.downloadedAudioList)).toEqual(['new']);
      });

      // Here a missing file is no error, unlike in deleteAudio: the aim is that the files are
      // gone, and b1 already is.
      it('counts a registered file that is gone already as removed', async () => {
        const { storage, files, readRegistry } = downloading();
        files.files.delete('user-1/b1.mp3');
        await expect(storage.clearAllDownloaded(new Set(['new']))).resolves.toBe(true);
        expect(readRegistry()!.downloadedAudioList).toEqual({});
      });

      it('yields code 1 without a folder', async () => {
        const { storage, files } = setUp();
        files.folders.clear();
        await expect(storage.clearAllDownloaded(new Set(['new']))).resolves.toMatchObject({
          code: 1,
        });
      });

      it('on a failure keeps the copy of the file that stayed and drops the others', async () => {
        const { storage, files, readRegistry } = downloading();
        // Makes one removal fail. Which of the two files it hits is left open, so the test finds
        // out below which one stayed.
        files.failNext('removeFile', 9, 'locked');
        await expect(storage.clearAllDownloaded(new Set(['new']))).resolves.toMatchObject({
          code: 9,
        });
        const stayed = [...files.files.keys()].filter((path) => path !== 'user-1/new.mp3');
        expect(stayed).toHaveLength(1);
        // Registry and folder must agree after a partial failure. The id is cut out of the path:
        // "user-1/a1.mp3" without its first 7 and last 4 characters is "a1".
        expect(Object.keys(readRegistry()!.downloadedAudioList)).toEqual([
          stayed[0]!.slice('user-1/'.length, -'.mp3'.length),
        ]);
      });
    });
  });

  describe('getDownloadedFileSize', () => {
    it.each([
      { situation: 'without a registry', copies: null },
      { situation: 'with an empty registry', copies: [] },
    ])('is "0 B" $situation', async ({ copies }) => {
      const { storage, writeRegistry } = setUp();
      if (copies) writeRegistry(copies);
      await expect(storage.getDownloadedFileSize()).resolves.toBe('0 B');
    });

    // The four registered files come to 2348 KB, or 2.29 MB, shown as "2 MB". The unregistered
    // file would lift that to 52 MB, so the sum has to follow the registry and not the folder's
    // content. The empty b2 is a valid file of size 0.
    it('sums the sizes of the registered files', async () => {
      const { storage, files, writeRegistry } = setUp();
      writeRegistry(FIXTURE);
      files.addFile('user-1/a1.mp3', 1024 * 1024);
      files.addFile('user-1/b1.mp3', 1024 * 1024);
      files.addFile('user-1/a2.mp3', 300 * 1024);
      files.addFile('user-1/b2.mp3', 0);
      files.addFile('user-1/unregistered.mp3', 50 * 1024 * 1024);
      await expect(storage.getDownloadedFileSize()).resolves.toBe('2 MB');
    });

    // A partial sum would be misleading, so one missing file makes the whole answer null. Three of
    // the four files are missing here, yet a single report is sent, for b1, the first of them in
    // registry order.
    it('yields none and reports the error when a registered file is missing', async () => {
      const { storage, files, writeRegistry, track } = setUp();
      writeRegistry(FIXTURE);
      files.addFile('user-1/a1.mp3', 1024);
      await expect(storage.getDownloadedFileSize()).resolves.toBeNull();
      expect(track).toHaveBeenCalledExactlyOnceWith('kovSizeCalculationError', {
        kovError: { code: 1, message: 'Not found: mem:/user-1/b1.mp3' },
      });
    });
  });
});
