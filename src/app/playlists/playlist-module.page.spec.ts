/*
 * Drives the playlist picker through its rendered rows and buttons and checks the requests,
 * toasts, announcements and overlays that result. openPicker builds a fresh picker over a prepared
 * fake backend and returns helpers that act on it and read back its state. A tap or a creation
 * runs a write, which on success is followed by a read of all playlists and then a read of those
 * holding the lesson. The helpers wait for that chain to finish, so a test can assert straight
 * after awaiting one. Tests that care about a single action empty the request log after opening,
 * since opening sends two reads itself.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { ErrorPageLauncher } from '../core/error-page/error-page-launcher';
import { PlaylistRecord } from '../core/records';
import { PlatformFakes, provideFakePlatform } from '../core/testing/fake-platform';
import { PlaylistModulePage } from './playlist-module.page';
import { PlaylistModulePageModule } from './playlist-module.module';
import { PlaylistProvider } from './playlist.provider';
import { NAME_NEEDED_TEXT, NOT_SAVED_TEXT } from './playlist-texts';
import { fakeErrorScreen } from '../core/testing/fake-error-screen';
import { FakePlaylistServer, lesson } from './testing/playlists-test-bed';

/**
 * The id l1 comes back in the expected requests: in the path mediaplaylists/l1 and in the bodies
 * of writes.
 */
const TRACK = lesson('l1');

