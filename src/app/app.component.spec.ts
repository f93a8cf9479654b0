/*
 * Checks how `AppComponent` starts up and how it reacts to network changes, a forced sign-out, a
 * return to the foreground and headset events. `setUp` replaces the services around it with fakes
 * that write to one shared `steps` list, so a test can assert the order of effects across
 * services. A typical test builds the component, awaits `settle`, empties `steps`, fires an event
 * through a subject, settles again and compares the whole list. Comparing whole lists also catches
 * an effect that should not have happened.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { AppComponent } from './app.component';
import { AnalyticsService } from './core/analytics/analytics.service';
import { CommonProvider } from './core/common.provider';
import { DownloadOperations } from './core/download-operations';
import { ErrorPageLauncher } from './core/error-page/error-page-launcher';
import { FirstScreen } from './core/first-screen';
import { GlobalErrorHandler } from './core/global-error-handler';
import { OverlayControllers } from './core/overlay-controllers';
import { AppLifecycleAdapter } from './core/platform/app-lifecycle.adapter';
import { AppVersionAdapter } from './core/platform/app-version.adapter';
import { DeviceInfoAdapter } from './core/platform/device-info.adapter';
import { HeadsetAdapter } from './core/platform/headset.adapter';
import { NetworkStatusAdapter } from './core/platform/network-status.adapter';
import { SystemBarsAdapter } from './core/platform/system-bars.adapter';
import { StorageProvider } from './core/storage.provider';
import { HomeService } from './lessons/home.service';
import { PlayerService } from './lessons/player.service';
import { APP_LINK_ROUTER } from './library/app-link-router';

/**
 * Supplies six of the eight stored device entries; the other two, `buildversion` and
 * `bundleversion`, come from the version adapter.
 */
const DEVICE = {
  uuid: 'uuid-1',
  runtimeVersion: '120.0',
  model: 'Pixel',
  platform: 'Android',
  osVersion: '14',
  manufacturer: 'Maker',
};

/** Start-up facilities that can be made to fail. */
type Facility = 'version' | 'device' | 'appLinks' | 'statusBar' | 'splash' | 'headset' | 'ready';

/**
 * Without options there is no token, the home tab is active, the network is up and nothing fails.
 * The component is created before this returns, so `failing` has to be given here: the providers
 * are chosen from it.
 */
