/*
 * Exercises link matching twice: first as a plain function over single addresses, then through the
 * stream that an adapter builds from its incoming links. Both parts share one site and one pattern
 * list, in which "/" comes last. A small adapter subclass backed by a Subject lets the stream test
 * push links by hand.
 */
import { Subject, firstValueFrom, take, toArray } from 'rxjs';

import { AppLinkReport, AppLinksAdapter, matchAppLink } from './app-links.adapter';

const ROUTES = ['/playAudio/:leafCategoryId', '/'];
const SITE = 'https://links.test';

describe('matchAppLink', () => {
  it.each<[string, string, Record<string, string>]>([
    ['a leaf', '/playAudio/leaf-1', { leafCategoryId: 'leaf-1' }],
    ['a trailing "/"', '/playAudio/leaf-1/', { leafCategoryId: 'leaf-1' }],
    [
      'the query and fragment left out',
      '/playAudio/leaf-1?ref=mail#top',
      { leafCategoryId: 'leaf-1' },
    ],
    ['an encoded "/" decoded into the id', '/playAudio/a%2Fb', { leafCategoryId: 'a/b' }],
    ['an encoded "?" and "#" kept in the id', '/playAudio/a%3Fb%23c', { leafCategoryId: 'a?b#c' }],
    ['an escape decoded once only', '/playAudio/%252E%252E', { leafCategoryId: '%2E%2E' }],
    ['the root', '/', {}],
    ['the bare site', '', {}],
    ['".." resolved before matching', '/playAudio/..', {}],
    ['an encoded ".." resolved as well', '/playAudio/%2E%2E', {}],
  ])('matches %s', (_case, path, args) => {
    // The expected path comes from the URL parser while `url` stays as given: for "/playAudio/.."
    // the report has path "/" and still carries the address with its dots.
    expect(matchAppLink(SITE + path, ROUTES)).toEqual({
      matched: true,
      path: new URL(SITE + path).pathname,
      url: SITE + path,
      args,
    });
  });

  // The last two rows reach the no-match differently: "korvane:" parses but has an empty path,
  // while "playAudio/x" does not parse and serves as its own path. Neither starts with "/", so no
  // pattern is tried on segments.
  it.each<[string, string, string]>([
    ['no id', `${SITE}/playAudio`, '/playAudio'],
    ['an empty id', `${SITE}/playAudio//`, '/playAudio//'],
    ['an id of two segments', `${SITE}/playAudio/a/b`, '/playAudio/a/b'],
    ['another letter case', `${SITE}/PlayAudio/leaf-1`, '/PlayAudio/leaf-1'],
    ['another path', `${SITE}/Other/x`, '/Other/x'],
    ['a broken escape in the id', `${SITE}/playAudio/a%E0%A4%A`, '/playAudio/a%E0%A4%A'],
    ['an address without a path', 'korvane:', ''],
    ['text that is no address', 'playAudio/x', 'playAudio/x'],
  ])('reports %s as a no-match with its path', (_case, url, path) => {
    expect(matchAppLink(url, ROUTES)).toEqual({ matched: false, path, url });
  });

  it('tries the patterns in their order', () => {
    // Both patterns fit the two segments; had the second won, the arguments would be a =
    // "playAudio" and b = "x".
    const report = matchAppLink(`${SITE}/playAudio/x`, ['/playAudio/:first', '/:a/:b']);
    expect(report).toMatchObject({ args: { first: 'x' } });
  });
});

class LinkSource extends AppLinksAdapter {
  readonly opened = new Subject<string>();
  readonly urlOpen = this.opened.asObservable();
  navigatedTo(): void {
    // not used here
  }
}

describe('AppLinksAdapter.route', () => {
  it('reports every link, a no-match included, and goes on reporting after it', async () => {
    const source = new LinkSource();
    // The subscription must exist before the first link is pushed, because a Subject does not
    // replay. `take(3)` completes the stream, which is what makes `toArray` emit.
    const reports = firstValueFrom(source.route(ROUTES).pipe(take(3), toArray()));
    source.opened.next(`${SITE}/nowhere`);
    source.opened.next(`${SITE}/playAudio/leaf-1`);
    source.opened.next(`${SITE}/`);
    expect((await reports).map((report: AppLinkReport) => [report.matched, report.path])).toEqual([
      [false, '/nowhere'],
      [true, '/playAudio/leaf-1'],
      [true, '/'],
    ]);
  });
});
