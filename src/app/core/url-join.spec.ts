/*
 * Checks `joinUrl` against a table of segments and the text they should give.
 */
import { joinUrl } from './url-join';

describe('joinUrl', () => {
  it.each([
    { segments: ['https://api.test/v1/', 'media'], joined: 'https://api.test/v1/media' },
    { segments: ['https://api.test/v1', 'media'], joined: 'https://api.test/v1/media' },
    { segments: ['https://api.test/v1/', '/media'], joined: 'https://api.test/v1/media' },
    { segments: ['/api/', 'media/', '/cat-1'], joined: '/api/media/cat-1' },
    { segments: ['/api//', '//media'], joined: '/api/media' },
    { segments: ['opfs:', 'user-1', 'lesson.mp3'], joined: 'opfs:/user-1/lesson.mp3' },
    { segments: ['file:///data/files/', 'user-1'], joined: 'file:///data/files/user-1' },
    { segments: ['/api/', 'search', 'a%2Fb c'], joined: '/api/search/a%2Fb c' },
    { segments: ['/api/'], joined: '/api/' },
    { segments: ['/api', 'playlist/'], joined: '/api/playlist/' },
  ])('joins $segments into $joined', ({ segments, joined }) => {
    const [first, ...rest] = segments;
    expect(joinUrl(first, ...rest)).toBe(joined);
  });
});