function setUp(
  options: { token?: string; activeTab?: string; failing?: Facility[]; offline?: boolean } = {},
) {
  const fails = (facility: Facility) => options.failing?.includes(facility) ?? false;
  // Takes the facility first and returns the function that fails, so the rejected promise comes
  // into being only when the component calls it. One made earlier could be reported as an
  // unhandled rejection. The tests match the message, for example `version failed`.
  const broken = (facility: Facility) => () => Promise.reject(new Error(`${facility} failed`));
  // The fakes close over this very array, so tests empty it with `steps.length = 0`; a new array
  // would never receive their entries.
  const steps: string[] = [];
  // Storage writes are logged apart from `steps`, so that the eight device entries do not crowd
  // the lists of effects.
  const written: [string, string][] = [];
  const network = {
    onDisconnect: new Subject<void>(),
    onConnect: new Subject<void>(),
    isConnected: async () => !options.offline,
  };
  const resume = new Subject<void>();
  // A no-op until the component registers its own handler.
  let headsetHandler: (event: string) => void = () => undefined;
  const common = {
    disableControl: new Subject<boolean>(),
    connectionLostEvent: new Subject<void>(),
    connectionSuccessEvent: new Subject<void>(),
    forcefullyLogout: new Subject<void>(),
    getActiveTab: () => options.activeTab ?? 'home',
    setIdentity: vi.fn(() => void steps.push('setIdentity')),
    clearLocalStorage: vi.fn(() => void steps.push('clearLocalStorage')),
  };
  // Subscribed before the component exists, because a plain `Subject` does not replay what it
  // emitted earlier.
  common.disableControl.subscribe((v) => steps.push(`disableControl:${v}`));
  common.connectionLostEvent.subscribe(() => steps.push('connectionLostEvent'));
  common.connectionSuccessEvent.subscribe(() => steps.push('connectionSuccessEvent'));
  const player = {
    stopPlayerEvent: new Subject<void>(),
    forcefullyStopPlayer: new Subject<void>(),
    removeHeadsetEvent: new Subject<void>(),
  };
  player.stopPlayerEvent.subscribe(() => steps.push('stopPlayerEvent'));
  player.forcefullyStopPlayer.subscribe(() => steps.push('forcefullyStopPlayer'));
  player.removeHeadsetEvent.subscribe(() => steps.push('removeHeadsetEvent'));
  const modal = { dismiss: vi.fn(async () => void steps.push('modal dismissed')) };
  /** Closes the overlay last opened by its own buttons, as "Retry" does. */
  let closeFromInside = () => undefined as void;
  /** Resolved, the next overlay goes up; replaced to hold it back, as slow code loading does. */
  let overlayUp = Promise.resolve();
  const errorPage = {
    open: vi.fn(async (mode: string) => {
      // Logged when the overlay is asked for, not when it is up; the wait below can put other
      // steps between the two.
      steps.push(`open ${mode}`);
      // Reads the variable at the time of the call, so `holdOverlay` has to be called before the
      // loss that opens the overlay.
      await overlayUp;
      let closed = () => undefined as void;
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      // Closing from inside settles `onDidDismiss` but logs nothing, whereas `dismiss` below does
      // both. A `modal dismissed` step therefore proves that the component closed the overlay.
      closeFromInside = closed;
      return {
        dismiss: async () => {
          await modal.dismiss();
          closed();
        },
        onDidDismiss: () => didDismiss,
      };
    }),
    preload: vi.fn().mockResolvedValue(undefined),
  };
  const holdOverlay = () => {
    let release = () => undefined as void;
    // A promise runs its executor at once, so `release` already holds the resolver when it is
    // returned. Overlays opened from now on wait until it is called.
    overlayUp = new Promise((resolve) => (release = resolve));
    return release;
  };
  // By default the backend answers; tests of a dead connection replace this reply.
  const ping = vi.fn().mockResolvedValue({ ok: true });
  const analytics = {
    init: vi.fn(() => void steps.push('analytics init')),
    reset: vi.fn(() => void steps.push('analytics reset')),
  };
  const handleError = vi.fn().mockResolvedValue(undefined);
  const navController = {
    navigateRoot: vi.fn(async (url: string) => void steps.push(`root ${url}`)),
  };
  const overlays = { preload: vi.fn().mockResolvedValue(undefined) };
  const downloads = { abortAll: vi.fn(() => void steps.push('abortAll')) };
  let showFirstScreen = () => undefined as void;
  // Stays pending until a test calls `showFirstScreen`, which separates what start-up does by
  // itself from what waits for the first screen.
  const firstScreen = { shown: new Promise<void>((resolve) => (showFirstScreen = resolve)) };
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      {
        provide: AppLifecycleAdapter,
        useValue: { ready: fails('ready') ? broken('ready') : () => Promise.resolve(), resume },
      },
      {
        provide: AppVersionAdapter,
        useValue: fails('version')
          ? { getVersionCode: broken('version'), getVersionNumber: broken('version') }
          : { getVersionCode: async () => '42', getVersionNumber: async () => '2.4.1' },
      },
      {
        provide: DeviceInfoAdapter,
        useValue: { getInfo: fails('device') ? broken('device') : async () => DEVICE },
      },
      { provide: NetworkStatusAdapter, useValue: network },
      {
        provide: SystemBarsAdapter,
        useValue: {
          setLightContent: fails('statusBar')
            ? broken('statusBar')
            : async () => void steps.push('light status bar'),
          hideSplash: fails('splash')
            ? broken('splash')
            : async () => void steps.push('hide splash'),
        },
      },
      {
        provide: HeadsetAdapter,
        useValue: {
          registerRemoteEvents: (handler: typeof headsetHandler) => {
            // Thrown directly, where the other facilities return a rejected promise, so the
            // start-up step has to cope with both kinds of failure.
            if (fails('headset')) throw new Error('headset failed');
            headsetHandler = handler;
          },
        },
      },
      {
        provide: StorageProvider,
        useValue: {
          // Knows the `token` key alone; values passed to `setValue` go to `written` and are not
          // read back.
          getValue: (key: string) => (key === 'token' ? (options.token ?? null) : null),
          isSignedIn: () => options.token !== undefined,
          setValue: (key: string, value: string) => written.push([key, value]),
        },
      },
      { provide: CommonProvider, useValue: common },
      { provide: AnalyticsService, useValue: analytics },
      { provide: GlobalErrorHandler, useValue: { handleError } },
      { provide: ErrorPageLauncher, useValue: errorPage },
      { provide: OverlayControllers, useValue: overlays },
      { provide: FirstScreen, useValue: firstScreen },
      { provide: HomeService, useValue: { pingConnection: ping } },
      { provide: PlayerService, useValue: player },
      { provide: NavController, useValue: navController },
      { provide: DownloadOperations, useValue: downloads },
      {
        provide: APP_LINK_ROUTER,
        useValue: fails('appLinks')
          ? broken('appLinks')
          : async () => ({ init: () => void steps.push('app links armed') }),
      },
    ],
  });
  // An empty template keeps the shell's child elements out of the test. It has to be set before
  // the component is created.
  TestBed.overrideTemplate(AppComponent, '');
  const fixture = TestBed.createComponent(AppComponent);
  // Stability alone may come before the last promise callbacks have run. The timer fires after the
  // queue of pending microtasks is empty, so chains of resolved fakes are finished by then.
  const settle = () => fixture.whenStable().then(() => new Promise((r) => setTimeout(r)));
  return {
    app: fixture.componentInstance,
    steps,
    written,
    network,
    resume,
    common,
    ping,
    errorPage,
    overlays,
    showFirstScreen,
    modal,
    analytics,
    handleError,
    settle,
    holdOverlay,
    // Wrapped in functions because both variables are reassigned later; returning their present
    // values would hand the test the initial no-ops. `showFirstScreen` needs no wrapper, as it got
    // its resolver during `setUp`.
    closeFromInside: () => closeFromInside(),
    headset: (event: string) => headsetHandler(event),
  };
}

