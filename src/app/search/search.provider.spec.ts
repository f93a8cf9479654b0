/*
 * Checks how a search term turns into the address of a GET request and what comes back from it.
 * Each test builds a fresh injector, calls `searchTag` and then looks at the address given to the
 * faked `get` or at the resolved value. A term must arrive as one segment that decodes to the same
 * text, while the two dot terms resolve to an empty list with no request at all.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformFakes, provideFakePlatform } from '../core/testing/fake-platform';
import { SearchProvider } from './search.provider';

function setUp() {
  const fakes = new PlatformFakes();
  // An empty list is the default reply; a test that needs another sets it on the returned `get`.
  fakes.http.get.mockResolvedValue([]);
  TestBed.configureTestingModule({ providers: [provideFakePlatform(fakes)] });
  return { search: TestBed.inject(SearchProvider), get: fakes.http.get };
}

describe('SearchProvider.searchTag', () => {
  it.each([
    { term: 'breathing', path: 'breathing' },
    { term: 'deep breath', path: 'deep%20breath' },
    { term: '   ', path: '%20%20%20' },
    { term: 'rock & roll', path: 'rock%20%26%20roll' },
    { term: 'in/out', path: 'in%2Fout' },
    { term: '100%', path: '100%25' },
    { term: 'why? #1', path: 'why%3F%20%231' },
    { term: 'Atmung', path: 'Atmung' },
    { term: 'дыхание', path: '%D0%B4%D1%8B%D1%85%D0%B0%D0%BD%D0%B8%D0%B5' },
    { term: '呼吸', path: '%E5%91%BC%E5%90%B8' },
    { term: "-_.!~*'()", path: "-_.!~*'()" },
    { term: '...', path: '...' },
  ])('sends "$term" as the one last path segment $path', async ({ term, path }) => {
    const { search, get } = setUp();
    await search.searchTag(term);
    expect(get).toHaveBeenCalledExactlyOnceWith(`https://api.test/v1/search/${path}`);
    // Tests the table row itself: an expected path that does not decode to its term fails here.
    expect(decodeURIComponent(path)).toBe(term);
  });

  it('sends a term of 1,000 characters whole', async () => {
    const { search, get } = setUp();
    // Four characters times 250 make the 1,000, with a slash in every repeat.
    const term = 'ab/c'.repeat(250);
    await search.searchTag(term);
    const [url] = get.mock.calls[0] as unknown as [string];
    const segment = url.slice('https://api.test/v1/search/'.length);
    expect(segment).not.toContain('/');
    expect(decodeURIComponent(segment)).toBe(term);
  });

  it('yields the reply as the backend sent it', async () => {
    const { search, get } = setUp();
    const reply = [{ _id: 'a' }, { _id: 'b' }];
    get.mockResolvedValue(reply);
    // `toBe` compares identity, so even an equal copy of the list would fail.
    await expect(search.searchTag('a')).resolves.toBe(reply);
  });

  it.each(['.', '..'])(
    'finds nothing for "%s" without a request, which would address another endpoint',
    async (term) => {
      const { search, get } = setUp();
      await expect(search.searchTag(term)).resolves.toEqual([]);
      expect(get).not.toHaveBeenCalled();
    },
  );
});
