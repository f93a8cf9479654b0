import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { CommonProvider } from '../../core/common.provider';
import { FirstScreen } from '../../core/first-screen';
import { MediaItem, UserInfo } from '../../core/records';
import { PlatformFakes, provideFakePlatform } from '../../core/testing/fake-platform';
import { MEMBER } from '../../core/testing/users';
import { provideStartedDownloadEngine } from '../../downloads/testing/provide-started-download-engine';
import { HomeService } from '../../lessons/home.service';
import { PlayerRecord } from '../../lessons/player-records';
import { PlayerService } from '../../lessons/player.service';
import { PlaylistPicking } from '../../lessons/playlist-picking';
import { PlaybackSpeed } from '../playback-speed';
import { PlayerRadio } from '../player-radio';
import { RadioTrigger } from '../radio-trigger';
import { PlayerComponent } from '../player.component';
import { PlayerControls } from '../player-controls';
import { PlayerDisplay } from '../player-display';
import { PlayerEngine } from '../player-engine';
import { PlayerNavigation } from '../player-navigation';
import { SleepTimer } from '../sleep-timer';

/** A lesson of the category "Breathing"; `n` names it. */
export function lesson(n: number, extra: Partial<MediaItem> = {}): MediaItem {
  return {
    _id: `a${n}`,
    displayName: `Lesson ${n}`,
    // signed as the backend gives it
    url: `https://cdn.test/a${n}.mp3?member=user-1&signature=5e${n}`,
    leafCategory: 'c1',
    leafCategoryName: 'Breathing',
    leafCategoryLongName: 'Foundations > Breathing',
    leafCategoryIds: ['c0', 'c1'],
    size: '1 MB',
    ...extra,
  };
}

export interface PlayerSetup {
  signedIn?: boolean;
  introDone?: boolean;
  user?: UserInfo | null;
  record?: PlayerRecord;
  /** Entries of the key-value store, e.g. from an earlier run. */
  entries?: Map<string, string>;
  platform?: string;
  osVersion?: string;
  /** When the first screen is up; at once unless a test holds it back. */
  firstScreenShown?: Promise<void>;
  /** What the test puts in place of the harness's own, e.g. the real playlist picker. */
  providers?: Provider[];
}

/** The picker stands above the player: here "Add to playlist" opens nothing. */
const NO_PICKER: PlaylistPicking = {
  readPlaylists: () => Promise.resolve([]),
  open: () => Promise.resolve(),
};

/** Lets every pending update and promise settle, without moving the clock. */
export function settle(): Promise<void> {
  return vi.advanceTimersByTimeAsync(0).then(() => undefined);
}

/**
 * Starts the player as the tab shell does, on fakes for media, lock screen, files and device,
 * with the real storage provider on an in-memory store. Expects fake timers.
 */
export async function startPlayer(setup: PlayerSetup = {}) {
  const fakes = new PlatformFakes();
  const store = fakes.store;
  for (const [key, value] of setup.entries ?? []) store.entries.set(key, value);
  if (setup.signedIn !== false) fakes.secrets.set('token', 'token-1');
  const user = setup.user === undefined ? MEMBER : setup.user;
  if (user) fakes.set('userInfo', user);
  if (setup.introDone !== false) store.entries.set('introDone_V3.0', 'Y');
  if (setup.record) fakes.set('player', setup.record);
  fakes.device.platform = setup.platform ?? 'web';
  fakes.device.osVersion = setup.osVersion ?? '1';
  const navController = { navigateRoot: vi.fn().mockResolvedValue(true) };

  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(fakes),
      ...provideStartedDownloadEngine(),
      { provide: NavController, useValue: navController },
      { provide: FirstScreen, useValue: { shown: setup.firstScreenShown ?? Promise.resolve() } },
      { provide: PlaylistPicking, useValue: NO_PICKER },
      ...(setup.providers ?? []),
    ],
  });
  const activeAudio: (MediaItem | undefined)[] = [];
  TestBed.inject(HomeService).changeActiveAudio.subscribe((item) => activeAudio.push(item));
  const toast = vi.spyOn(TestBed.inject(CommonProvider), 'presentToast').mockResolvedValue();
  const fixture: ComponentFixture<PlayerComponent> = TestBed.createComponent(PlayerComponent);
  fixture.detectChanges();
  await settle();
  const injector = fixture.debugElement.injector;
  const root = fixture.nativeElement as HTMLElement;
  const { media, lockScreen, files, transfers, analytics, http } = fakes;

  const harness = {
    fixture,
    fakes,
    store,
    media,
    lockScreen,
    files,
    transfers,
    analytics,
    toast,
    activeAudio,
    navController,
    http,
    service: TestBed.inject(PlayerService),
    common: TestBed.inject(CommonProvider),
    engine: injector.get(PlayerEngine),
    display: injector.get(PlayerDisplay),
    navigation: injector.get(PlayerNavigation),
    controls: injector.get(PlayerControls),
    speed: injector.get(PlaybackSpeed),
    radio: injector.get(PlayerRadio),
    sleepTimer: injector.get(SleepTimer),
    trigger: TestBed.inject(RadioTrigger),
    /** The stored player record. */
    record: (): PlayerRecord | null => {
      const text = store.get('player');
      return text === null ? null : (JSON.parse(text) as PlayerRecord);
    },
    /** Sends a track request as a list screen does, and lets the lesson start. */
    request: async (audio: MediaItem, playlist: MediaItem[]) => {
      harness.service.trackChange.next({ audio, playlist });
      await settle();
    },
    /** Lets the clock run, one progress tick after another. */
    listen: (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000),
    view: () => {
      fixture.detectChanges();
      return root;
    },
    button: (name: string) => {
      fixture.detectChanges();
      return root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
    },
    /** The speed button, whose name ends in the speed it shows. */
    speedButton: () => {
      fixture.detectChanges();
      return root.querySelector<HTMLButtonElement>('button[aria-label^="Playback speed: "]');
    },
    /** A button by its text, for the radio view's text buttons. */
    textButton: (text: string) => {
      fixture.detectChanges();
      return [...root.querySelectorAll<HTMLButtonElement>('button')].find(
        (button) => button.textContent?.trim() === text,
      );
    },
    /** The elapsed and total labels. */
    labels: () => [
      harness.display.view.currentAudioDuration(),
      harness.display.view.totalAudioDuration(),
    ],
    /** The next start of the app on the store as it is now, without this player's tear-down. */
    restart: (more: PlayerSetup = {}) => {
      const entries = new Map(store.entries);
      TestBed.resetTestingModule();
      return startPlayer({ ...more, entries, user: null, introDone: false });
    },
  };
  return harness;
}

export type PlayerHarness = Awaited<ReturnType<typeof startPlayer>>;
