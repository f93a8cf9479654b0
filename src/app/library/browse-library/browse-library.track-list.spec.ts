/*
 * Checks what an open lesson list shows and what its rows do: download flags, highlight, locks,
 * playing, the playlist picker, reference links and descriptions. `openList` builds the bar with
 * stored entries such as the registry, the player record or the user, and these decide how the
 * rows start out. The tests then click a control, call one of the bar's handlers or send on a
 * shared channel, and read back flags, row elements or what the fakes recorded. `flagsOf` gives
 * ready, under way and downloaded, in that order.
 */
import { EVENTS, FIELDS } from '../../core/analytics/events';
import { MediaItem, UserInfo } from '../../core/records';
import { platformFakes } from '../../core/testing/fake-platform';
import { LOCKED, lesson, openList, registry, user } from '../testing/bar-test-bed';
import { LAZY_CODE } from '../../core/testing/lazy-code';

describe('BrowseLibraryComponent track list', () => {
  describe('filling the list', () => {
    it('marks each lesson downloaded or not from the registry, with exactly one flag', async () => {
      const items = [lesson('lesson-1'), lesson('lesson-2')];
      const { flagsOf } = await openList(items, { 'user-1': registry('lesson-2') });
      expect(items.map(flagsOf)).toEqual([
        [true, false, false],
        [false, false, true],
      ]);
    });

    // The third column is the expected highlight of `a`, `b` and `c`, where only `c` arrives with
    // `active` set. In normal mode a stored player record decides: `b` as current track gives
    // false, true, false, and a record without a current track clears `c` as well. In radio mode,
    // or with no record, `c` keeps its own flag.
    it.each<[string, Record<string, unknown>, (boolean | undefined)[]]>([
      [
        'normal mode',
        { player: { currentTrack: lesson('b') }, isRadioPlayer: 'N' },
        [false, true, false],
      ],
      [
        'normal mode before any track started',
        { player: { playlist: [] }, isRadioPlayer: 'N' },
        [false, false, false],
      ],
      [
        'radio mode',
        { player: { currentTrack: lesson('b') }, isRadioPlayer: 'Y' },
        [undefined, undefined, true],
      ],
      ['no player record', { isRadioPlayer: 'N' }, [undefined, undefined, true]],
    ])(
      'highlights the current track in %s, else leaves `active` as it came',
      async (_case, entries, active) => {
        const items = [lesson('a'), lesson('b'), lesson('c', { active: true })];
        const { activeOf } = await openList(items, entries);
        // a flag that is not there counts as false
        expect(items.map(activeOf)).toEqual(active.map(Boolean));
      },
    );

    it('keeps the rows of the lessons a list put in again holds, and shows the new copies', async () => {
      const { bar, element, fixture } = await openList([lesson('a'), lesson('b')]);
      const rows = [...element.querySelectorAll('.track')];
      bar.audioList = [];
      bar.setAudioConfig([lesson('b', { displayName: 'Lesson b, renamed' }), lesson('c')]);
      fixture.detectChanges();
      const shown = [...element.querySelectorAll('.track')];
      // `b` moves from second place to first, yet its element must be the one captured before the
      // list was emptied. Rows are thus matched by lesson id, not by object or position.
      expect(shown[0]).toBe(rows[1]);
      expect(shown.map((row) => row.querySelector('.track-title')?.textContent?.trim())).toEqual([
        'Lesson b, renamed',
        'Lesson c',
      ]);
    });

    it('shows the path name of the last lesson above the list', async () => {
      const { bar, element } = await openList([
        lesson('a', { leafCategoryLongName: 'First' }),
        lesson('b', { leafCategoryLongName: 'Library -> Last' }),
      ]);
      expect(bar.audioPathName()).toBe('Library -> Last');
      expect(element.querySelector('.back-bar app-scrolling-line')?.textContent).toBe(
        'Library -> Last',
      );
    });
  });

  describe('playing a lesson', () => {
    it('sends the lesson with the whole list, the same objects in list order', async () => {
      const { emitted, bar, buttonNamed } = await openList([lesson('a'), lesson('b'), lesson('c')]);
      buttonNamed('Lesson b')?.click();
      const [request] = emitted.tracks as { audio: MediaItem; playlist: MediaItem[] }[];
      expect(request.audio).toBe(bar.audioList[1]);
      expect(request.playlist.length).toBe(3);
      // `onPlayMusic` sends a copy of the array, so the arrays differ while their entries must be
      // identical. Comparing by identity rather than by content is what catches cloned lessons.
      request.playlist.forEach((item, index) => expect(item).toBe(bar.audioList[index]));
    });

    // The last column says whether the highlight goes from `a` to `b`. It moves only when a stored
    // user exists and `isPlayableFor` accepts the lesson; a user built without the free-user flag
    // is treated as free. The play request goes out in every case, since `trackChange` is sent
    // before the user is looked up.
    it.each<[string, UserInfo | undefined, Partial<MediaItem>, boolean]>([
      ['a member', user(false), LOCKED, true],
      ['a free user, an open lesson', user(true), {}, true],
      [
        'a free user, a lesson only marked disabled',
        user(true),
        { isContentDisabled: true },
        false,
      ],
      [
        'a free user without the flag, a disabled lesson',
        user(),
        { isContentDisabled: true },
        false,
      ],
      ['no stored user', undefined, {}, false],
    ])('moves the highlight or not: %s', async (_case, userInfo, flags, moves) => {
      const items = [lesson('a', { active: true }), lesson('b', flags)];
      const { bar, emitted, activeOf } = await openList(items, { userInfo });
      bar.onPlayMusic(items[1]);
      expect(emitted.tracks.length).toBe(1);
      expect(items.map(activeOf)).toEqual((moves ? [false, true] : [true, undefined]).map(Boolean));
    });

    it('follows `changeActiveAudio`, matching by id, and drops the highlight without a lesson', async () => {
      const { home, element, fixture } = await openList([lesson('a'), lesson('b')]);
      const active = () =>
        [...element.querySelectorAll('.track.active')].map((row) => row.textContent);
      // A newly built lesson is sent, so only its id can tie it to the row. Sending `undefined`
      // must clear the highlight rather than leave the last one standing.
      home.changeActiveAudio.next(lesson('b'));
      await fixture.whenStable();
      expect(active()).toEqual([expect.stringContaining('Lesson b')]);
      home.changeActiveAudio.next(undefined);
      await fixture.whenStable();
      expect(active()).toEqual([]);
    });
  });

  describe('the row controls', () => {
    it('locks play and add-to-playlist of a locked lesson for a free user', async () => {
      const { element } = await openList([lesson('open'), lesson('locked', LOCKED)], {
        userInfo: user(true),
      });
      const rows = [...element.querySelectorAll('.track')];
      const locks = rows.map((row) => [
        (row.querySelector('.track-title') as HTMLButtonElement).disabled,
        addButton(row)!.disabled,
      ]);
      expect(locks).toEqual([
        [false, false],
        [true, true],
      ]);
    });

    // Expected values are the lock's label, or null without a lock, then the start of the download
    // button's label, then whether that button is disabled. The last case keeps two reasons apart:
    // no lock appears for the member and the label stays `Download`, but the button is disabled.
    it.each<[string, UserInfo, Partial<MediaItem>, (string | boolean | null)[]]>([
      ['a free user, a locked lesson', user(true), LOCKED, ['Members only', 'Members only', true]],
      ['a member, the same lesson', user(false), LOCKED, [null, 'Download', false]],
      [
        'a member, a lesson not to download',
        user(false),
        { isDownloadDisabled: true },
        [null, 'Download', true],
      ],
    ])(
      'says why a lesson is locked, and only then: %s',
      async (_case, userInfo, flags, expected) => {
        const { element } = await openList([lesson('x', flags)], { userInfo });
        const row = element.querySelector('.track')!;
        const lock = row.querySelector('[role="img"]');
        const download = row.querySelector<HTMLButtonElement>('app-download-button button')!;
        expect([
          lock?.getAttribute('aria-label') ?? null,
          download.getAttribute('aria-label'),
          download.disabled,
        ]).toEqual([expected[0], `${expected[1]} Lesson x`, expected[2]]);
        // the title keeps the lesson's name, by which the lesson is found
        expect(row.querySelector('.track-title')!.textContent!.trim()).toBe('Lesson x');
      },
    );

    it('"Add to playlist" opens the playlist picker for that lesson', async () => {
      const { element, bar } = await openList([lesson('a'), lesson('b')]);
      const { modals } = platformFakes();
      addButton(element.querySelectorAll('.track')[1]!)!.click();
      // The click does not wait for the picker, which opens asynchronously, so the check is
      // retried until the modal appears, within the limits given by `LAZY_CODE`.
      await vi.waitFor(() => expect(modals.shown()).toHaveLength(1), LAZY_CODE);
      const props = modals.created[0]!.options['componentProps'] as { audioTrack: unknown };
      expect(props.audioTrack).toBe(bar.audioList[1]);
    });

    it('offers the reference link and the description only where the lesson has them', async () => {
      const { element } = await openList(
        [
          lesson('plain'),
          lesson('rich', { referenceUrl: 'https://guide.test/a', description: 'About it' }),
        ],
        { 'user-1': registry('rich') },
      );
      // The combined selector returns matches in document order, so the order of the controls is
      // checked too. `rich` is in the registry, which is why it has `Remove download` and `Delete`
      // where `plain` has only `Download`.
      const names = [...element.querySelectorAll('.track')].map((row) =>
        [...row.querySelectorAll('.track-controls button, .slide-delete')].map((b) =>
          b.getAttribute('aria-label'),
        ),
      );
      expect(names).toEqual([
        ['Download Lesson plain', 'Add to playlist Lesson plain'],
        [
          'Remove download Lesson rich',
          'Open reference Lesson rich',
          'About this track Lesson rich',
          'Add to playlist Lesson rich',
          'Delete Lesson rich',
        ],
      ]);
    });

    it("keeps the lesson's name as the name of its title button", async () => {
      const { element } = await openList([lesson('a')]);
      const title = element.querySelector('.track-title')!;
      // The null matters: an `aria-label` would replace the visible text as the button's
      // accessible name.
      expect([title.getAttribute('aria-label'), title.textContent?.trim()]).toEqual([
        null,
        'Lesson a',
      ]);
    });

    it('opens the reference link in the in-app browser and reports it', async () => {
      const referenceUrl = 'https://guide.test/box';
      const { bar, analytics, browser } = await openList([lesson('a', { referenceUrl })]);
      await bar.onOpenReferenceUrl(bar.audioList[0]);
      expect(analytics.track).toHaveBeenCalledWith(EVENTS.WEB_LINK_CLICKED, {
        [FIELDS.WEB_LINK_URL]: referenceUrl,
      });
      expect(browser.openInApp).toHaveBeenCalledWith(referenceUrl);
    });

    it('shows the description in an "About This Track" alert', async () => {
      const { bar, alerts } = await openList([lesson('a', { description: '<b>Four</b> counts' })]);
      await bar.onOpenDescription(bar.audioList[0]);
      expect(alerts.shown().map((alert) => alert.options)).toEqual([
        { header: 'About This Track', subHeader: '<b>Four</b> counts', buttons: ['Ok'] },
      ]);
    });
  });

  it('follows the download channels on the listed lessons', async () => {
    const items = [lesson('a'), lesson('b')];
    const { common, flagsOf } = await openList(items, { 'user-1': registry('b') });
    // The three channels differ in reach. Completion of `a` marks `a` as downloaded, while `b`
    // already was through the registry; the download icon for `b` resets only `b`; the update,
    // which carries no lesson, resets both. The first two send new lesson objects, so rows are
    // found by id.
    common.downloadCompleted.next(lesson('a'));
    expect(items.map(flagsOf)).toEqual([
      [false, false, true],
      [false, false, true],
    ]);
    common.showDownloadIcon.next(lesson('b'));
    expect(flagsOf(items[1])).toEqual([true, false, false]);
    common.updateDownloadIcon.next();
    expect(items.map(flagsOf)).toEqual([
      [true, false, false],
      [true, false, false],
    ]);
  });
});

function addButton(row: Element): HTMLButtonElement | null {
  // Matches only the start of the label, since the lesson's name follows and differs from row to
  // row. The result is null for a row without the button.
  return row.querySelector<HTMLButtonElement>('button[aria-label^="Add to playlist "]');
}
