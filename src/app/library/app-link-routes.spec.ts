/*
 * Checks `firstSegment` against a table of paths; "/play-audio/x" gives "/play" because the hyphen
 * ends the run of letters.
 */
import { firstSegment } from './app-link-routes';

describe('firstSegment', () => {
  // The search is not tied to the start of the path: "playAudio/x" yields "/x", the first slash
  // found.
  it.each<[string, string | null]>([
    ['/', '/'],
    ['/playAudio/x', '/playAudio'],
    ['playAudio', null],
    ['', null],
    ['/playAudio', '/playAudio'],
    ['/Other/x', '/Other'],
    ['/play-audio/x', '/play'],
    ['playAudio/x', '/x'],
  ])('of "%s" is %s', (path, segment) => {
    expect(firstSegment(path)).toBe(segment);
  });
});
