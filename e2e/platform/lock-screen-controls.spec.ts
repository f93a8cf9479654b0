/*
 * Checks how WebLockScreenControls fills the browser's Media Session and turns its actions into
 * event texts. Before each test, setActionHandler is wrapped so that every handler is registered
 * as usual and also kept on window.handlers. One test calls the kept handlers in place of button
 * presses, and the other uses them to see which buttons are offered before and after destroy. The
 * wrapper has to be installed before the controls are created, or their handlers would be missed.
 */
import type { LockScreenOptions } from '../../src/app/core/platform/lock-screen-controls.adapter';
import { expect, test } from './support/fixtures';

declare global {
  interface Window {
    /** The handlers that the controls gave the Media Session, by action. */
    handlers: Record<string, MediaSessionActionHandler | null>;
  }
}

/**
 * Passed into the page as an argument, so it must stay plain data. A test that needs other buttons
 * spreads it and overrides single flags.
 */
const OPTIONS: LockScreenOptions = {
  track: 'Lesson one',
  artist: 'Basics -> Breathing',
  cover: '/cover.png',
  isPlaying: true,
  dismissable: false,
  hasPrev: true,
  hasNext: true,
  hasClose: true,
  hasSkipForward: true,
  hasSkipBackward: true,
  skipForwardInterval: 30,
  skipBackwardInterval: 30,
  duration: 180,
  elapsed: 12,
  hasScrubbing: true,
};

test.describe("WebLockScreenControls on the browser's Media Session", () => {
  test.beforeEach(async ({ adapterPage: page }) => {
    // A page cannot press the browser's media buttons, so the handlers are kept to be called.
    await page.evaluate(() => {
      const session = navigator.mediaSession;
      // Keeps the browser's own method, bound to its session, before it is replaced below. Called
      // without that binding it would throw.
      const register = session.setActionHandler.bind(session);
      window.handlers = {};
      session.setActionHandler = (action, handler) => {
        // The real registration runs first, so an action that the browser rejects throws and is
        // not recorded. A null handler is recorded as null, which is how a button that was taken
        // away is recognised later.
        register(action, handler);
        window.handlers[action] = handler;
      };
    });
  });

  test('shows the track and sends an event text per button', async ({ adapterPage: page }) => {
    const outcome = await page.evaluate(async (options) => {
      const controls = new window.adapters.WebLockScreenControls();
      await controls.create(options);
      const events: string[] = [];
      // The first subscribe returns the stream of events and the second attaches to it, before
      // listen is called and before any button is pressed.
      controls.subscribe().subscribe((event) => events.push(event));
      controls.listen();
      for (const action of [
        'play',
        'pause',
        'previoustrack',
        'nexttrack',
        'seekforward',
        'seekbackward',
        'stop',
      ] as const) {
        // An action without a handler is skipped, and its text is then missing from the compared
        // list.
        window.handlers[action]?.({ action });
      }
      // Called on its own because this action needs a time. The 95.5 must come out unchanged as
      // the position.
      window.handlers['seekto']?.({ action: 'seekto', seekTime: 95.5 });
      const { metadata, playbackState } = navigator.mediaSession;
      return {
        events,
        title: metadata?.title,
        artist: metadata?.artist,
        artwork: metadata?.artwork.map((image) => image.src),
        playbackState,
      };
    }, OPTIONS);
    // The list follows the order of the calls, so each action is tied to its text; "stop", for
    // instance, gives the destroy message. The browser resolves "/cover.png" to a full URL, and
    // the pattern leaves the port open.
    expect(outcome).toEqual({
      events: [
        '{"message":"music-controls-play"}',
        '{"message":"music-controls-pause"}',
        '{"message":"music-controls-previous"}',
        '{"message":"music-controls-next"}',
        '{"message":"music-controls-skip-forward"}',
        '{"message":"music-controls-skip-backward"}',
        '{"message":"music-controls-destroy"}',
        '{"message":"music-controls-seek-to","position":95.5}',
      ],
      title: 'Lesson one',
      artist: 'Basics -> Breathing',
      artwork: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/cover\.png$/)],
      playbackState: 'playing',
    });
  });

  test('destroy takes the track and every button away', async ({ adapterPage: page }) => {
    const outcome = await page.evaluate(
      async (options) => {
        const controls = new window.adapters.WebLockScreenControls();
        await controls.create(options);
        // A function, because it is evaluated twice: while the controls are shown and after
        // destroy. Sorting makes the result independent of the order of registration.
        const offered = () =>
          Object.keys(window.handlers)
            .filter((action) => window.handlers[action] !== null)
            .sort();
        const whileShown = offered();
        await controls.destroy();
        const { metadata, playbackState } = navigator.mediaSession;
        return { whileShown, afterwards: offered(), metadata, playbackState };
      },
      { ...OPTIONS, hasPrev: false, hasNext: false, hasClose: false },
    );
    // With previous, next and close switched off, five of the eight actions remain. After destroy
    // each of their handlers must have been set back to null.
    expect(outcome).toEqual({
      whileShown: ['pause', 'play', 'seekbackward', 'seekforward', 'seekto'],
      afterwards: [],
      metadata: null,
      playbackState: 'none',
    });
  });
});