/** The picker opened for `TRACK`, over a backend prepared by `prepare`. */
async function openPicker(
  prepare: (server: FakePlaylistServer) => void = () => undefined,
  track: typeof TRACK | null = TRACK,
) {
  const fakes = new PlatformFakes();
  fakes.signIn();
  const server = new FakePlaylistServer(fakes);
  // Must run before the component is created: the first change detection starts the opening reads,
  // and they need the playlists, held answers and canned replies in place.
  prepare(server);
  const errorPage = { open: vi.fn(async () => fakeErrorScreen()) };
  // Stands in for the modal that hosts the picker. The page prefers this injected modal when it
  // closes, and asks the overlay controllers for one only when there is none.
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [PlaylistModulePageModule],
    providers: [
      provideFakePlatform(fakes),
      { provide: ErrorPageLauncher, useValue: errorPage },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const announced: PlaylistRecord[][] = [];
  // Subscribed before the page exists, so an announcement made while the picker opens would be
  // recorded too, and an empty list proves that none was made.
  TestBed.inject(PlaylistProvider).playlistsChange.subscribe((list) => announced.push(list));
  const fixture = TestBed.createComponent(PlaylistModulePage);
  // Has to precede the first detectChanges: ngOnInit copies the input into the page's track once,
  // so a lesson set later would not be picked up. With null the input stays undefined, as on the
  // picker's own route.
  if (track) fixture.componentRef.setInput('audioTrack', track);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // The zero timeout lets the promise callbacks already queued, and those they queue in turn,
    // run first; whenStable then waits for Angular to finish rendering. This relies on real
    // timers.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  /** The rows as "name: +" (the lesson can be added) or "name: ✓" (it is in the playlist). */
  const rows = () =>
    [...element.querySelectorAll('.playlist-row')].map(
      (row) =>
        `${row.textContent?.trim()}: ${row.getAttribute('aria-pressed') === 'true' ? '✓' : '+'}`,
    );
  const tap = async (name: string) => {
    const row = [...element.querySelectorAll<HTMLButtonElement>('.playlist-row')].find(
      (candidate) => candidate.textContent?.trim() === name,
    );
    row!.click();
    await settle();
  };
  const toasts = () => fakes.toasts.created.map((toast) => toast.options['message']);
  /** "Create New Playlist", then the prompt's `button`, with `title` typed into it. */
  const create = async (button: 'Save' | 'Cancel', title?: string) => {
    [...element.querySelectorAll<HTMLElement>('ion-button')]
      .find((button) => button.textContent?.trim() === 'Create New Playlist')!
      .click();
    await settle();
    // The newest alert is the prompt just opened, even if a test opens several.
    const prompt = fakes.alerts.created.at(-1)!;
    const buttons = prompt.options['buttons'] as { text: string; handler?: (d: unknown) => void }[];
    // Calls the handler directly, as the alert would on a press. The page gives "Cancel" no
    // handler, so for it the call does nothing. The page does not wait for the save it starts
    // here, hence the settle that follows.
    buttons.find((b) => b.text === button)?.handler?.({ title });
    await settle();
    return prompt;
  };
  return {
    ...{ fixture, element, server, fakes, errorPage, modal, announced },
    ...{ settle, rows, tap, toasts, create },
  };
}

/**
 * One row of each kind to act on: Evening holds l1, so a tap there removes it, while a tap on
 * Morning or Sleep adds it.
 */
const withThree = (server: FakePlaylistServer) =>
  server
    .add('p1', 'Morning')
    .add('p2', 'Evening', [lesson('l1')])
    .add('p3', 'Sleep');

describe('PlaylistModulePage', () => {
  describe('when it opens', () => {
    it('reads all playlists, then those holding the lesson, and checks those rows', async () => {
      const { rows, server, fakes } = await openPicker(withThree);
      expect(server.calls()).toEqual(['GET playlist', 'GET mediaplaylists/l1']);
      expect(rows()).toEqual(['Morning: +', 'Evening: ✓', 'Sleep: +']);
      // Both reads share one busy overlay, because the page runs the whole refresh inside a single
      // busy call.
      expect(fakes.loadings.created).toHaveLength(1);
      expect(fakes.loadings.shown()).toEqual([]);
    });

    it('sends the second read only once the first has answered', async () => {
      let release = () => {};
      const { server, settle } = await openPicker((s) => {
        withThree(s);
        // The first read stays unanswered until release is called, so openPicker returns with the
        // picker still loading. A page that sent both reads at once would already show two calls
        // here.
        release = s.hold('playlist');
      });
      expect(server.calls()).toEqual(['GET playlist']);
      release();
      await settle();
      expect(server.calls()).toEqual(['GET playlist', 'GET mediaplaylists/l1']);
    });

    it('offers only "Create New Playlist" to a member without playlists', async () => {
      const { rows, element } = await openPicker();
      expect(rows()).toEqual([]);
      expect(element.textContent).toContain('Create New Playlist');
    });

    it('shows a name with markup as plain text', async () => {
      const { element, rows } = await openPicker((s) =>
        s.add('p1', '<img src=x onerror=alert(1)>'),
      );
      expect(rows()).toEqual(['<img src=x onerror=alert(1)>: +']);
      // The row text alone could match by chance of escaping; the missing img element shows that
      // the name was never parsed as HTML.
      expect(element.querySelector('.playlist-row img')).toBeNull();
    });

    it('opened on its own route, without a lesson, it sends nothing and shows no overlay', async () => {
      const { server, fakes, rows } = await openPicker(withThree, null);
      // Without a lesson id ngOnInit returns before it starts the busy call, so neither a request
      // nor an overlay comes about.
      expect(server.seen).toEqual([]);
      expect(fakes.loadings.created).toEqual([]);
      expect(rows()).toEqual([]);
    });

    it('"Done" closes the picker', async () => {
      const { element, modal } = await openPicker();
      element.querySelector<HTMLElement>('.done')!.click();
      expect(modal.dismiss).toHaveBeenCalled();
    });
  });

  describe('a tap on a row', () => {
    it('adds the lesson to a playlist without it, then refreshes both reads in order', async () => {
      const { tap, rows, server, fakes } = await openPicker(withThree);
      // Empties the log in place, dropping the two opening reads, so that index 0 is the write.
      server.seen.length = 0;
      await tap('Morning');
      expect(server.seen[0]).toEqual({
        method: 'patch',
        url: 'https://api.test/v1/playlist/p1',
        body: { mediaListAdd: ['l1'] },
      });
      expect(server.calls().slice(1)).toEqual(['GET playlist', 'GET mediaplaylists/l1']);
      expect(rows()).toEqual(['Morning: ✓', 'Evening: ✓', 'Sleep: +']);
      expect(fakes.loadings.shown()).toEqual([]);
    });

    it('takes the lesson out of a checked playlist', async () => {
      const { tap, rows, server } = await openPicker(withThree);
      await tap('Evening');
      expect(server.lessonsOf('p2')).toEqual([]);
      expect(rows()).toEqual(['Morning: +', 'Evening: +', 'Sleep: +']);
    });

    it('a quick second tap while the first write runs sends nothing more', async () => {
      const { element, server, settle, rows } = await openPicker(withThree);
      const row = element.querySelector<HTMLButtonElement>('.playlist-row')!;
      // Clicks directly instead of using tap, which would settle in between. The page sets its
      // writing flag before its first await, so the second click finds it set and returns without
      // sending.
      row.click();
      row.click();
      await settle();
      expect(server.calls().filter((call) => call.startsWith('PATCH'))).toHaveLength(1);
      expect(rows()[0]).toBe('Morning: ✓');
    });

    it('a playlist that holds the lesson already (0 added) is no error: the row shows it', async () => {
      const { tap, rows, server, toasts } = await openPicker((s) => {
        // Set after withThree and meant for the opening read: Morning starts unchecked. The last
        // check can pass only if the read after the tap gets a different answer, one that includes
        // p1.
        withThree(s);
        // the lesson was added elsewhere since the picker opened
        s.reply('mediaplaylists/l1', () => [{ _id: 'p2' }]);
      });
      server.add('p1', 'Morning', [lesson('l1')]);
      await tap('Morning');
      expect(rows()[0]).toBe('Morning: ✓');
      expect(toasts()).toEqual([]);
    });

    it.each([
      { write: 'an add counting 2', row: 'Morning', path: 'playlist/p1', reply: { addedCount: 2 } },
      { write: 'an add without a count', row: 'Morning', path: 'playlist/p1', reply: {} },
      {
        write: 'a removal counting 0',
        row: 'Evening',
        path: 'playlist/p2',
        reply: { removedCount: 0 },
      },
      {
        write: 'a removal answered with nothing',
        row: 'Evening',
        path: 'playlist/p2',
        reply: null,
      },
    ])('$write: the member is told, and the list stays as it was', async ({ row, path, reply }) => {
      const { tap, rows, server, toasts, fakes } = await openPicker(withThree);
      // An add counts as done with 0 or 1 added, a removal only with exactly 1 removed. So 2, a
      // missing count, 0 removed and null all end as not saved.
      server.reply(path, () => reply);
      server.seen.length = 0;
      await tap(row);
      // The PATCH standing alone shows that the refresh is skipped when the write did not succeed.
      expect(server.calls()).toEqual([`PATCH ${path}`]);
      expect(rows()).toEqual(['Morning: +', 'Evening: ✓', 'Sleep: +']);
      expect(toasts()).toEqual([NOT_SAVED_TEXT]);
      expect(fakes.loadings.shown()).toEqual([]);
    });
  });

  describe('"Create New Playlist"', () => {
    it('asks for the name in the "New Playlist" prompt', async () => {
      const { create } = await openPicker();
      const prompt = await create('Cancel');
      expect(prompt.options).toMatchObject({
        header: 'New Playlist',
        message: 'Enter a name for new playlist',
        inputs: [{ name: 'title', placeholder: 'Title' }],
      });
      expect((prompt.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
        'Cancel',
        'Save',
      ]);
    });

    it('"Save" creates the playlist with the lesson, announces the list and checks the row', async () => {
      const { create, server, rows, announced, fakes } = await openPicker(withThree);
      server.seen.length = 0;
      // The outer spaces and the markup must reach the server untouched, as the page refuses an
      // empty name but alters none.
      await create('Save', '  Road <b>trip</b> ');
      expect(server.seen[0]).toEqual({
        method: 'post',
        url: 'https://api.test/v1/playlist',
        body: { name: '  Road <b>trip</b> ', mediaList: ['l1'] },
      });
      expect(server.calls()).toEqual(['POST playlist', 'GET playlist', 'GET mediaplaylists/l1']);
      // One announcement, holding the list as read after the creation. The opening refresh
      // announces nothing, since announcing is off unless a creation asks for it.
      expect(announced.map((list) => list.map((p) => p.name))).toEqual([
        ['Morning', 'Evening', 'Sleep', '  Road <b>trip</b> '],
      ]);
      // The outer spaces are missing here because the rows helper trims the text, not because the
      // name changed.
      expect(rows().at(-1)).toBe('Road <b>trip</b>: ✓');
      expect(fakes.loadings.shown()).toEqual([]);
    });

    it.each([
      { case: '"Cancel"', button: 'Cancel' as const, title: 'Ignored', told: [] },
      {
        case: '"Save" with an empty name',
        button: 'Save' as const,
        title: '',
        told: [NAME_NEEDED_TEXT],
      },
      {
        case: '"Save" without a name field',
        button: 'Save' as const,
        title: undefined,
        told: [NAME_NEEDED_TEXT],
      },
    ])('$case sends nothing', async ({ button, title, told }) => {
      const { create, server, toasts, fakes, announced } = await openPicker(withThree);
      server.seen.length = 0;
      // A title that is not a string is treated as an empty name, so undefined gets the same toast
      // as an empty string, before any overlay or request.
      await create(button, title);
      expect(server.seen).toEqual([]);
      expect(toasts()).toEqual(told);
      expect(announced).toEqual([]);
      expect(fakes.loadings.shown()).toEqual([]);
    });

    it('a creation that returns nothing: the member is told, nothing is read or announced', async () => {
      const { create, server, toasts, rows, announced, fakes } = await openPicker(withThree);
      // Set after opening, because the path matches the read of all playlists as well as the
      // creation.
      server.reply('playlist', () => null);
      server.seen.length = 0;
      await create('Save', 'Road trip');
      expect(server.calls()).toEqual(['POST playlist']);
      expect(toasts()).toEqual([NOT_SAVED_TEXT]);
      expect(announced).toEqual([]);
      expect(rows()).toHaveLength(3);
      expect(fakes.loadings.shown()).toEqual([]);
    });
  });

  describe('when a request fails', () => {
    it.each([
      { case: 'a write', act: 'tap', path: 'playlist/p1' },
      { case: 'the refresh after it', act: 'tap', path: 'mediaplaylists/l1' },
      { case: 'a creation', act: 'create', path: 'playlist' },
    ])('$case: the error screen opens, the overlay goes, the list stays', async ({ act, path }) => {
      const { tap, create, server, rows, errorPage, fakes } = await openPicker(withThree);
      // The failure is set once the picker is filled, so the rows compared below come from a
      // successful opening.
      server.fail(path, { name: 'TimeoutError', message: 'timed out' });
      if (act === 'tap') await tap('Morning');
      else await create('Save', 'Road trip');
      expect(errorPage.open).toHaveBeenCalledWith('Timeout');
      // In the refresh case the add itself went through, yet Morning stays unchecked: the page
      // replaces its list only after both reads have answered, so a failed second read leaves the
      // old rows.
      expect(rows()).toEqual(['Morning: +', 'Evening: ✓', 'Sleep: +']);
      expect(fakes.loadings.shown()).toEqual([]);
    });

    it('a name the backend refuses shows its error text', async () => {
      const { create, server, fakes, errorPage } = await openPicker(withThree);
      const error = 'A playlist name can have at most 200 characters.';
      server.fail('playlist', { status: 403, statusText: 'Forbidden', error: { error } });
      await create('Save', 'x'.repeat(201));
      // Filtered by header because the name prompt is an alert too, and create runs its handler
      // without dismissing it.
      const status = fakes.alerts.shown().filter((alert) => alert.options['header'] === 'Status');
      expect(status.map((alert) => alert.options['subHeader'])).toEqual([error]);
      // A refusal with an error text goes to the alert, unlike a timeout, which opens the error
      // screen.
      expect(errorPage.open).not.toHaveBeenCalled();
      expect(fakes.loadings.shown()).toEqual([]);
    });
  });
});
