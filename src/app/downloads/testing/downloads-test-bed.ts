/*
 * Sets up the Downloads page for tests and hands back the fakes, recorders and helpers that drive
 * it. The options are written to the fake stores first, then the injector and the page are created
 * over them, and from there a test acts through the helpers and reads the DOM or the recorded
 * `tracks` and `activeAudio`. The helpers that act on the page also run change detection, which
 * the OnPush page needs before its DOM can be read.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { CommonProvider } from '../../core/common.provider';
import { DownloadedMediaItem, MediaItem, UserInfo } from '../../core/records';
import { FakeOverlay } from '../../core/testing/fake-overlay-controller';
import { PlatformFakes, provideFakePlatform } from '../../core/testing/fake-platform';
import { MEMBER, userWith } from '../../core/testing/users';
import { HomeService } from '../../lessons/home.service';
import { TrackRequest } from '../../lessons/player-records';
import { PlayerService } from '../../lessons/player.service';
import { DownloadsPageModule } from '../downloads.module';
import { DownloadsPage, DownloadsView } from '../downloads.page';
import { provideStartedDownloadEngine } from './provide-started-download-engine';

export const USER_ID = MEMBER._id;

export function member(isFreeUser = false): UserInfo {
  return userWith(isFreeUser);
}

/**
 * `extra` is spread last, so its fields win, and a nested object such as `playlist` is replaced
 * whole rather than merged.
 */
export function copy(id: string, extra: Partial<DownloadedMediaItem> = {}): DownloadedMediaItem {
  return {
    _id: id,
    displayName: `Lesson ${id}`,
    leafCategoryName: 'Breathing',
    leafCategoryId: 'g-breathing',
    leafCategoryLongName: 'Basics -> Breathing',
    size: '3 MB',
    url: `https://media.test/${id}.mp3`,
    playlist: {},
    completedTime: '2024-05-01T10:00:00.000+02:00',
    ...extra,
  };
}

/**
 * Two groups and two playlists: "a" and "c" are in Breathing, "b" in Posture; "b" was downloaded
 * through both playlists, "a" through Morning only.
 */
export function smallRegistry(): DownloadedMediaItem[] {
  // "c" keeps the empty `playlist` of `copy`, so it belongs to a group but to no playlist. Each
  // call builds new objects, which matters because the page writes flags such as `active` onto its
  // records.
  return [
    copy('a', { playlist: { 'p-morning': 'Morning' } }),
    copy('b', {
      size: '7.5 MB',
      leafCategoryId: 'g-posture',
      leafCategoryName: 'Posture',
      playlist: { 'p-morning': 'Morning', 'p-evening': 'Evening' },
    }),
    copy('c'),
  ];
}

export interface DownloadsSetUp {
  /** The registry's copies; omitted: the member has no registry yet. */
  copies?: DownloadedMediaItem[];
  /**
   * Omitted: `member()`, with `isFreeUser` false. The copies are filed under `USER_ID` whichever
   * user is given here.
   */
  user?: UserInfo;
  /** Further key-value entries; objects are stored as JSON. */
  entries?: Record<string, unknown>;
}

