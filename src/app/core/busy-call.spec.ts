/*
 * Drives `BusyCall` as a screen would and checks what comes back, what is shown and when. A
 * failing call does not reject the run: it resolves to `{ ok: false }` after one reaction,
 * standard or the screen's own. The order of dismissal and reaction is proved by overlay counts
 * taken inside the reaction, since a count taken after the run would be zero in either order. Each
 * test calls `setUp` once, so stacks and records start fresh.
 */
import { TestBed } from '@angular/core/testing';

import { BusyCall } from './busy-call';
import { ErrorPageLauncher } from './error-page/error-page-launcher';
import { configureCommon } from './testing/common-test-bed';
import { fakeErrorScreen } from './testing/fake-error-screen';

/**
 * The real overlay stack, classifier and timeout reaction on fake controllers; `seen` notes each
 * alert and error screen with the number of busy overlays still up when it came.
 */
function setUp() {
  const seen: string[] = [];
  const errorPage = { open: vi.fn() };
  const bed = configureCommon({ providers: [{ provide: ErrorPageLauncher, useValue: errorPage }] });
  const overlaysUp = () => bed.loadings.shown().length;
  errorPage.open.mockImplementation(async (mode: string) => {
    seen.push(`error screen ${mode} over ${overlaysUp()} overlays`);
    return fakeErrorScreen();
  });
  // The original `create` is bound before the spy takes its place; calling `bed.alerts.create`
  // from inside the spy would call the spy itself without end.
  const createAlert = bed.alerts.create.bind(bed.alerts);
  vi.spyOn(bed.alerts, 'create').mockImplementation(async (options) => {
    seen.push(`alert "${String(options['subHeader'])}" over ${overlaysUp()} overlays`);
    return createAlert(options);
  });
  // Reads `created` rather than `shown()`, because an overlay the run has already taken down is no
  // longer among the shown ones.
  const texts = () => bed.loadings.created.map((loading) => loading.options['message']);
  return { ...bed, busyCall: TestBed.inject(BusyCall), seen, overlaysUp, texts };
}

describe('BusyCall', () => {
  it('runs the call under "Please wait..." and answers its value once the overlay is gone', async () => {
    const { busyCall, overlaysUp, texts } = setUp();
    // Starts at -1 so that a call that never ran cannot be mistaken for one that ran with no
    // overlay up.
    let upDuringCall = -1;
    const result = await busyCall.run(async () => {
      upDuringCall = overlaysUp();
      return 'reply';
    });
    expect(upDuringCall).toBe(1);
    expect(texts()).toEqual(['Please wait...']);
    expect(result).toEqual({ ok: true, value: 'reply' });
    expect(overlaysUp()).toBe(0);
  });

  describe('when the call fails', () => {
    // The third column is only the start of the expected note: the test adds " over 0 overlays",
    // so the 401 row must yield `alert "Signed out" over 0 overlays`. Failures come as objects
    // with a status, as a named error and as a bare string.
    it.each<[string, unknown, string]>([
      ['a sign-out (401)', { status: 401, error: { error: 'Signed out' } }, 'alert "Signed out"'],
      ['a time-out', { name: 'TimeoutError', message: 'slow' }, 'error screen Timeout'],
      ['no answer', { status: 0, type: 3 }, 'error screen Timeout'],
      [
        'a refusal (404)',
        { status: 404, error: { error: 'No such code' } },
        'alert "No such code"',
      ],
      [
        'another status',
        { status: 500, statusText: 'Internal Server Error' },
        'alert "Something went wrong."',
      ],
      ['a plain text', 'Please insert credentials', 'alert "Please insert credentials"'],
    ])(
      'on %s the overlay goes before the reaction shows anything',
      async (_case, failure, shown) => {
        const { busyCall, seen, overlaysUp } = setUp();
        const result = await busyCall.run(() => Promise.reject(failure));
        expect(result).toEqual({ ok: false });
        // Comparing the whole array also proves that a failure is shown once, not as both an alert
        // and an error screen.
        expect(seen).toEqual([`${shown} over 0 overlays`]);
        expect(overlaysUp()).toBe(0);
      },
    );

    it('treats a call that throws at once as a failure like any other', async () => {
      const { busyCall, seen } = setUp();
      // The throw happens before any promise exists. `BusyWork.run` makes the call inside its
      // `try`, so this lands in the same `catch` as a rejection; calling it outside would leave
      // the overlay up.
      const result = await busyCall.run(() => {
        throw { name: 'TimeoutError', message: 'slow' };
      });
      expect(result).toEqual({ ok: false });
      expect(seen).toEqual(['error screen Timeout over 0 overlays']);
    });

    it('meets it with the screen’s own reaction instead, once the overlay is gone', async () => {
      const { busyCall, seen, overlaysUp } = setUp();
      const heard: string[] = [];
      const failure = { name: 'TimeoutError', message: 'slow' };
      const result = await busyCall.run(() => Promise.reject(failure), {
        // The count is read while the handler runs, so "slow 0" shows that the overlay had gone
        // before the handler was called.
        onFailure: (failed) => heard.push(`${(failed as typeof failure).message} ${overlaysUp()}`),
      });
      expect(result).toEqual({ ok: false });
      expect(heard).toEqual(['slow 0']);
      // The screen's own handler replaces the standard reaction and is not run in addition to it,
      // hence no alert or error screen.
      expect(seen).toEqual([]);
    });
  });

  it('shows the screen’s own text', async () => {
    const { busyCall, texts } = setUp();
    await busyCall.run(async () => undefined, { overlay: 'Refreshing' });
    expect(texts()).toEqual(['Refreshing']);
  });

  describe('without an overlay', () => {
    it('leaves an overlay that another screen put up, and still reacts to a failure', async () => {
      const { busyCall, common, seen, overlaysUp, texts } = setUp();
      // This overlay goes on the same stack that `BusyCall` uses. A run with `overlay: false` must
      // not dismiss at all, because a dismissal takes the top-most overlay and would remove this
      // one: the count stays at 1 throughout.
      await common.showLoading('the app link’s');
      const result = await busyCall.run(() => Promise.reject({ status: 0, type: 3 }), {
        overlay: false,
      });
      expect(result).toEqual({ ok: false });
      expect(texts()).toEqual(['the app link’s']);
      expect(overlaysUp()).toBe(1);
      expect(seen).toEqual(['error screen Timeout over 1 overlays']);
    });
  });

  describe('while the overlay is still being put up', () => {
    it.each([
      [true, 1],
      [false, 0],
    ])('with waitForOverlay %s the call starts with %i overlays up', async (wait, upAtStart) => {
      const { busyCall, loadings, overlaysUp } = setUp();
      // Creation is held back until `release`, which keeps the overlay pending. With `true` the
      // run stops at `await up`, so the call starts after the release and counts 1; with `false`
      // it starts at once and counts 0.
      const release = loadings.holdCreate();
      let upWhenCalled = -1;
      // Not awaited here: the run cannot end while creation is held, since even the call that did
      // not wait is followed by a dismissal that waits for the overlay.
      const running = busyCall.run(async () => void (upWhenCalled = overlaysUp()), {
        waitForOverlay: wait,
      });
      release();
      await running;
      expect(upWhenCalled).toBe(upAtStart);
      // one that was not up yet when the call ended goes as well
      expect(overlaysUp()).toBe(0);
    });
  });
});
