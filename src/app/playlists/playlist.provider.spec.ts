/*
 * Drives PlaylistProvider on a fake platform and pins down the requests it sends: verb, address
 * and body. The provider and the http mocks come from one TestBed injector set up before each
 * test, so the mocks a test inspects are the ones the provider calls. Tables pair a provider call
 * with the request it must lead to; the last tests cover ids that must not be sent and failures
 * that must come through.
 */
import { TestBed } from '@angular/core/testing';

import { PLATFORM_FAKES, PlatformFakes, provideFakePlatform } from '../core/testing/fake-platform';
import { PlaylistProvider } from './playlist.provider';

const API = 'https://api.test/v1/';
/**
 * `displayName` and `url` are there to be left out: the exact body match below fails if either is
 * sent.
 */
const TRACK = { _id: 'lesson-1', displayName: 'Ignored', url: 'https://media.test/1.mp3' };

describe('PlaylistProvider', () => {
  let http: PlatformFakes['http'];
  let provider: PlaylistProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    http = TestBed.inject(PLATFORM_FAKES).http;
    provider = TestBed.inject(PlaylistProvider);
  });

  it.each([
    {
      operation: 'createNewPlaylist',
      // Spaces and markup must reach the body as typed, since the provider neither trims nor
      // escapes a name.
      call: (p: PlaylistProvider) => p.createNewPlaylist('  My <b>list</b> ', TRACK),
      method: 'post',
      url: `${API}playlist`,
      body: { name: '  My <b>list</b> ', mediaList: ['lesson-1'] },
    },
    {
      operation: 'addToExistingPlaylist',
      call: (p: PlaylistProvider) => p.addToExistingPlaylist('pl-1', TRACK),
      method: 'patch',
      url: `${API}playlist/pl-1`,
      body: { mediaListAdd: ['lesson-1'] },
    },
    {
      operation: 'removeFromPlaylist',
      call: (p: PlaylistProvider) => p.removeFromPlaylist('pl-1', TRACK),
      method: 'patch',
      url: `${API}playlist/pl-1`,
      body: { mediaListRemove: ['lesson-1'] },
    },
  ] as const)('$operation sends one lesson id and nothing else', async (c) => {
    await c.call(provider);
    expect(http[c.method]).toHaveBeenCalledExactlyOnceWith(c.url, c.body);
  });

  it.each([
    ['getPlaylist', (p: PlaylistProvider) => p.getPlaylist('pl-1'), 'get', `${API}playlist/pl-1`],
    ['getAllPlaylist', (p: PlaylistProvider) => p.getAllPlaylist(), 'get', `${API}playlist`],
    [
      'checkMediaPresent',
      (p: PlaylistProvider) => p.checkMediaPresent('lesson-1'),
      'get',
      `${API}mediaplaylists/lesson-1`,
    ],
    [
      'removePlaylist',
      (p: PlaylistProvider) => p.removePlaylist('pl-1'),
      'delete',
      `${API}playlist/pl-1`,
    ],
  ] as const)('%s sends no body', async (_, call, method, url) => {
    await call(provider);
    expect(http[method]).toHaveBeenCalledExactlyOnceWith(url);
  });

  it.each([
    ['getPlaylist', (p: PlaylistProvider) => p.getPlaylist('a/../b?c#d'), 'get', 'playlist'],
    [
      'checkMediaPresent',
      (p: PlaylistProvider) => p.checkMediaPresent('a/b'),
      'get',
      'mediaplaylists',
    ],
    ['removePlaylist', (p: PlaylistProvider) => p.removePlaylist('x?y'), 'delete', 'playlist'],
    [
      'addToExistingPlaylist',
      (p: PlaylistProvider) => p.addToExistingPlaylist('x#y', TRACK),
      'patch',
      'playlist',
    ],
  ] as const)(
    '%s keeps a server id inside one encoded path segment',
    async (_, call, method, path) => {
      await call(provider);
      const [url] = http[method].mock.calls[0] as unknown as [string];
      expect(url.startsWith(`${API}${path}/`)).toBe(true);
      // An id must not end its segment early: sent raw, `x?y` would address the playlist `x` with
      // a query, and `a/b` a resource one level deeper.
      expect(url.slice(`${API}${path}/`.length)).not.toMatch(/[/?#]/);
    },
  );

  it.each(['.', '..'])(
    'refuses the id "%s", which would climb the path, sending nothing',
    async (id) => {
      // Percent-encoding leaves dots as they are, and a URL parser resolves `playlist/..` to the
      // level above. The methods are async, so the throw while building the address arrives as a
      // rejection.
      await expect(provider.getPlaylist(id)).rejects.toBeTypeOf('string');
      await expect(provider.removePlaylist(id)).rejects.toBeTypeOf('string');
      expect(http.get).not.toHaveBeenCalled();
      expect(http.delete).not.toHaveBeenCalled();
    },
  );

  it('passes a failure to the caller unchanged', async () => {
    const failure = { status: 0, name: 'TimeoutError' };
    http.patch.mockRejectedValue(failure);
    // `toBe` compares identity, so a wrapped or copied error would fail here.
    await expect(provider.removeFromPlaylist('pl-1', TRACK)).rejects.toBe(failure);
  });
});
