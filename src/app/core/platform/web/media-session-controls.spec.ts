/*
 * Drives `MediaSessionControls` against a fake session that records what it is given and can press
 * buttons. `setUp` creates the controls, subscribes and then starts listening, and the cases
 * compare the recorded session state or the JSON texts collected in `events`. Cases about the time
 * before `listen()` or about a failing session build the controls themselves, as `setUp` would
 * already have gone too far.
 */
import { LockScreenOptions } from '../lock-screen-controls.adapter';
import { ControlAction, MediaSessionControls, MediaSessionPort } from './media-session-controls';

class FakeSession implements MediaSessionPort {
  metadata: MediaMetadataInit | null = null;
  state: MediaSessionPlaybackState = 'none';
  position: MediaPositionState | null = null;
  readonly handlers = new Map<ControlAction, MediaSessionActionHandler>();

  setMetadata(metadata: MediaMetadataInit | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.state = state;
  }
  /**
   * A null handler removes the action, as in the browser's own API, so the keys of `handlers` are
   * exactly the buttons on offer.
   */
  setActionHandler(action: ControlAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state: MediaPositionState | null): void {
    this.position = state;
  }

  /**
   * Pressing an action without a handler does nothing, like a button that is not shown.
   */
  press(action: ControlAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }
}

/**
 * Every button is switched on and the length is 300 seconds; a case overrides only the fields it
 * is about.
 */
const OPTIONS: LockScreenOptions = {
  track: 'Lesson one',
  artist: 'Basics -> Breathing',
  cover: 'https://img.example/cover.png',
  isPlaying: true,
  dismissable: false,
  hasPrev: true,
  hasNext: true,
  hasClose: true,
  hasSkipForward: true,
  hasSkipBackward: true,
  skipForwardInterval: 30,
  skipBackwardInterval: 30,
  duration: 300,
  elapsed: 0,
  hasScrubbing: true,
};

async function setUp(options: Partial<LockScreenOptions> = {}) {
  const session = new FakeSession();
  const controls = new MediaSessionControls(session);
  await controls.create({ ...OPTIONS, ...options });
  const events: string[] = [];
  // The first `subscribe()` returns the event stream, the second attaches the collector to it.
  controls.subscribe().subscribe((event) => events.push(event));
  controls.listen();
  return { session, controls, events };
}

describe('MediaSessionControls', () => {
  it('shows the track, its cover and its position', async () => {
    const { session } = await setUp({ elapsed: 20 });
    expect(session.metadata).toEqual({
      title: 'Lesson one',
      artist: 'Basics -> Breathing',
      album: '',
      artwork: [{ src: 'https://img.example/cover.png' }],
    });
    expect(session.state).toBe('playing');
    expect(session.position).toEqual({ duration: 300, position: 20, playbackRate: 1 });
  });

  describe('when a button is pressed', () => {
    it.each<[ControlAction, string]>([
      ['play', '{"message":"music-controls-play"}'],
      ['pause', '{"message":"music-controls-pause"}'],
      ['previoustrack', '{"message":"music-controls-previous"}'],
      ['nexttrack', '{"message":"music-controls-next"}'],
      ['seekforward', '{"message":"music-controls-skip-forward"}'],
      ['seekbackward', '{"message":"music-controls-skip-backward"}'],
      ['stop', '{"message":"music-controls-destroy"}'],
    ])('%s sends %s', async (action, text) => {
      const { session, events } = await setUp();
      session.press(action);
      expect(events).toEqual([text]);
    });

    // Kept apart from the table above because this action needs a `seekTime`, which comes back as
    // `position`.
    it('a seek sends the position in seconds', async () => {
      const { session, events } = await setUp();
      session.press('seekto', { seekTime: 87.5 });
      expect(events).toEqual(['{"message":"music-controls-seek-to","position":87.5}']);
    });

    it('only the latest subscription receives the event', async () => {
      const { session, controls, events } = await setUp();
      const latest: string[] = [];
      // This replaces the stream taken in `setUp`, and no second `listen()` is needed for events
      // to reach it.
      controls.subscribe().subscribe((event) => latest.push(event));
      session.press('play');
      expect(events).toEqual([]);
      expect(latest).toEqual(['{"message":"music-controls-play"}']);
    });

    it('nothing is sent before listen()', async () => {
      const session = new FakeSession();
      const controls = new MediaSessionControls(session);
      await controls.create(OPTIONS);
      const events: string[] = [];
      controls.subscribe().subscribe((event) => events.push(event));
      session.press('play');
      expect(events).toEqual([]);
    });
  });

  it('offers only the buttons the options ask for', async () => {
    const { session } = await setUp({
      hasPrev: false,
      hasNext: false,
      hasClose: false,
      hasScrubbing: false,
    });
    // Play and pause remain although no option asks for them; `hasClose` accounts for `stop` and
    // `hasScrubbing` for `seekto`. Sorting makes the check independent of the order of
    // registration.
    expect([...session.handlers.keys()].sort()).toEqual([
      'pause',
      'play',
      'seekbackward',
      'seekforward',
    ]);
  });

  describe('updates', () => {
    it('keeps the position within the length and shows the play state', async () => {
      const { session, controls } = await setUp();
      // 400 lies beyond the length of 300, so the position is expected to be held at 300.
      controls.updateElapsed({ elapsed: 400, isPlaying: false });
      // `updateElapsed` is not awaited, so this lets pending promise callbacks run before the
      // session is read.
      await Promise.resolve();
      expect(session.position).toEqual({ duration: 300, position: 300, playbackRate: 1 });
      expect(session.state).toBe('paused');
    });

    it('sends no position while the length is unknown', async () => {
      // A length of -1 stands for unknown, and the elapsed 10 must then not reach the session.
      const { session, controls } = await setUp({ duration: -1 });
      controls.updateElapsed({ elapsed: 10, isPlaying: true });
      await Promise.resolve();
      expect(session.position).toBeNull();
    });
  });

  it('destroy clears the track and every button', async () => {
    const { session, controls, events } = await setUp();
    await controls.destroy();
    expect(session.metadata).toBeNull();
    expect(session.state).toBe('none');
    expect(session.handlers.size).toBe(0);
    // Destroying from code sends no message, unlike pressing `stop`, which sends
    // `music-controls-destroy`.
    expect(events).toEqual([]);
  });

  it('a failing session call does not break the controls', async () => {
    const session = new FakeSession();
    // Assigned on the instance, this hides the class method for this one session only.
    session.setActionHandler = vi.fn(() => {
      throw new TypeError('not supported');
    });
    // Keeps the expected log output out of the test run and lets the case check that the failure
    // was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(new MediaSessionControls(session).create(OPTIONS)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
