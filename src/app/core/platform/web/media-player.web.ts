import { MediaCallbacks, MediaObject, MediaPlayerAdapter } from '../media-player.adapter';
import { AudioMediaObject, MediaElement } from './audio-media-object';

/** Plays through an audio element of the page, one element per media object. */
export class WebMediaPlayer implements MediaPlayerAdapter {
  constructor(private readonly createElement: () => MediaElement = () => new Audio()) {}

  create(src: string, callbacks: MediaCallbacks): MediaObject {
    return new AudioMediaObject(this.createElement(), src, callbacks);
  }
}
