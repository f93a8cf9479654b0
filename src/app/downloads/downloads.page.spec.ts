/*
 * Exercises the rendered downloads page against a registry the tests write themselves: lists,
 * folders, removal, playback and highlighting. `setUpDownloads` supplies the page with its fakes,
 * and the tests click real elements and read back rows, folder names and empty texts. The page
 * shows what it last read, so a registry change appears only after a re-read: on entry, on
 * pull-to-refresh or when `showDownloadIcon` fires. Prompts and toasts come up asynchronously,
 * hence `settle` before they are inspected or answered.
 */
import { TestBed } from '@angular/core/testing';

import { DownloadedMediaItem, MediaItem } from '../core/records';
import { TabRetaps } from '../core/tab-retaps';
import { DownloadsView } from './downloads.page';
import { copy, member, setUpDownloads, smallRegistry } from './testing/downloads-test-bed';

type Bed = ReturnType<typeof setUpDownloads>;

/** The page over the small registry, entered once. */
function entered(options: Parameters<typeof setUpDownloads>[0] = {}): Bed {
  // The options are spread last, so a test's own `copies` replace the small registry. In that
  // registry lessons a and c belong to group Breathing and b to Posture; playlist Morning holds a
  // and b, Evening only b.
  const bed = setUpDownloads({ copies: smallRegistry(), ...options });
  bed.enter();
  return bed;
}

/** The row's lesson title, which its controls' names end with. */
const titleOf = (row: HTMLElement) => row.querySelector('.title')?.textContent?.trim();