describe('AppComponent', () => {
  describe('at start', () => {
    it('writes the eight device entries in order', async () => {
      const { written, settle } = setUp();
      await settle();
      // Compares the order as well as the values, so moving one write fails the test.
      expect(written).toEqual([
        ['buildversion', '2.4.1'],
        ['uuidnumber', 'uuid-1'],
        ['cordovaversion', '120.0'],
        ['modelname', 'Pixel'],
        ['platform', 'Android'],
        ['osversion', '14'],
        ['manufacturer', 'Maker'],
        ['bundleversion', '42'],
      ]);
    });

    it.each([
      ['no token', undefined, []],
      ['a token', 'tok', ['setIdentity']],
    ])('with %s announces the user accordingly', async (_situation, token, identity) => {
      const { steps, settle } = setUp({ token });
      await settle();
      // `setIdentity` is expected between the app links and the status bar, and only with a token;
      // the rest of the sequence is the same in both cases.
      expect(steps).toEqual([
        'analytics init',
        'app links armed',
        ...identity,
        'light status bar',
        'hide splash',
      ]);
    });

    it('fetches what the offline screen needs only once the first screen is up', async () => {
      const { errorPage, overlays, showFirstScreen, steps, settle } = setUp({ token: 'tok' });
      await settle();
      // Proves that start-up has run to its end, so the missing preloads below are held back by
      // the first screen and not by an unfinished start.
      expect(steps).toContain('hide splash');
      expect(overlays.preload).not.toHaveBeenCalled();
      expect(errorPage.preload).not.toHaveBeenCalled();

      showFirstScreen();
      await settle();
      expect(overlays.preload).toHaveBeenCalled();
      expect(errorPage.preload).toHaveBeenCalled();
    });

    // Each row lists the steps that remain when one facility fails. `version` and `device` lose no
    // step, since what they supply goes to storage, and a failed headset registration leaves no
    // trace in `steps` either.
    it.each<[Facility, string[]]>([
      ['version', ['analytics init', 'app links armed', 'light status bar', 'hide splash']],
      ['device', ['analytics init', 'app links armed', 'light status bar', 'hide splash']],
      ['appLinks', ['analytics init', 'light status bar', 'hide splash']],
      ['statusBar', ['analytics init', 'app links armed', 'hide splash']],
      ['headset', ['analytics init', 'app links armed', 'light status bar', 'hide splash']],
    ])('goes on past a failing %s step and hides the splash', async (facility, expected) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { steps, written, settle } = setUp({ failing: [facility] });
      await settle();
      expect(steps).toEqual(expected);
      // A failing version lookup still leaves eight entries written. The device case is left out
      // of this count.
      if (facility !== 'device') expect(written).toHaveLength(8);
      // Expects exactly one warning, which names the step and carries the original error.
      expect(warn.mock.calls).toEqual([
        [expect.stringMatching(/^Start-up step ".+" failed$/), new Error(`${facility} failed`)],
      ]);
      warn.mockRestore();
    });

    it('hands a failed platform wait to the classifier, which may fail in turn, and goes on', async () => {
      const { handleError, steps, settle } = setUp({ failing: ['ready'] });
      // Set after `setUp` and still in time, because the platform wait has not been reported yet.
      // The classifier itself now rejects, and the full start-up sequence is expected all the
      // same.
      handleError.mockRejectedValue(undefined);
      await settle();
      expect(handleError).toHaveBeenCalledWith(new Error('ready failed'));
      expect(steps).toEqual([
        'analytics init',
        'app links armed',
        'light status bar',
        'hide splash',
      ]);
    });

    it.each([
      ['home', ['stopPlayerEvent', 'open NetworkConnection', 'disableControl:true']],
      ['downloads', ['stopPlayerEvent', 'connectionLostEvent', 'disableControl:true']],
    ])(
      'without a network on the %s tab reacts as to a loss once the first screen is up',
      async (activeTab, expected) => {
        const { showFirstScreen, steps, settle } = setUp({ activeTab, offline: true });
        await settle();
        // Drops the start-up steps, so that the list below holds only what the first screen sets
        // off. No `onDisconnect` is fired here: the state is found by asking `isConnected`.
        steps.length = 0;
        showFirstScreen();
        await settle();
        expect(steps).toEqual(expected);
      },
    );

    it('with a network opens no offline screen', async () => {
      const { showFirstScreen, errorPage, settle } = setUp();
      showFirstScreen();
      await settle();
      expect(errorPage.open).not.toHaveBeenCalled();
    });

    it('carries on when the analytics service fails to start', async () => {
      const { analytics, handleError, steps, settle } = setUp();
      const failure = new Error('no analytics');
      // `init` is replaced after the component was created, which works because start-up calls it
      // later. It throws directly instead of returning a rejected promise.
      analytics.init.mockImplementation(() => {
        throw failure;
      });
      await settle();
      expect(handleError).toHaveBeenCalledWith(failure);
      expect(steps).toContain('hide splash');
    });
  });

  describe('when the network is lost', () => {
    it('on the home tab stops streaming, opens the offline screen, then disables the tabs', async () => {
      const { network, steps, settle } = setUp({ activeTab: 'home' });
      await settle();
      steps.length = 0;
      network.onDisconnect.next();
      await settle();
      // The tabs are disabled last, after the overlay has been opened; the held-back overlay in a
      // later test shows what follows when the network returns in between.
      expect(steps).toEqual(['stopPlayerEvent', 'open NetworkConnection', 'disableControl:true']);
    });

    it('on the downloads tab opens nothing and tells the downloads screen', async () => {
      const { network, steps, errorPage, settle } = setUp({ activeTab: 'downloads' });
      await settle();
      steps.length = 0;
      network.onDisconnect.next();
      await settle();
      // The downloads tab gets an event in place of the overlay, while the player is stopped and
      // the tabs are disabled as on the home tab.
      expect(steps).toEqual(['stopPlayerEvent', 'connectionLostEvent', 'disableControl:true']);
      expect(errorPage.open).not.toHaveBeenCalled();
    });
  });

  describe('when the network returns', () => {
    it('enables the tabs and closes the offline screen once the backend answers', async () => {
      const { network, steps, settle } = setUp();
      await settle();
      network.onDisconnect.next();
      await settle();
      steps.length = 0;
      network.onConnect.next();
      await settle();
      // The ping succeeds by default, so the return counts as real: tabs first, then the event,
      // then the overlay.
      expect(steps).toEqual(['disableControl:false', 'connectionSuccessEvent', 'modal dismissed']);
    });

    it('closes an offline screen that came up only after the network was back', async () => {
      const { network, steps, holdOverlay, modal, settle } = setUp();
      await settle();
      steps.length = 0;
      // Holds the overlay while the network goes and comes back. The loss logs `stopPlayerEvent`
      // and `open NetworkConnection`, the return enables the tabs, and only `release` lets the
      // overlay up, whereupon it is dismissed. `disableControl:true` must not appear: it would
      // lock the tabs with the network present.
      const release = holdOverlay();
      network.onDisconnect.next();
      network.onConnect.next();
      await settle();
      release();
      await settle();
      expect(steps).toEqual([
        'stopPlayerEvent',
        'open NetworkConnection',
        'disableControl:false',
        'connectionSuccessEvent',
        'modal dismissed',
      ]);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('opens the offline screen again at the next loss after its own "Retry" closed it', async () => {
      const { network, steps, ping, closeFromInside, settle } = setUp();
      await settle();
      network.onDisconnect.next();
      await settle();
      // Fails one ping only, so the first return changes nothing and the overlay stays for
      // `closeFromInside` to close. The second return meets the default reply again. The component
      // has to forget the closed overlay, or the second loss would open none.
      ping.mockRejectedValueOnce({ status: 0 });
      network.onConnect.next();
      await settle();
      closeFromInside();
      await settle();
      steps.length = 0;

      network.onDisconnect.next();
      await settle();
      network.onConnect.next();
      await settle();
      expect(steps).toEqual([
        'stopPlayerEvent',
        'open NetworkConnection',
        'disableControl:true',
        'disableControl:false',
        'connectionSuccessEvent',
        'modal dismissed',
      ]);
    });

    // An empty answer counts like a failed one: the tabs stay disabled and the overlay stays open,
    // because a network without the backend is of no use to the app.
    it.each([
      ['fails', () => Promise.reject({ status: 0 })],
      ['answers empty', () => Promise.resolve(null)],
    ])('changes nothing when the ping %s', async (_situation, reply) => {
      const { network, steps, ping, modal, settle } = setUp();
      await settle();
      network.onDisconnect.next();
      await settle();
      steps.length = 0;
      ping.mockImplementation(reply);
      network.onConnect.next();
      await settle();
      expect(steps).toEqual([]);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });
  });

  it('a forced sign-out aborts the downloads, clears the keys, stops the player, resets analytics, then signs in anew', async () => {
    const { common, steps, settle } = setUp({ token: 'tok' });
    await settle();
    steps.length = 0;
    common.forcefullyLogout.next();
    await settle();
    // The first four steps are those of `SignOut.end()`, in its order; opening the sign-in screen
    // comes after them, once the member's data is gone.
    expect(steps).toEqual([
      'abortAll',
      'clearLocalStorage',
      'forcefullyStopPlayer',
      'analytics reset',
      'root /login',
    ]);
  });

  it('returning to the foreground rewrites the device entries and re-announces the user', async () => {
    const { resume, written, steps, settle } = setUp({ token: 'tok' });
    await settle();
    // Both lists are emptied, so the eight keys and the single `setIdentity` come from the resume
    // alone. Analytics is not initialised a second time.
    written.length = 0;
    steps.length = 0;
    resume.next();
    await settle();
    expect(written.map(([key]) => key)).toHaveLength(8);
    expect(steps).toEqual(['setIdentity']);
  });

  it.each([
    ['headsetRemoved', ['removeHeadsetEvent']],
    ['headsetAdded', []],
  ])('the headset event %s pauses accordingly', async (event, expected) => {
    const { headset, steps, settle } = setUp();
    await settle();
    steps.length = 0;
    // No `settle` follows, since the handler and the subject behind it run synchronously.
    headset(event);
    expect(steps).toEqual(expected);
  });
});
