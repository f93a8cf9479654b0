/*
 * Renders the playlists section against a fake server and checks what a member sees and what the
 * view sends out. Tests act from three sides: a new `playlists` input, an event on a shared
 * channel, or a tap; they then read the rendered text, cards and rows, the recorded events and the
 * server calls. Three pieces of view state lie behind most results: the shown list, the carousel
 * flag and the open-playlist flag. Changes made directly on the input or a channel need a wait for
 * `whenStable` before the page is read, because rendering follows a signal change later.
 */
import { NO_PLAYLIST_CONTENT } from '../core/messages';
import { FREE_USER } from '../core/testing/users';
import { NOT_SAVED_TEXT } from './playlist-texts';
import { lesson } from './testing/playlists-test-bed';
import { FakePlaylistServer } from './testing/playlists-test-bed';
import { LOCKED, setUpView } from './testing/playlists-view-test-bed';

/**
 * Lesson b is in both playlists, and the order of the `add` calls is the order in which the cards
 * are expected.
 */
const twoLists = (server: FakePlaylistServer) =>
  server
    .add('p1', 'Morning', [lesson('a'), lesson('b'), lesson('c')])
    .add('p2', 'Evening', [lesson('b')]);

describe('PlaylistsView', () => {
  describe('closed', () => {
    it('shows one card per playlist under "MY PLAYLISTS", each with its delete button', async () => {
      const { text, cards, element } = await setUpView({ server: twoLists });
      expect(text()).toContain('MY PLAYLISTS');
      expect(cards()).toEqual(['Morning', 'Evening']);
      const deletes = element.querySelectorAll('.card-delete');
      expect([...deletes].map((button) => button.getAttribute('aria-label'))).toEqual([
        'Delete playlist Morning',
        'Delete playlist Evening',
      ]);
    });

    it.each([
      { case: 'an empty list', input: [] },
      { case: 'no list at all', input: null },
    ])('shows "No Playlists Created" for $case', async ({ input }) => {
      const { text, cards } = await setUpView({ input });
      // Anchored at both ends, so any further text, such as a leftover card, fails. Both inputs
      // get here the same way: `listOf` turns null into an empty list.
      expect(text()).toMatch(/^MY PLAYLISTS\s*No Playlists Created$/);
      expect(cards()).toEqual([]);
    });

    it('shows a name with markup as plain text', async () => {
      const { cards, element } = await setUpView({ input: [{ _id: 'x', name: '<b>Bold</b>' }] });
      expect(cards()).toEqual(['<b>Bold</b>']);
      // The name is bound as text; had it been parsed as HTML, a `b` element would exist inside
      // the card name.
      expect(element.querySelector('.card-name b')).toBeNull();
    });

    it('takes the list of every reload of the home data', async () => {
      const { fixture, cards, text } = await setUpView({ server: twoLists });
      // The shown list is a linked signal, so a new input array replaces it whole: Morning and
      // Evening go, they are not merged with Sleep.
      fixture.componentRef.setInput('playlists', [{ _id: 'p3', name: 'Sleep' }]);
      await fixture.whenStable();
      expect(cards()).toEqual(['Sleep']);
      fixture.componentRef.setInput('playlists', []);
      await fixture.whenStable();
      expect(text()).toContain('No Playlists Created');
    });
  });

  describe('a reload of the home data', () => {
    it('brings the carousel back that a bar hid for its open level', async () => {
      const { home, fixture, cards, text } = await setUpView({ server: twoLists });
      home.showAllScrollBars.next(false);
      await fixture.whenStable();
      // Nothing at all is left: the carousel flag is false and no playlist is open to take its
      // place.
      expect(text()).toBe('');
      // The carousel flag is recomputed when the input gets a different array, even with the same
      // playlists in it. No playlist is open, so `!showGrid` gives true and the carousel returns.
      fixture.componentRef.setInput('playlists', [{ _id: 'p1', name: 'Morning' }]);
      await fixture.whenStable();
      expect(text()).toContain('MY PLAYLISTS');
      expect(cards()).toEqual(['Morning']);
    });

    it('leaves an open playlist open, with the carousel hidden', async () => {
      const { fixture, open, cards, text } = await setUpView({ server: twoLists });
      await open('Morning');
      // The same reload with a playlist open: `showGrid` is true, so the recomputed carousel flag
      // is false and the lessons stay in view.
      fixture.componentRef.setInput('playlists', [{ _id: 'p1', name: 'Morning' }]);
      await fixture.whenStable();
      expect(text()).toContain('Lesson a');
      expect(cards()).toEqual([]);
    });
  });

  describe('channels', () => {
    it('"playlistsChange" replaces the carousel, an empty list shows "No Playlists Created"', async () => {
      const { playlists, fixture, cards, text } = await setUpView({ input: [] });
      // The announcement sets the shown list directly. The input is still the empty array, so the
      // card can only come from the channel.
      playlists.playlistsChange.next([{ _id: 'p9', name: 'New one' }]);
      await fixture.whenStable();
      expect(cards()).toEqual(['New one']);
      playlists.playlistsChange.next([]);
      await fixture.whenStable();
      expect(text()).toContain('No Playlists Created');
    });

    it('"showAllScrollBars" hides and shows the carousel and closes an open playlist', async () => {
      const { home, fixture, open, text, cards } = await setUpView({ server: twoLists });
      home.showAllScrollBars.next(false);
      await fixture.whenStable();
      expect(text()).toBe('');
      home.showAllScrollBars.next(true);
      await fixture.whenStable();
      expect(cards()).toEqual(['Morning', 'Evening']);

      await open('Morning');
      expect(text()).toContain('Lesson a');
      // Any value on this channel sets `showGrid` to false, and `true` also shows the carousel.
      // That is why `openContent` sends its own `false` first and opens the level afterwards; the
      // other way round it would close what it had just opened.
      home.showAllScrollBars.next(true);
      await fixture.whenStable();
      expect(text()).not.toContain('Lesson a');
      expect(cards()).toEqual(['Morning', 'Evening']);
    });

    it('"changeActiveAudio" moves the highlight', async () => {
      const { home, fixture, open, row } = await setUpView({ server: twoLists });
      await open('Morning');
      // The view has no subscription of its own to this channel; the highlight belongs to the
      // `TrackList` that holds the rows' flags.
      home.changeActiveAudio.next(lesson('b'));
      await fixture.whenStable();
      expect(['a', 'b', 'c'].map((id) => row(id).classList.contains('active'))).toEqual([
        false,
        true,
        false,
      ]);
    });

    it('the download channels move the rows and "Download All" follows', async () => {
      const { common, fixture, open, row, text } = await setUpView({
        server: twoLists,
        downloaded: { a: {}, b: {} },
      });
      await open('Morning');
      const control = (id: string) => ({
        ariaLabel: row(id).querySelector('app-download-button button')!.getAttribute('aria-label'),
      });
      // a and b start as downloaded and c does not, so one lesson is left to fetch. Completing c
      // leaves none and the button goes; taking the mark off a brings it back.
      expect(text()).toContain('Download All');
      common.downloadCompleted.next(lesson('c'));
      await fixture.whenStable();
      expect(control('c').ariaLabel).toBe('Remove download Lesson c');
      expect(text()).not.toContain('Download All');
      common.showDownloadIcon.next(lesson('a'));
      await fixture.whenStable();
      expect(control('a').ariaLabel).toBe('Download Lesson a');
      expect(text()).toContain('Download All');
      // This event names no lesson, so all three rows fall back to the plain download button.
      common.updateDownloadIcon.next();
      await fixture.whenStable();
      expect(['a', 'b', 'c'].map((id) => control(id).ariaLabel)).toEqual([
        'Download Lesson a',
        'Download Lesson b',
        'Download Lesson c',
      ]);
    });
  });

  describe('opening a playlist', () => {
    it('hides every carousel, reads the playlist and lists its lessons with their category', async () => {
      const { open, emitted, server, rowIds, row, text, fakes } = await setUpView({
        server: twoLists,
      });
      // Setup may have made requests of its own; emptying the record here leaves just those of the
      // opening.
      server.seen.length = 0;
      await open('Morning');
      // One `false` and no `true`: the open level must not bring the carousels back by itself.
      expect(emitted.scrollBars).toEqual([false]);
      expect(server.calls()).toEqual(['GET playlist/p1']);
      expect(rowIds()).toEqual(['a', 'b', 'c']);
      expect(row('a').textContent).toContain('Basics > Breathing');
      expect(text()).not.toContain('MY PLAYLISTS');
      expect(fakes.loadings.shown()).toEqual([]);
    });

    it('"Back" brings the carousels back without a reload', async () => {
      const { open, click, emitted, cards, server } = await setUpView({ server: twoLists });
      await open('Morning');
      server.seen.length = 0;
      await click('Back');
      // The `false` is from opening, the `true` from Back. The view closes through its own
      // subscription to the channel, and the shown list was kept meanwhile, so the cards return
      // without a request.
      expect(emitted.scrollBars).toEqual([false, true]);
      expect(cards()).toEqual(['Morning', 'Evening']);
      expect(server.seen).toEqual([]);
    });

    // All three end with no lessons. The first reply has no `mediaListDetails`, the second has no
    // first element, and the third never reaches `setAudioConfig`, while the old rows were already
    // cleared before the read.
    it.each([
      { case: 'an empty playlist', reply: () => [{ _id: 'p1', name: 'Morning' }] },
      { case: 'an empty reply', reply: () => [] },
      { case: 'a failed read', reply: () => Promise.reject({ name: 'TimeoutError' }) },
    ])('$case shows the no-content text', async ({ reply }) => {
      const { open, server, text, fakes } = await setUpView({ server: twoLists });
      server.reply('playlist/p1', reply);
      await open('Morning');
      expect(text()).toContain(NO_PLAYLIST_CONTENT);
      // Back is there even after a failed read, because `showGrid` is set before the reply is
      // awaited. Without that the member would be left with neither lessons nor carousel.
      expect(text()).toContain('Back');
      expect(fakes.loadings.shown()).toEqual([]);
    });

    it('a failed read opens the error screen', async () => {
      const { open, server, errorPage } = await setUpView({ server: twoLists });
      server.fail('playlist/p1', { name: 'TimeoutError' });
      await open('Morning');
      expect(errorPage.open).toHaveBeenCalledWith('Timeout');
    });
  });

  describe('playing', () => {
    it('a lesson plays with the whole playlist as the queue, and takes the highlight', async () => {
      const { open, click, emitted, row } = await setUpView({ server: twoLists });
      await open('Morning');
      await click('Lesson b');
      // The queue is the full list in playlist order, not the part from the tapped lesson on;
      // `audio` tells where to start.
      expect(emitted.tracks.map((r) => [r.audio._id, r.playlist.map((i) => i._id)])).toEqual([
        ['b', ['a', 'b', 'c']],
      ]);
      expect(row('b').classList.contains('active')).toBe(true);
    });

    it('for a free member a locked lesson is disabled, and a refused one keeps no highlight', async () => {
      const { open, click, emitted, row } = await setUpView({
        user: FREE_USER,
        // Two ways for a lesson to be out of reach: the locked row has a disabled button, while
        // the other can still be tapped.
        server: (s) =>
          s.add('p1', 'Mixed', [
            lesson('a'),
            lesson('locked', LOCKED),
            lesson('off', { isContentDisabled: true }),
          ]),
      });
      await open('Mixed');
      expect(row('locked').querySelector<HTMLButtonElement>('.track-title')!.disabled).toBe(true);
      await click('Lesson off');
      // The view hands the lesson to the player in any case and asks `isPlayableFor` only for the
      // highlight, so one event is sent although the row stays unmarked.
      expect(emitted.tracks).toHaveLength(1);
      expect(row('off').classList.contains('active')).toBe(false);
    });

    it('"Add to playlist" on a row opens the picker for that lesson', async () => {
      const { open, row, picker, settle } = await setUpView({ server: twoLists });
      await open('Morning');
      row('b').querySelector<HTMLElement>('[aria-label="Add to playlist Lesson b"]')!.click();
      await settle();
      expect(picker.open).toHaveBeenCalledWith(expect.objectContaining({ _id: 'b' }));
    });
  });

  describe('downloading the playlist', () => {
    it('"Downloading" aborts every download of the open playlist, and only those', async () => {
      const { open, click, common, row, text, fakes, maps } = await setUpView({
        server: twoLists,
      });
      // A transfer for a lesson outside the playlist, which the cancel below must leave running.
      void common.downloadCurrentTrack(lesson('elsewhere'));
      await open('Morning');
      await click('Download All');
      expect(text()).toContain('Downloading');
      await click('Cancel all downloads');

      // Reduces each target path to its lesson id, so a path ending in `/a.mp3` becomes `a`.
      const aborted = fakes.transfers.downloads.map((d) => [
        d.filePath.replace(/.*\/(\w+)\.mp3$/, '$1'),
        d.aborted,
      ]);
      expect(aborted).toEqual([
        ['elsewhere', false],
        ['a', true],
        ['b', true],
        ['c', true],
      ]);
      const controls = ['a', 'b', 'c'].map((id) =>
        row(id).querySelector('app-download-button button')!.getAttribute('aria-label'),
      );
      // The word boundary matters: a label starting with "Downloading" would not match, so each
      // row must be back at its idle button.
      expect(controls).toEqual(['a', 'b', 'c'].map(() => expect.stringMatching(/^Download\b/)));
      expect(text()).toContain('Download All');
      // No download finished, neither the aborted three nor the one still running, so the registry
      // has no entry.
      expect(maps()).toEqual({});
    });
  });

  describe('a write the server does not count as done', () => {
    // The view accepts a count of exactly 1. A reply of null gives undefined through the optional
    // chaining and is turned down like 0.
    it.each([
      { case: 'a removal counting 0', path: 'playlist/p1', reply: { removedCount: 0 } },
      { case: 'a removal answered with nothing', path: 'playlist/p1', reply: null },
    ])('$case: the member is told, the list stays', async ({ path, reply }) => {
      const { open, click, server, rowIds, toasts, fakes, row } = await setUpView({
        server: twoLists,
      });
      await open('Morning');
      // Set only after opening, because the opening reads the same path and would otherwise get
      // this reply instead of the lessons.
      server.reply(path, () => reply);
      await click('Remove from playlist Lesson b', row('b'));
      expect(rowIds()).toEqual(['a', 'b', 'c']);
      // The call itself succeeded but its result was false; that pair is what leads to this
      // message.
      expect(toasts()).toEqual([NOT_SAVED_TEXT]);
      expect(fakes.loadings.shown()).toEqual([]);
    });

    it('a deletion counting 2: the member is told, the carousel stays', async () => {
      const { settle, server, cards, toasts, fakes, element } = await setUpView({
        server: twoLists,
      });
      // The comparison is strict, so 2 is no more a success than 0. The method returns before it
      // touches the registry or the shown list.
      server.reply('playlist/p1', () => ({ removedCount: 2 }));
      element.querySelector<HTMLElement>('[aria-label="Delete playlist Morning"]')!.click();
      await settle();
      expect(cards()).toEqual(['Morning', 'Evening']);
      expect(toasts()).toEqual([NOT_SAVED_TEXT]);
      expect(fakes.loadings.shown()).toEqual([]);
    });
  });
});