/** The page on the real storage and common services, over memory stores and fake overlays. */
export function setUpDownloads(options: DownloadsSetUp = {}) {
  // happy-dom has no `document.dir`, which the back arrow reads to pick its direction
  document.dir ||= 'ltr';
  const fakes = new PlatformFakes();
  const { store, files, alerts, toasts } = fakes;
  const home = { changeActiveAudio: new Subject<MediaItem | undefined>() };
  const tracks: TrackRequest[] = [];
  const activeAudio: (MediaItem | undefined)[] = [];
  // Subscribed before the page exists, so the record holds each value sent, including an
  // `undefined` that clears the highlight.
  home.changeActiveAudio.subscribe((audio) => activeAudio.push(audio));

  const set = (key: string, value: unknown) => fakes.set(key, value);
  set('userInfo', options.user ?? member());
  if (options.copies) writeRegistry(options.copies);
  // Written after the user and the registry, so an entry under one of their keys has the last
  // word.
  for (const [key, value] of Object.entries(options.entries ?? {})) set(key, value);

  // Also returned to tests, to change the registry under a live page; the page shows the change
  // only after it reads its lists again. The list is keyed by id, so of two copies with the same
  // `_id` the later one stays.
  function writeRegistry(copies: DownloadedMediaItem[]): void {
    set(USER_ID, {
      storageVersion: 1,
      downloadedAudioList: Object.fromEntries(copies.map((item) => [item._id, item])),
    });
    for (const item of copies) files.addFile(`${USER_ID}/${item._id}.mp3`, 1000);
  }

  TestBed.configureTestingModule({
    imports: [DownloadsPageModule],
    providers: [
      provideFakePlatform(fakes),
      ...provideStartedDownloadEngine(),
      { provide: HomeService, useValue: home },
    ],
  });
  // This first `inject` creates the injector, which runs the environment initializer that makes
  // the engine, so the engine is there before the page is.
  TestBed.inject(PlayerService).trackChange.subscribe((request) => tracks.push(request));
  const common = TestBed.inject(CommonProvider);
  const fixture = TestBed.createComponent(DownloadsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;

  /** The tab is about to be shown, as Ionic's outlet announces it. */
  const enter = () => {
    page.ionViewWillEnter();
    fixture.detectChanges();
  };
  /** Lets pending promises (prompts, file removals, toasts) settle, then draws. */
  const settle = async () => {
    // A timer callback runs after the promise callbacks already queued, including those they queue
    // in turn, so chains that wait on no timer of their own are finished here.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const showSegment = (value: DownloadsView) => {
    element
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  const buttonNamed = (name: string) => {
    const button = [...element.querySelectorAll<HTMLElement>('button, ion-button')].find(
      (candidate) => candidate.textContent?.trim() === name,
    );
    if (!button) throw new Error(`No button "${name}"`);
    return button;
  };
  const click = (name: string) => {
    buttonNamed(name).click();
    fixture.detectChanges();
  };
  const rows = () => [...element.querySelectorAll<HTMLElement>('ion-item')];
  const rowTitles = () => rows().map((row) => row.querySelector('.title')?.textContent?.trim());
  const rowOf = (title: string) => {
    // Matches part of the row's text and takes the first hit: "Lesson a" would also find "Lesson
    // ab". `buttonNamed` compares the whole trimmed text instead.
    const row = rows().find((candidate) => candidate.textContent?.includes(title));
    if (!row) throw new Error(`No row "${title}"`);
    return row;
  };
  const emptyTexts = () =>
    [...element.querySelectorAll('.empty')].map((paragraph) => paragraph.textContent?.trim());
  /** The group or playlist buttons on screen. */
  const entryNames = () =>
    [...element.querySelectorAll('.entries ion-button')].map((entry) => entry.textContent?.trim());
  /** The one open alert. */
  const prompt = (): FakeOverlay => {
    const [alert] = alerts.shown();
    if (!alert) throw new Error('No alert is open');
    return alert;
  };
  const answer = async (text: 'Yes' | 'No') => {
    const buttons = prompt().options['buttons'] as { text: string; handler?: () => void }[];
    // The handler and the dismissal are two separate steps here. `prompt()` looks the alert up
    // again after the handler, so it throws if the handler has already closed it.
    buttons.find((button) => button.text === text)?.handler?.();
    await prompt().dismiss();
    await settle();
  };

  // This draw does not go through `ionViewWillEnter`, so a test calls `enter` to have the registry
  // read as on a real visit to the tab.
  fixture.detectChanges();
  return {
    ...{ fixture, page, element, common, store, files, alerts, toasts, home, tracks, activeAudio },
    ...{ enter, settle, showSegment, buttonNamed, click, rows, rowTitles, rowOf, prompt },
    ...{ emptyTexts, entryNames, answer, writeRegistry },
  };
}
