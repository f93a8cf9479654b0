import { capacitorGlobal } from '../capacitor-global';

import { MediaCallbacks, MediaObject } from '../media-player.adapter';
import { MediaElement } from '../web/audio-media-object';
import { WebMediaPlayer } from '../web/media-player.web';

/**
 * The web view's own audio element plays on the device too. A plain file path or `file:` URL is
 * turned into the web view's address for it; `FileSystemAdapter.getPlayableUrl` gives one ready.
 */
export class NativeMediaPlayer extends WebMediaPlayer {
  constructor(
    private readonly convertFileSrc: (path: string) => string = (path) =>
      capacitorGlobal()?.convertFileSrc(path) ?? path,
    createElement?: () => MediaElement,
  ) {
    super(createElement);
  }

  override create(src: string, callbacks: MediaCallbacks): MediaObject {
    const isFile = src.startsWith('/') || src.startsWith('file:');
    return super.create(isFile ? this.convertFileSrc(src) : src, callbacks);
  }
}
