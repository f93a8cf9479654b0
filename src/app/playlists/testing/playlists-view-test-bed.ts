/*
 * Sets up the playlists view in TestBed with fakes underneath and returns the handles a test needs
 * to act on it and look at the result. The order of the steps matters: sign-in, server content and
 * stored downloads come first, then the services and listeners, and the component last, so that it
 * starts on complete data and its first emissions are caught. The helpers read the page, the fake
 * storage and the fake transfers anew at each call. Those that click or finish a download settle
 * the view before they return.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CommonProvider } from '../../core/common.provider';
import { ErrorPageLauncher } from '../../core/error-page/error-page-launcher';
import { DownloadedMediaItem, MediaItem, PlaylistRecord, UserInfo } from '../../core/records';
import { fakeErrorScreen } from '../../core/testing/fake-error-screen';
import { PlatformFakes, provideFakePlatform } from '../../core/testing/fake-platform';
import { MEMBER } from '../../core/testing/users';
import { provideStartedDownloadEngine } from '../../downloads/testing/provide-started-download-engine';
import { HomeService } from '../../lessons/home.service';
import { TrackRequest } from '../../lessons/player-records';
import { PlayerService } from '../../lessons/player.service';
import { PlaylistCarousel } from '../playlist-carousel';
import { PlaylistPicker } from '../playlist-picker';
import { PlaylistProvider } from '../playlist.provider';
import { PlaylistsView } from '../playlists-view.component';
import { FakePlaylistServer } from './playlists-test-bed';

/** Draws no carousel: its cards are in the page all the same. */
@Injectable()
class InertCarousel extends PlaylistCarousel {
  override async start(): Promise<void> {}
}

export interface ViewSetUp {
  user?: UserInfo;
  /** The playlists on the server; the view's input is their list unless `input` says otherwise. */
  server?: (server: FakePlaylistServer) => void;
  /**
   * Null or undefined can be passed on purpose: the presence of the key decides, not its value.
   */
  input?: PlaylistRecord[] | null;
  /** Lessons downloaded before, with the playlist maps they carry. */
  downloaded?: Record<string, DownloadedMediaItem['playlist']>;
}

/** The view on the real storage, download engine and playlist service over the fakes. */
export async function setUpView(options: ViewSetUp = {}) {
  // The document outlives a single setup, so a direction that is already set is kept.
  document.dir ||= 'ltr';
  const fakes = new PlatformFakes();
  fakes.signIn(options.user ?? MEMBER);
  const server = new FakePlaylistServer(fakes);
  options.server?.(server);
  const userId = (options.user ?? MEMBER)._id;
  const downloaded = options.downloaded ?? {};
  // Stored under the user's id: `{ a: map }` becomes the registry entry `a: { _id: 'a', playlist:
  // map }`.
  fakes.set(userId, {
    storageVersion: 1,
    downloadedAudioList: Object.fromEntries(
      Object.entries(downloaded).map(([id, playlist]) => [id, { _id: id, playlist }]),
    ),
  });
  // Gives each registry entry its file, under the same `userId/id.mp3` path that `finishDownload`
  // uses.
  for (const id of Object.keys(downloaded)) fakes.files.addFile(`${userId}/${id}.mp3`, 1000);
  const errorPage = { open: vi.fn(async () => fakeErrorScreen()) };
  const picker = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(fakes),
      ...provideStartedDownloadEngine(),
      { provide: ErrorPageLauncher, useValue: errorPage },
      { provide: PlaylistPicker, useValue: picker },
      { provide: PlaylistCarousel, useClass: InertCarousel },
    ],
  });
  const home = TestBed.inject(HomeService);
  const common = TestBed.inject(CommonProvider);
  const playlists = TestBed.inject(PlaylistProvider);
  const emitted = { scrollBars: [] as boolean[], tracks: [] as TrackRequest[] };
  home.showAllScrollBars.subscribe((show) => emitted.scrollBars.push(show));
  TestBed.inject(PlayerService).trackChange.subscribe((request) => emitted.tracks.push(request));

  const fixture = TestBed.createComponent(PlaylistsView);
  fixture.componentRef.setInput('playlists', 'input' in options ? options.input : server.all());
  fixture.detectChanges();
  const view = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The timer turn lets pending promise callbacks run first; `whenStable` then waits for the
  // rendering they caused.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const text = () => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const cards = () =>
    [...element.querySelectorAll('.card-name')].map((card) => card.textContent?.trim());
  // Matches the exact trimmed text or the exact `aria-label`; the first match in document order
  // wins.
  const buttonNamed = (name: string, scope: ParentNode = element) =>
    [...scope.querySelectorAll<HTMLElement>('button, ion-button')].find(
      (button) => button.textContent?.trim() === name || button.getAttribute('aria-label') === name,
    );
  const click = async (name: string, scope?: ParentNode) => {
    const button = buttonNamed(name, scope);
    if (!button) throw new Error(`No button "${name}"`);
    button.click();
    await settle();
  };
  /** Opens the playlist of this name from its card. */
  const open = (name: string) => click(name);
  // Matches part of the row's text, so "Lesson a" also fits "Lesson ab": ids in one test should
  // not begin with one another.
  const row = (id: string) =>
    [...element.querySelectorAll<HTMLElement>('li.track')].find((li) =>
      li.textContent?.includes(`Lesson ${id}`),
    )!;
  const rowIds = () =>
    [...element.querySelectorAll('li.track .track-title')].map((title) =>
      title.textContent?.trim().replace('Lesson ', ''),
    );
  // Reads what was written to storage rather than what a service holds in memory; with no record
  // for the user the result is an empty object.
  const registry = (): Record<string, DownloadedMediaItem> =>
    JSON.parse(fakes.store.entries.get(userId) ?? '{}').downloadedAudioList ?? {};
  /** The playlist maps of the registry's copies, by lesson id. */
  const maps = () =>
    Object.fromEntries(Object.entries(registry()).map(([id, copy]) => [id, copy.playlist]));
  /** Lets the transfer of `id` finish with its file written. */
  const finishDownload = async (id: string) => {
    // Needs a transfer already started for this lesson, so the download has to be set off first.
    const download = fakes.transfers.to(`${userId}/${id}.mp3`)!;
    // Written before the transfer reports success, so the code that reacts to the success finds
    // the file.
    fakes.files.addFile(download.filePath, 10);
    download.succeed();
    await settle();
  };
  const toasts = () => fakes.toasts.created.map((toast) => toast.options['message']);
  await settle();
  return {
    ...{ fixture, view, element, fakes, server, home, common, playlists, emitted, errorPage },
    ...{ picker, settle, text, cards, buttonNamed, click, open, row, rowIds, registry, maps },
    ...{ finishDownload, toasts },
  };
}

/**
 * Passed as the second argument of `lesson`, as in `lesson('a', LOCKED)`, it adds both flags to
 * the record.
 */
export const LOCKED: Partial<MediaItem> = { isFreeUserContent: true, isContentDisabled: true };
