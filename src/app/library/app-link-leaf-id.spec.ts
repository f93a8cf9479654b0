/*
 * Checks which lookup request a `/playAudio/` link leads to. Each path is opened through the link
 * test bed, and the requested addresses are compared with the one expected, or with none.
 */
import { MediaItem } from '../core/records';
import { open, setUpAppLinks } from './testing/app-link-test-bed';

const LIST = { audioList: [{ _id: 'lesson-1' } as MediaItem], level: 1, levelCategories: [] };
const API = 'https://api.test/v1/';

afterEach(() => vi.useRealTimers());

describe('the leaf id of a link in the lookup request', () => {
  // Encoded delimiters must stay encoded, while a plain `?` or `#` ends the id. Null means no
  // request at all, as for a second segment or a dot segment, encoded or not.
  it.each<[string, string | null]>([
    ['/playAudio/a%2Fb', 'a%2Fb'],
    ['/playAudio/a%3Fx%3D1', 'a%3Fx%3D1'],
    ['/playAudio/a%23b', 'a%23b'],
    ['/playAudio/%252E%252E', '%252E%252E'],
    ['/playAudio/a?x=1', 'a'],
    ['/playAudio/a#b', 'a'],
    ['/playAudio/a/b', null],
    ['/playAudio/..', null],
    ['/playAudio/%2E%2E', null],
  ])('%s stays one segment under appLinkMedia', async (path, segment) => {
    const { provider, links, http } = setUpAppLinks();
    http.get.mockResolvedValue(LIST);
    provider.init();
    await open(links, path);
    const requested = http.get.mock.calls.map((call) => (call as unknown[])[0]);
    expect(requested).toEqual(segment === null ? [] : [`${API}appLinkMedia/${segment}`]);
    for (const address of requested) {
      // "/v1/appLinkMedia/a" splits into four parts, the first one empty. An id of `%2E%2E` would
      // be resolved as a step up, leaving "/v1/" with three.
      expect(new URL(String(address)).pathname.split('/')).toHaveLength(4);
    }
  });
});