/** Ionic moves the host's aria-label onto the button inside its shadow root. */
function removeButtonOf(row: HTMLElement): HTMLElement {
  const name = `Remove download ${titleOf(row)}`;
  // The host's own label is tried first and the inner button's only when the attribute is absent,
  // so the lookup works before and after Ionic has moved it.
  const button = [...row.querySelectorAll<HTMLElement>('ion-button')].find(
    (candidate) =>
      (candidate.getAttribute('aria-label') ??
        candidate.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === name,
  );
  // Failing here names the missing control, where a click on undefined would not.
  if (!button) throw new Error(`The row has no "${name}" button`);
  return button;
}

/**
 * Read from `aria-current`, so the highlight is checked as assistive technology gets it, in
 * whichever list is showing.
 */
const activeTitles = (bed: Bed) =>
  bed
    .rows()
    .filter((row) => row.getAttribute('aria-current') === 'true')
    .map((row) => row.querySelector('.title')?.textContent?.trim());

describe('DownloadsPage', () => {
  describe('without downloads', () => {
    // Each view is tried with no registry at all and with an empty one; both must give the same
    // text.
    it.each<[DownloadsView, string, DownloadedMediaItem[] | undefined]>([
      ['list', 'You have no downloads.', undefined],
      ['byGroup', 'You have no downloaded group.', undefined],
      ['byPlaylist', 'You have no downloaded playlist.', undefined],
      ['list', 'You have no downloads.', []],
      ['byGroup', 'You have no downloaded group.', []],
      ['byPlaylist', 'You have no downloaded playlist.', []],
    ])('%s shows "%s" (registry: %j)', (view, emptyText, copies) => {
      const bed = setUpDownloads({ copies });
      bed.enter();
      bed.showSegment(view);
      expect(bed.emptyTexts()).toEqual([emptyText]);
      expect(bed.rows()).toEqual([]);
    });
  });

  describe('filled from the registry', () => {
    it('lists every download in registry order, with its size and a remove button', () => {
      const bed = entered();
      expect(bed.rowTitles()).toEqual(['Lesson a', 'Lesson b', 'Lesson c']);
      expect(bed.rowOf('Lesson b').querySelector('.size')?.textContent).toBe('7.5 MB');
      // The helper throws when a row has no such button, so the loop fails on the first row
      // without one.
      for (const row of bed.rows()) expect(removeButtonOf(row)).toBeTruthy();
      expect(bed.page.downloadedAudios().every((record) => record.showDownCompIcon)).toBe(true);
    });

    it('lists the groups, opens one to its lessons and goes back', () => {
      const bed = entered();
      bed.showSegment('byGroup');
      expect(bed.entryNames()).toEqual(['Breathing', 'Posture']);
      bed.click('Breathing');
      expect(bed.rowTitles()).toEqual(['Lesson a', 'Lesson c']);
      // An open folder's lessons take the place of the folder buttons, so no entry name may
      // remain.
      expect(bed.entryNames()).toEqual([]);

      bed.click('Back');
      expect(bed.rows()).toEqual([]);
      expect(bed.entryNames()).toEqual(['Breathing', 'Posture']);
    });

    // Lesson b carries both playlists in its one record and must appear under each.
    it('lists a lesson downloaded through two playlists under both', () => {
      const bed = entered();
      bed.showSegment('byPlaylist');
      bed.click('Morning');
      expect(bed.rowTitles()).toEqual(['Lesson a', 'Lesson b']);
      bed.click('Back');
      bed.click('Evening');
      expect(bed.rowTitles()).toEqual(['Lesson b']);
    });
  });

  describe('re-reading', () => {
    // Evening is opened and closed again, then Posture is left open. Both must pick up the new
    // lesson, though only Posture is on screen.
    it('on every entry, also the group and playlist last opened, and keeps the view', () => {
      const bed = entered();
      bed.showSegment('byPlaylist');
      bed.click('Evening');
      bed.click('Back');
      bed.showSegment('byGroup');
      bed.click('Posture');

      // Lesson d joins Posture and Evening at once, so a single entry shows whether all three
      // lists were re-read.
      bed.writeRegistry([
        ...smallRegistry(),
        copy('d', {
          leafCategoryId: 'g-posture',
          leafCategoryName: 'Posture',
          playlist: { 'p-evening': 'Evening' },
        }),
      ]);
      bed.enter();
      expect(bed.rowTitles()).toEqual(['Lesson b', 'Lesson d']);
      // Checked on the page's own list, as the playlist view is not the one rendered.
      expect(bed.page.listByPlaylist().map((record) => record._id)).toEqual(['b', 'd']);
      expect(bed.page.downloadedAudios().map((record) => record._id)).toEqual(['a', 'b', 'c', 'd']);
    });

    it('on pull-to-refresh, which it ends at once', () => {
      const bed = entered();
      bed.writeRegistry([copy('z')]);
      // Stands for the refresher's callback; until it is called, Ionic keeps the refresher open.
      const complete = vi.fn();
      bed.element
        .querySelector('ion-refresher')
        ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      bed.fixture.detectChanges();
      expect(bed.rowTitles()).toEqual(['Lesson z']);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('when a lesson is deleted elsewhere (`showDownloadIcon`)', async () => {
      const bed = entered();
      // The event names a, but b is gone from the registry too. Only a full re-read leaves c
      // alone; dropping just the named lesson would keep b.
      bed.writeRegistry([copy('c')]);
      bed.common.showDownloadIcon.next(copy('a'));
      await bed.fixture.whenStable();
      expect(bed.rowTitles()).toEqual(['Lesson c']);
    });
  });

  describe('a tap on the Downloads tab while it is shown', () => {
    it.each<[DownloadsView, string]>([
      ['byGroup', 'Breathing'],
      ['byPlaylist', 'Morning'],
    ])(
      'from %s with %s open: the whole list, nothing left open, nothing read again',
      (view, folder) => {
        const bed = entered();
        bed.showSegment(view);
        bed.click(folder);
        // Written but never announced: if the tap caused a re-read, Lesson z would replace the
        // three rows expected below.
        bed.writeRegistry([copy('z')]);
        TestBed.inject(TabRetaps).tapped('downloads');
        bed.fixture.detectChanges();
        expect(bed.page.page()).toBe('list');
        expect(bed.rowTitles()).toEqual(['Lesson a', 'Lesson b', 'Lesson c']);
        // Going back to the view must show its folders, which proves the tap closed the open one
        // and did not merely hide it.
        bed.showSegment(view);
        expect(bed.rows()).toEqual([]);
        expect(bed.entryNames()).toContain(folder);
      },
    );
  });

  describe('removing a download', () => {
    // Both ways of removing run through the same steps, so they must lead to the same prompt and
    // the same result.
    it.each<[string, (bed: Bed, row: HTMLElement) => void]>([
      ['the check mark', (_bed, row) => removeButtonOf(row).click()],
      [
        'the swipe action',
        (bed, row) => {
          // The swipe option sits beside the row under a shared parent, so it is searched for from
          // there.
          const option = row.parentElement?.querySelector<HTMLElement>('ion-item-option');
          // its button is named by its content, where only "Delete" is shown
          expect(option?.textContent?.replace(/\s+/g, ' ').trim()).toBe(`Delete ${titleOf(row)}`);
          expect(option?.querySelector('.visually-hidden')?.textContent?.trim()).toBe(titleOf(row));
          option?.click();
          bed.fixture.detectChanges();
        },
      ],
    ])('through %s asks first; "No" keeps the lesson, "Yes" removes it', async (_case, open) => {
      const bed = entered();
      open(bed, bed.rowOf('Lesson a'));
      // The prompt is created and presented asynchronously and does not exist right after the
      // click.
      await bed.settle();
      expect(bed.prompt().options).toMatchObject({
        header: 'Confirmation',
        message: 'Remove from downloads?',
      });
      await bed.answer('No');
      expect(bed.rowTitles()).toEqual(['Lesson a', 'Lesson b', 'Lesson c']);

      // The row is looked up afresh, since answering the prompt may have rendered the list again.
      open(bed, bed.rowOf('Lesson a'));
      await bed.settle();
      await bed.answer('Yes');
      expect(bed.rowTitles()).toEqual(['Lesson b', 'Lesson c']);
      // The list alone would not show this: the audio file has to go along with its registry
      // entry.
      expect(bed.files.files.has('user-1/a.mp3')).toBe(false);
    });

    // Lesson b is the only one in Posture. The folder stays open and empty so that the view does
    // not jump away, and it disappears from the folder list after Back.
    it('of the last lesson of an open group leaves its empty text until Back, then the group is gone', async () => {
      const bed = entered();
      bed.showSegment('byGroup');
      bed.click('Posture');
      removeButtonOf(bed.rowOf('Lesson b')).click();
      await bed.settle();
      await bed.answer('Yes');
      expect(bed.emptyTexts()).toEqual(["You have no downloads in 'Posture' group"]);
      expect(bed.rows()).toEqual([]);

      bed.click('Back');
      expect(bed.entryNames()).toEqual(['Breathing']);
    });

    it("of the last lesson of an open playlist shows that playlist's empty text", async () => {
      const bed = entered();
      bed.showSegment('byPlaylist');
      bed.click('Evening');
      removeButtonOf(bed.rowOf('Lesson b')).click();
      await bed.settle();
      await bed.answer('Yes');
      expect(bed.emptyTexts()).toEqual(["You have no downloads in 'Evening' playlist"]);
    });

    it('that fails keeps the lesson listed', async () => {
      const bed = entered();
      // With the file already gone the deletion fails. The engine then shows a toast and does not
      // fire `showDownloadIcon`, so nothing makes the page drop the row.
      bed.files.files.delete('user-1/a.mp3');
      removeButtonOf(bed.rowOf('Lesson a')).click();
      await bed.settle();
      await bed.answer('Yes');
      expect(bed.rowTitles()).toEqual(['Lesson a', 'Lesson b', 'Lesson c']);
      expect(bed.toasts.shown().map((toast) => toast.options['message'])).toEqual([
        'Unable to delete audio.',
      ]);
    });
  });

  describe('playing a lesson', () => {
    // The queue is the list the lesson was tapped in, from its start and not from the tapped
    // lesson: c played from Breathing queues a and c, while b from Evening queues b alone.
    it.each<[string, DownloadsView, string | null, string, string[]]>([
      ['List', 'list', null, 'Lesson b', ['a', 'b', 'c']],
      ['By Group', 'byGroup', 'Breathing', 'Lesson c', ['a', 'c']],
      ['By Playlist', 'byPlaylist', 'Evening', 'Lesson b', ['b']],
    ])('from %s queues that list and moves the highlight', (_case, view, open, title, queue) => {
      const bed = entered();
      bed.showSegment(view);
      if (open) bed.click(open);
      bed.click(title);

      expect(bed.tracks.length).toBe(1);
      const [request] = bed.tracks;
      expect(request.audio.displayName).toBe(title);
      expect(request.playlist.map((item) => item._id)).toEqual(queue);
      // The page must announce the very lesson it asked to play, as other lists take their
      // highlight from that channel.
      expect(bed.activeAudio).toEqual([request.audio]);
      expect(activeTitles(bed)).toEqual([title]);
    });

    it('follows `changeActiveAudio` in every list, by id', async () => {
      const bed = entered();
      bed.showSegment('byGroup');
      bed.click('Posture');
      // Only `_id` is filled in, which is enough because rows are matched by id and not by object.
      bed.home.changeActiveAudio.next({ _id: 'b' } as MediaItem);
      await bed.fixture.whenStable();
      expect(activeTitles(bed)).toEqual(['Lesson b']);
      // The full list is not on screen while Posture is open, yet its flags must have moved as
      // well: b is second, so only the second is true.
      expect(bed.page.downloadedAudios().map((record) => record.active)).toEqual([
        false,
        true,
        false,
      ]);
      // No active lesson clears the highlight; the previous one must not linger.
      bed.home.changeActiveAudio.next(undefined);
      await bed.fixture.whenStable();
      expect(activeTitles(bed)).toEqual([]);
    });
  });

  describe("highlighting the player's lesson on a re-read", () => {
    // The stored track counts only outside radio mode: the same lesson c is highlighted with 'N'
    // and ignored with 'Y'. A missing player or track highlights nothing and must not break the
    // reading.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['normal mode', { player: { currentTrack: copy('c') }, isRadioPlayer: 'N' }, ['Lesson c']],
      ['normal mode before any track started', { player: {}, isRadioPlayer: 'N' }, []],
      ['radio mode', { player: { currentTrack: copy('c') }, isRadioPlayer: 'Y' }, []],
      ['no player record', { isRadioPlayer: 'N' }, []],
    ])('%s', (_case, entries, active) => {
      // The entries are in storage before the page is entered, since that first reading is what
      // sets the highlight.
      const bed = entered({ entries });
      expect(activeTitles(bed)).toEqual(active);
    });
  });

  it.each<[string, boolean, boolean[]]>([
    ['a free member', true, [false, true, false]],
    ['a member', false, [false, false, false]],
  ])('for %s, locks the title of disabled free content or not', (_case, isFreeUser, locked) => {
    const copies = smallRegistry();
    // Both flags are set on lesson b alone, so for a free member just the middle title is locked;
    // a paying one can play all three.
    copies[1] = { ...copies[1], isFreeUserContent: true, isContentDisabled: true };
    const bed = entered({ copies, user: member(isFreeUser) });
    const titles = bed.rows().map((row) => row.querySelector<HTMLButtonElement>('.title'));
    expect(titles.map((title) => title?.disabled)).toEqual(locked);
  });

  // `as const` keeps the channel names as literal types, without which indexing `bed.common` by
  // them would not type-check.
  it.each([
    ['connectionLostEvent', 'It seems you are offline now.'],
    ['connectionSuccessEvent', 'You are back online.'],
  ] as const)('shows a toast on %s', async (channel, message) => {
    const bed = entered();
    bed.common[channel].next();
    await bed.settle();
    expect(bed.toasts.shown().map((toast) => toast.options['message'])).toEqual([message]);
  });
});
