/*
 * Checks which sources are rewritten before they reach the audio element. The injected converter
 * adds a prefix, so `src` shows whether it ran.
 */
import { MediaElement } from '../web/audio-media-object';
import { NativeMediaPlayer } from './media-player.native';

describe('NativeMediaPlayer', () => {
  // The last row is already an address of the web view and starts with `https:`, so it must not be
  // converted again.
  it.each([
    ['/data/user/0/app/files/u1/a.mp3', 'converted:/data/user/0/app/files/u1/a.mp3'],
    ['file:///data/files/u1/a.mp3', 'converted:file:///data/files/u1/a.mp3'],
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    ['https://localhost/_capacitor_file_/a.mp3', 'https://localhost/_capacitor_file_/a.mp3'],
  ])('plays %s from %s', (src, played) => {
    const element = { src: '', addEventListener: vi.fn() } as unknown as MediaElement;
    const player = new NativeMediaPlayer(
      (path) => `converted:${path}`,
      () => element,
    );
    player.create(src, { onStatus: vi.fn(), onError: vi.fn() });
    expect(element.src).toBe(played);
  });
});
