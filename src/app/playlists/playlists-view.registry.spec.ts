/*
 * Checks how the playlists view keeps the downloads registry in step with the server. The registry
 * holds one map per downloaded lesson, from playlist id to playlist name; an empty map means
 * downloaded but filed under no playlist. Tests seed it through `downloaded`, act on the rendered
 * page and compare `maps()` as a whole, so an extra or missing entry fails. Downloading adds
 * entries, removing a lesson or a playlist takes them out, and the files stay.
 */
import { FREE_USER, MEMBER } from '../core/testing/users';
import { FakePlaylistServer, lesson } from './testing/playlists-test-bed';
import { LOCKED, setUpView } from './testing/playlists-view-test-bed';

/**
 * The entry a download from the open playlist Morning hands over: its id mapped to its name.
 */
const MORNING = { p1: 'Morning' };

/**
 * Lesson a is in both playlists, so taking it out of one must leave its entry for the other.
 */
const withMorning = (server: FakePlaylistServer) =>
  server
    .add('p1', 'Morning', [lesson('a'), lesson('b'), lesson('c'), lesson('d')])
    .add('p2', 'Evening', [lesson('a')]);

/** The member's download folder, as file names. */
const filesOf = (files: Map<string, number>) => [...files.keys()].sort();

describe('PlaylistsView and the downloads registry', () => {
  it('a lesson downloaded from the open playlist carries that playlist alone', async () => {
    const { open, click, row, finishDownload, maps, fakes } = await setUpView({
      server: withMorning,
    });
    await open('Morning');
    await click('Download Lesson b', row('b'));
    expect(fakes.transfers.to('user-1/b.mp3')!.url).toBe('https://media.test/b.mp3');
    await finishDownload('b');
    // The map is read after the transfer has finished; the entry given at the start of the
    // download appears here unchanged.
    expect(maps()).toEqual({ b: MORNING });
  });

  it('"Download All" files the two downloaded lessons under the playlist and starts the rest', async () => {
    const { open, click, finishDownload, maps, fakes } = await setUpView({
      server: withMorning,
      // downloaded before: one through the category browser, one through another playlist
      downloaded: { a: {}, c: { p2: 'Evening' } },
    });
    await open('Morning');
    await click('Download All');
    // No transfer has finished yet, so these entries come from filing alone. For c the new entry
    // joins the Evening one instead of replacing it.
    expect(maps()).toEqual({ a: MORNING, c: { p2: 'Evening', ...MORNING } });
    expect(fakes.transfers.downloads.map((d) => d.filePath)).toEqual([
      'mem:/user-1/b.mp3',
      'mem:/user-1/d.mp3',
    ]);
    await finishDownload('b');
    await finishDownload('d');
    expect(maps()).toEqual({
      a: MORNING,
      c: { p2: 'Evening', ...MORNING },
      b: MORNING,
      d: MORNING,
    });
    expect(filesOf(fakes.files.files)).toEqual([
      'user-1/a.mp3',
      'user-1/b.mp3',
      'user-1/c.mp3',
      'user-1/d.mp3',
    ]);
  });

  it('"Download All" leaves lessons already downloading alone, and shows "Downloading"', async () => {
    const { open, click, row, text, fakes } = await setUpView({ server: withMorning });
    await open('Morning');
    await click('Download Lesson a', row('a'));
    await click('Download All');
    // Four transfers, not five: the row of a is no longer in the `download` state, so the second
    // tap passes it over.
    expect(fakes.transfers.downloads.map((d) => d.filePath.slice(-5))).toEqual([
      'a.mp3',
      'b.mp3',
      'c.mp3',
      'd.mp3',
    ]);
    expect(text()).toContain('Downloading');
    await click('Cancel all downloads');
    // a was started by its own button, yet the cancel covers it too, as it is a lesson of the open
    // playlist.
    expect(fakes.transfers.downloads.every((d) => d.aborted)).toBe(true);
    expect(text()).toContain('Download All');
  });

  it.each([
    {
      who: 'a free member',
      user: FREE_USER,
      started: ['free'],
      // a lesson this user may no longer play is not filed under the playlist either
      filed: { owned: {} },
    },
    {
      who: 'a member',
      user: MEMBER,
      started: ['free', 'locked', 'members'],
      filed: { owned: { p1: 'Mixed' } },
    },
  ])(
    '"Download All" of $who skips what is locked for them or may not be downloaded',
    async (row) => {
      const { open, click, fakes, maps } = await setUpView({
        user: row.user,
        // Each lesson meets a different check. `kept` may be played but not downloaded, so it
        // starts for neither user. `owned` is already on the device: the free member fails
        // `isPlayableFor` before its state is looked at, while the member gets it filed.
        server: (s) =>
          s.add('p1', 'Mixed', [
            lesson('free'),
            lesson('locked', LOCKED),
            lesson('members', { isContentDisabled: true }),
            lesson('kept', { isDownloadDisabled: true }),
            lesson('owned', { isContentDisabled: true }),
          ]),
        downloaded: { owned: {} },
      });
      await open('Mixed');
      await click('Download All');
      const started = fakes.transfers.downloads.map((d) =>
        d.filePath.replace(/.*\/(\w+)\.mp3$/, '$1'),
      );
      expect(started).toEqual(row.started);
      // The started transfers are still open, so just the lesson that was there before has a map.
      expect(maps()).toEqual(row.filed);
    },
  );

  it('"Remove from playlist" takes the playlist out of the lesson\'s map; the file stays', async () => {
    const { open, click, row, rowIds, maps, server, fakes } = await setUpView({
      server: withMorning,
      downloaded: { a: { p1: 'Morning', p2: 'Evening' }, b: MORNING },
    });
    await open('Morning');
    server.seen.length = 0;
    await click('Remove from playlist Lesson a', row('a'));
    // The first request must be the write; the read of the playlist follows once the server has
    // counted one removal.
    expect(server.seen[0]).toEqual({
      method: 'patch',
      url: 'https://api.test/v1/playlist/p1',
      body: { mediaListRemove: ['a'] },
    });
    expect(server.calls()).toEqual(['PATCH playlist/p1', 'GET playlist/p1']);
    expect(rowIds()).toEqual(['b', 'c', 'd']);
    // Just the p1 key of lesson a goes. b keeps its Morning entry, since the playlist itself still
    // exists.
    expect(maps()).toEqual({ a: { p2: 'Evening' }, b: MORNING });
    expect(filesOf(fakes.files.files)).toEqual(['user-1/a.mp3', 'user-1/b.mp3']);
    expect(fakes.loadings.shown()).toEqual([]);
  });

  it('deleting a playlist takes it out of every map, deletes no file and reads the list anew', async () => {
    const { click, cards, maps, server, fakes, playlists, element, settle } = await setUpView({
      server: withMorning,
      downloaded: { a: { p1: 'Morning', p2: 'Evening' }, b: MORNING, c: {} },
    });
    const announced: unknown[] = [];
    // The deletion sets the view's own list directly, so nothing may arrive on this channel.
    playlists.playlistsChange.subscribe((list) => announced.push(list));
    server.seen.length = 0;
    element.querySelector<HTMLElement>('[aria-label="Delete playlist Morning"]')!.click();
    await settle();
    expect(server.calls()).toEqual(['DELETE playlist/p1', 'GET playlist']);
    expect(cards()).toEqual(['Evening']);
    // p1 leaves both maps that had it. b ends with an empty map rather than no map, because its
    // file is still downloaded.
    expect(maps()).toEqual({ a: { p2: 'Evening' }, b: {}, c: {} });
    expect(filesOf(fakes.files.files)).toEqual(['user-1/a.mp3', 'user-1/b.mp3', 'user-1/c.mp3']);
    expect(announced).toEqual([]);
    expect(fakes.loadings.shown()).toEqual([]);

    // A second write gets through only if the first released the `writing` flag; otherwise this
    // tap would be ignored and Evening would stay.
    await click('Delete playlist Evening');
    expect(cards()).toEqual([]);
    expect(element.textContent).toContain('No Playlists Created');
  });

  it.each([
    { write: 'a removal', path: 'playlist/p1', reply: { removedCount: 0 } },
    { write: 'a failed removal', path: 'playlist/p1', reply: null, fails: true },
  ])('$write that is not done leaves the registry as it was', async ({ path, reply, fails }) => {
    const downloaded = { a: { p1: 'Morning' } };
    const { open, click, row, maps, server } = await setUpView({ server: withMorning, downloaded });
    await open('Morning');
    // Set after opening, which reads the same path. A count of 0 makes the method return before
    // the registry call, and a rejection skips the rest of the write, so the map survives either
    // way.
    server.reply(path, () => (fails ? Promise.reject({ status: 500, statusText: 'Oops' }) : reply));
    await click('Remove from playlist Lesson a', row('a'));
    expect(maps()).toEqual(downloaded);
  });
});
