/*
 * Supplies the base class with session calls that forward to a plugin loaded on demand. The first
 * control used starts the load and later ones await its result. On the way, nullish metadata,
 * position state and seek times become values the plugin call accepts.
 */
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';

import { MediaSessionControls } from '../web/media-session-controls';
import { awaitablePlugin } from '../awaitable-plugin';

/**
 * Lock-screen controls through the media-session plugin, which also keeps a foreground service
 * running on Android so that playback goes on with the screen off.
 */
export class NativeLockScreenControls extends MediaSessionControls {
  constructor(
    loadPlugin: () => Promise<MediaSessionPlugin> = () =>
      import('@capgo/capacitor-media-session').then((m) => awaitablePlugin(m.MediaSession)),
  ) {
    let plugin: Promise<MediaSessionPlugin> | undefined;
    // Keeps the promise, not the plugin, so that calls made while the import is still running
    // share one load.
    const session = (): Promise<MediaSessionPlugin> => (plugin ??= loadPlugin());
    super({
      setMetadata: async (metadata) => {
        // Null metadata clears the display: it is sent as three empty strings and an empty artwork
        // list.
        const { title = '', artist = '', album = '', artwork = [] } = metadata ?? {};
        await (await session()).setMetadata({ title, artist, album, artwork: [...artwork] });
      },
      setPlaybackState: async (playbackState) =>
        (await session()).setPlaybackState({ playbackState }),
      // A null handler is passed on as it is.
      setActionHandler: async (action, handler) =>
        (await session()).setActionHandler(
          { action },
          handler && ((details) => handler({ action, seekTime: details.seekTime ?? undefined })),
        ),
      setPositionState: async (state) => (await session()).setPositionState(state ?? {}),
    });
  }
}
