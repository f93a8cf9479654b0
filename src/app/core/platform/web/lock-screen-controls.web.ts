/*
 * Hands the base class a port of four functions that forward to the browser's media session, each
 * skipping its work when there is no session.
 */
import { MediaSessionControls } from './media-session-controls';

/** Lock-screen controls through the browser's Media Session API; without it they do nothing. */
export class WebLockScreenControls extends MediaSessionControls {
  constructor(
    session: MediaSession | undefined = globalThis.navigator?.mediaSession,
    Metadata: typeof MediaMetadata | undefined = globalThis.MediaMetadata,
  ) {
    super({
      setMetadata: (metadata) => {
        if (!session) return;
        session.metadata = metadata && Metadata ? new Metadata(metadata) : null;
      },
      setPlaybackState: (state) => {
        if (session) session.playbackState = state;
      },
      setActionHandler: (action, handler) => session?.setActionHandler(action, handler),
      // Null becomes undefined because the browser clears the position when it is called without a
      // state.
      setPositionState: (state) => session?.setPositionState(state ?? undefined),
    });
  }
}
