/*
 * Pins down that an address is reported only up to its first literal ? or #, whichever comes
 * first, and otherwise unchanged.
 */
import { reportedAddress } from './reported-address';

describe('reportedAddress', () => {
  // An encoded %3F belongs to the path, so it stays; the relative and empty rows would throw in
  // new URL() without a base.
  it.each([
    {
      url: 'http://127.0.0.1:8100/audio/lesson-1.mp3?member=user-1&signature=ab12',
      reported: 'http://127.0.0.1:8100/audio/lesson-1.mp3',
    },
    { url: 'https://cdn.test/a.mp3#t=30', reported: 'https://cdn.test/a.mp3' },
    { url: 'https://cdn.test/a.mp3#t=30?signature=ab12', reported: 'https://cdn.test/a.mp3' },
    { url: 'https://cdn.test/a.mp3?', reported: 'https://cdn.test/a.mp3' },
    { url: 'https://cdn.test/what%3F.mp3', reported: 'https://cdn.test/what%3F.mp3' },
    { url: '/audio/welcome.mp3', reported: '/audio/welcome.mp3' },
    { url: '', reported: '' },
  ])('reports $url as $reported', ({ url, reported }) => {
    expect(reportedAddress(url)).toBe(reported);
  });
});
