import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Subject } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { CommonProvider } from '../../core/common.provider';
import { CustomHttp } from '../../core/custom-http';
import { AppLifecycleAdapter } from '../../core/platform/app-lifecycle.adapter';
import { AppVersionAdapter } from '../../core/platform/app-version.adapter';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { DeviceInfoAdapter } from '../../core/platform/device-info.adapter';
import { FileSystemAdapter } from '../../core/platform/file-system.adapter';
import { FileTransferAdapter } from '../../core/platform/file-transfer.adapter';
import { KeyValueStorage } from '../../core/platform/key-value-storage';
import { LockScreenControlsAdapter } from '../../core/platform/lock-screen-controls.adapter';
import { MediaPlayerAdapter } from '../../core/platform/media-player.adapter';
import { SecretStorage } from '../../core/platform/secret-storage.adapter';
import { MediaItem, UserInfo } from '../../core/records';
import { FakeFileSystem } from '../../core/testing/fake-file-system';
import { FakeFileTransfer } from '../../core/testing/fake-file-transfer';
import { MemoryKeyValueStorage } from '../../core/testing/memory-key-value-storage';
import { MemorySecretStorage } from '../../core/testing/memory-secret-storage';
import { HomeService } from '../../library/home.service';
import { PlaybackSpeed } from '../playback-speed';
import { PlayerComponent } from '../player.component';
import { PlayerControls } from '../player-controls';
import { PlayerEngine } from '../player-engine';
import { PlayerNavigation } from '../player-navigation';
import { PlayerRecord } from '../player-records';
import { PlayerService } from '../player.service';
import { FakeLockScreen } from './fake-lock-screen';
import { FakeMediaPlayer } from './fake-media-player';

export const MEMBER: UserInfo = {
  _id: 'u1',
  email: 'member@example.test',
  fullName: 'Mia Member',
  username: 'mia',
  isFreeUser: false,
};

export const FREE_USER: UserInfo = { ...MEMBER, isFreeUser: true };

/** A lesson of the category "Breathing"; `n` names it. */
export function lesson(n: number, extra: Partial<MediaItem> = {}): MediaItem {
  return {
    _id: `a${n}`,
    displayName: `Lesson ${n}`,
    url: `https://cdn.test/a${n}.mp3`,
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
}

/** Lets every pending update and promise settle, without moving the clock. */
export function settle(): Promise<void> {
  return vi.advanceTimersByTimeAsync(0).then(() => undefined);
}

/**
 * Starts the player as the tab shell does, on fakes for media, lock screen, files and device,
 * with the real storage provider on an in-memory store. Expects fake timers.
 */
export async function startPlayer(setup: PlayerSetup = {}) {
  const store = new MemoryKeyValueStorage();
  for (const [key, value] of setup.entries ?? []) store.entries.set(key, value);
  const secrets = new MemorySecretStorage();
  if (setup.signedIn !== false) secrets.set('token', 'token-1');
  const user = setup.user === undefined ? MEMBER : setup.user;
  if (user) store.entries.set('userInfo', JSON.stringify(user));
  if (setup.introDone !== false) store.entries.set('introDone_V3.0', 'Y');
  if (setup.record) store.entries.set('player', JSON.stringify(setup.record));

  const media = new FakeMediaPlayer();
  const lockScreen = new FakeLockScreen();
  const files = new FakeFileSystem();
  const transfers = new FakeFileTransfer();
  const analytics = { track: vi.fn() };
  const home = { changeActiveAudio: new Subject<MediaItem | undefined>() };
  const activeAudio: (MediaItem | undefined)[] = [];
  home.changeActiveAudio.subscribe((item) => activeAudio.push(item));
  const navController = { navigateRoot: vi.fn().mockResolvedValue(true) };
  const http = { get: vi.fn().mockResolvedValue({}) };
  const device = { platform: setup.platform ?? 'web', osVersion: setup.osVersion ?? '1' };

  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: store },
      { provide: SecretStorage, useValue: secrets },
      { provide: FileSystemAdapter, useValue: files },
      { provide: FileTransferAdapter, useValue: transfers },
      { provide: MediaPlayerAdapter, useValue: media },
      { provide: LockScreenControlsAdapter, useValue: lockScreen },
      { provide: DeviceInfoAdapter, useValue: { getInfo: async () => device } },
      { provide: AppLifecycleAdapter, useValue: { ready: async () => undefined, resume: EMPTY } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: HomeService, useValue: home },
      { provide: NavController, useValue: navController },
      { provide: CustomHttp, useValue: http },
      { provide: BrowserAdapter, useValue: {} },
      { provide: AppVersionAdapter, useValue: {} },
    ],
  });
  const toast = vi.spyOn(TestBed.inject(CommonProvider), 'presentToast').mockResolvedValue();
  const fixture: ComponentFixture<PlayerComponent> = TestBed.createComponent(PlayerComponent);
  fixture.detectChanges();
  await settle();
  const injector = fixture.debugElement.injector;
  const root = fixture.nativeElement as HTMLElement;

  const harness = {
    fixture,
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
    navigation: injector.get(PlayerNavigation),
    controls: injector.get(PlayerControls),
    speed: injector.get(PlaybackSpeed),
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
    /** The elapsed and total labels. */
    labels: () => [harness.engine.currentAudioDuration, harness.engine.totalAudioDuration],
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
