/*
 * Checks how lock screen options are translated for the media session plugin, and how the plugin's
 * actions come back as event texts. The fake plugin stores each action handler by name, so a test
 * can press a button by calling the handler. `create` is awaited first in both tests, since the
 * handlers are looked up right after it.
 */
import type { ActionHandlerOptions, MediaSessionPlugin } from '@capgo/capacitor-media-session';

import { LockScreenOptions } from '../lock-screen-controls.adapter';
import { NativeLockScreenControls } from './lock-screen-controls.native';

/**
 * Taken from the plugin's own signature, so the fake follows it when the type changes.
 */
type PluginHandler = Parameters<MediaSessionPlugin['setActionHandler']>[1];

/**
 * A paused track at 5 of 120 seconds, with skipping and scrubbing on but no previous or next
 * track. The tests rely on these values.
 */
const OPTIONS: LockScreenOptions = {
  track: 'Lesson one',
  artist: 'Basics',
  cover: 'https://img.example/cover.png',
  isPlaying: false,
  dismissable: false,
  hasPrev: false,
  hasNext: false,
  hasClose: false,
  hasSkipForward: true,
  hasSkipBackward: true,
  skipForwardInterval: 30,
  skipBackwardInterval: 30,
  duration: 120,
  elapsed: 5,
  hasScrubbing: true,
};

describe('NativeLockScreenControls', () => {
  function setUp() {
    const handlers = new Map<string, PluginHandler>();
    const plugin = {
      setMetadata: vi.fn(async () => undefined),
      setPlaybackState: vi.fn(async () => undefined),
      setPositionState: vi.fn(async () => undefined),
      setActionHandler: vi.fn(async ({ action }: ActionHandlerOptions, handler: PluginHandler) => {
        // A null handler is stored as well, which keeps an action that was switched off distinct
        // from one that was not set at all.
        handlers.set(action, handler);
      }),
      getPluginVersion: vi.fn(async () => ({ version: '8' })),
    } satisfies MediaSessionPlugin;
    return { plugin, handlers, controls: new NativeLockScreenControls(async () => plugin) };
  }

  it('hands the track and state to the plugin', async () => {
    const { plugin, controls } = setUp();
    await controls.create(OPTIONS);
    // The options have no album, so an empty text is expected for it, and the single cover address
    // becomes a list with one image.
    expect(plugin.setMetadata).toHaveBeenCalledWith({
      title: 'Lesson one',
      artist: 'Basics',
      album: '',
      artwork: [{ src: 'https://img.example/cover.png' }],
    });
    expect(plugin.setPlaybackState).toHaveBeenCalledWith({ playbackState: 'paused' });
    // `elapsed` arrives as `position`, and the rate is 1 although the track is paused.
    expect(plugin.setPositionState).toHaveBeenCalledWith({
      duration: 120,
      position: 5,
      playbackRate: 1,
    });
  });

  it("turns the plugin's seek into the seek-to event text", async () => {
    const { handlers, controls } = setUp();
    await controls.create(OPTIONS);
    const events: string[] = [];
    // Subscribing comes before the handlers are called, so both events are collected.
    controls.subscribe().subscribe((event) => events.push(event));
    controls.listen();
    // The plugin's `seekTime` of 42 has to come out as `position` 42 in the JSON text; a skip
    // carries no position.
    handlers.get('seekto')?.({ action: 'seekto', seekTime: 42 });
    handlers.get('seekforward')?.({ action: 'seekforward' });
    // `hasNext` is false, so the action must be set with null. A missing entry would be undefined
    // and fail here.
    expect(handlers.get('nexttrack')).toBeNull();
    expect(events).toEqual([
      '{"message":"music-controls-seek-to","position":42}',
      '{"message":"music-controls-skip-forward"}',
    ]);
  });
});
