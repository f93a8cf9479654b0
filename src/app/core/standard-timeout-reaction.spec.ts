/*
 * Checks which classifier outcomes make the service open an error screen, and how it follows
 * network loss and recovery. Each test calls `setUp`, which replaces the injected collaborators
 * with fakes and hands them back. The test then runs `handle` and, where the network matters,
 * pushes events into the fakes' subjects by hand. The service subscribes to those subjects in its
 * constructor, so only events sent after `setUp` reach it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { BusyOverlays } from './busy-overlays';
import { CommonProvider } from './common.provider';
import { ErrorPageLauncher } from './error-page/error-page-launcher';
import { GlobalErrorHandler } from './global-error-handler';
import { NetworkStatusAdapter } from './platform/network-status.adapter';
import { StandardTimeoutReaction } from './standard-timeout-reaction';
import { fakeErrorScreen } from './testing/fake-error-screen';

/**
 * `outcome` is one promise that `handleError` returns, while `connected` is a function, so a
 * rejecting network state arises only when the service asks for it.
 */
function setUp(outcome: Promise<string>, connected: () => Promise<boolean>) {
  const screen = fakeErrorScreen();
  // The spy still runs the fake's own `dismiss`, which is what settles `onDidDismiss`.
  vi.spyOn(screen, 'dismiss');
  const open = vi.fn().mockResolvedValue(screen);
  // One mock stands behind both `CommonProvider` and `BusyOverlays`, so a dismissal through either
  // is noticed.
  const dismissLoading = vi.fn().mockResolvedValue(undefined);
  const common = {
    dismissLoading,
    connectionSuccessEvent: new Subject<void>(),
    loadHomeData: new Subject<void>(),
  };
  const homeLoads: number[] = [];
  common.loadHomeData.subscribe(() => homeLoads.push(1));
  const network = { isConnected: connected, onDisconnect: new Subject<void>() };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonProvider, useValue: common },
      { provide: BusyOverlays, useValue: { dismiss: dismissLoading } },
      { provide: GlobalErrorHandler, useValue: { handleError: () => outcome } },
      { provide: ErrorPageLauncher, useValue: { open } },
      { provide: NetworkStatusAdapter, useValue: network },
    ],
  });
  const reaction = TestBed.inject(StandardTimeoutReaction);
  return { reaction, open, dismissLoading, screen, common, network, homeLoads };
}

const online = async () => true;
const offline = async () => false;
/**
 * The service catches this rejection and counts the network as connected, so the screen opens.
 */
const unknown = () => Promise.reject(new Error('no network plugin'));

describe('StandardTimeoutReaction', () => {
  it.each([
    ['TimeoutError', online, ['Timeout']],
    ['serverNotRespondingError', online, ['Timeout']],
    ['serverNotRespondingError', unknown, ['Timeout']],
    // the offline screen says what is wrong already
    ['TimeoutError', offline, []],
    ['serverNotRespondingError', offline, []],
    ['InvalidPassword', online, []],
    ['ForceLogout', online, []],
  ] as const)('on %s with the network %o opens %j', async (outcome, connected, opened) => {
    const { reaction, open } = setUp(Promise.resolve(outcome), connected);
    await reaction.handle(new Error('failed'));
    // Compares the first argument of each `open` call; an empty list means that no screen was
    // opened.
    expect(open.mock.calls.map(([mode]) => mode)).toEqual(opened);
  });

  it('ends quietly when the classifier fails without a value', async () => {
    const { reaction, open } = setUp(Promise.reject(), online);
    await expect(reaction.handle('boom')).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves the busy overlay to the busy call', async () => {
    const { reaction, dismissLoading } = setUp(Promise.resolve('TimeoutError'), online);
    await reaction.handle(new Error('failed'));
    expect(dismissLoading).not.toHaveBeenCalled();
  });

  it('survives an error screen that cannot open', async () => {
    const { reaction, open } = setUp(Promise.resolve('TimeoutError'), online);
    // Replaces the screen that `setUp` lets `open` resolve to, so it must come before `handle`.
    open.mockRejectedValue(new Error('chunk failed'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(reaction.handle(new Error('failed'))).resolves.toBeUndefined();
  });

  describe('when the network goes', () => {
    it('a screen opened a moment before the loss was reported goes with the loss', async () => {
      const { reaction, screen, network, common, homeLoads } = setUp(
        Promise.resolve('serverNotRespondingError'),
        online,
      );
      await reaction.handle(new Error('failed'));
      // The subject calls the service synchronously and `dismiss` is reached before its first
      // await, so the next line can check at once.
      network.onDisconnect.next();
      expect(screen.dismiss).toHaveBeenCalled();

      // the backend answers again: the home data is asked for, once
      common.connectionSuccessEvent.next();
      // The first event clears the owed reload, so this second one must add nothing and the count
      // stays 1.
      common.connectionSuccessEvent.next();
      expect(homeLoads).toHaveLength(1);
    });

    it('a loss reported while the screen was opening closes it as soon as it is up', async () => {
      const { reaction, screen, network, open } = setUp(Promise.resolve('TimeoutError'), online);
      let putUp = () => undefined as void;
      open.mockReturnValue(new Promise((resolve) => (putUp = () => resolve(screen))));
      const handled = reaction.handle(new Error('failed'));
      // The service reads its loss count before it opens the screen. Waiting here makes it read 0
      // and find 1 afterwards; a loss sent earlier could be counted already, and the screen would
      // stay up.
      await vi.waitFor(() => expect(open).toHaveBeenCalled());
      network.onDisconnect.next();
      putUp();
      await handled;
      expect(screen.dismiss).toHaveBeenCalled();
    });

    it('a call that failed offline asks for the home data once the backend answers', async () => {
      const { reaction, common, homeLoads } = setUp(Promise.resolve('TimeoutError'), offline);
      await reaction.handle(new Error('failed'));
      expect(homeLoads).toHaveLength(0);
      common.connectionSuccessEvent.next();
      expect(homeLoads).toHaveLength(1);
    });

    it('a screen the member closed is not touched, and nothing is owed', async () => {
      const { reaction, screen, network, common, homeLoads } = setUp(
        Promise.resolve('TimeoutError'),
        online,
      );
      await reaction.handle(new Error('failed'));
      await screen.dismiss();
      // The service forgets a closed screen in an `onDidDismiss` callback, which needs a microtask
      // turn before the loss is sent.
      await Promise.resolve();
      // Drops the member's own `dismiss` from the record, so that only a call by the service would
      // count.
      vi.mocked(screen.dismiss).mockClear();
      network.onDisconnect.next();
      common.connectionSuccessEvent.next();
      expect(screen.dismiss).not.toHaveBeenCalled();
      expect(homeLoads).toHaveLength(0);
    });
  });
});
