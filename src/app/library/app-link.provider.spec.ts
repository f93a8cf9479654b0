/*
 * Sends app links through the router against test-bed services and checks what the member sees,
 * what analytics receives and what reaches the browse bars. A link enters as a path or a
 * ready-made report, after `init` has subscribed or, in two cases, before it. From there it ends
 * in a tab change, the sign-in page, an alert, the error page or, for a found list, a delayed
 * hand-over. Because that hand-over waits on a timer, the cases move a fake clock, and they look
 * at the app-link flag to see whether a link was taken or the router was re-armed.
 */
import { EVENTS, FIELDS } from '../core/analytics/events';
import { AppLinkReport } from '../core/platform/app-links.adapter';
import { WebAppLinks } from '../core/platform/web/app-links.web';
import { CategoryNode, MediaItem } from '../core/records';
import { AppLinkMediaResult } from '../lessons/home-data';
import { SITE, open, settle, setUpAppLinks } from './testing/app-link-test-bed';

const LESSON = { _id: 'lesson-1', displayName: 'Lesson one' } as MediaItem;
const ROW: CategoryNode[] = [{ _id: 'cat-1', name: 'Cat', isLeaf: false }];
/**
 * Passes each check the provider makes on a result: no error, two arrays and a level other than 0.
 * It is therefore handed over with `level` renamed, as `{ levelCategories: ROW, audioList:
 * [LESSON], levelNumber: 2 }`.
 */
const LIST: AppLinkMediaResult = {
  isError: false,
  msgTitle: '',
  msgDetail: '',
  audioList: [LESSON],
  level: 2,
  levelCategories: ROW,
};
/**
 * Needs no lists, because `isError` is looked at before them. The non-empty `link` is what adds
 * the redirect address to the analytics event.
 */
const NOTICE: AppLinkMediaResult = {
  isError: true,
  msgTitle: 'Members only',
  msgDetail: 'This course is part of the full membership.',
  link: 'https://join.test/',
  linkText: 'Become a member',
};
/**
 * Both lists are still valid here; level 0 alone makes the provider treat the result as having no
 * usable list.
 */
const UNUSABLE: AppLinkMediaResult = { ...LIST, level: 0 };
/**
 * One object serves two checks: analytics must receive this failure itself, and the error page
 * must open for it as "Timeout".
 */
const NO_ANSWER = { status: 0, type: 3, name: 'HttpErrorResponse', statusText: '', error: null };
const API = 'https://api.test/v1/';

/** Resolves when told to, so a test can look at what happens while the request runs. */
function deferred<T>() {
  // The promise runs its callback at once, so the real `resolve` has replaced this placeholder
  // before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => vi.useRealTimers());

describe('AppLinkProvider', () => {
  // Each row sends one link and compares the whole list of tracked calls, so a second event fails
  // a row just as a missing or wrong one does.
  describe('analytics, one event per outcome', () => {
    const url = (path: string) => ({ [FIELDS.APP_LINK_URL]: SITE + path });
    it.each<{
      outcome: string;
      link: string | AppLinkReport;
      signedIn?: boolean;
      reply?: AppLinkMediaResult;
      failure?: object;
      event: string;
      fields: Record<string, unknown>;
    }>([
      {
        outcome: 'signed out, link matched',
        link: '/playAudio/leaf-1',
        signedIn: false,
        event: EVENTS.APP_LINK_MATCH,
        fields: { ...url('/playAudio/leaf-1'), [FIELDS.APP_LINK_LOGGED_OFF]: true },
      },
      {
        outcome: 'list found',
        link: '/playAudio/leaf-1',
        reply: LIST,
        event: EVENTS.APP_LINK_MATCH,
        fields: url('/playAudio/leaf-1'),
      },
      {
        outcome: 'backend says isError, with a link',
        link: '/playAudio/leaf-1',
        reply: NOTICE,
        event: EVENTS.APP_LINK_SERVER_ERROR,
        fields: {
          ...url('/playAudio/leaf-1'),
          [FIELDS.ERROR]: NOTICE.msgDetail,
          [FIELDS.APP_LINK_IS_EMPTY_LIST]: false,
          [FIELDS.APP_LINK_REDIRECT_URL]: NOTICE.link,
        },
      },
      {
        outcome: 'backend says isError, without a link',
        link: '/playAudio/leaf-1',
        reply: { ...NOTICE, link: undefined },
        event: EVENTS.APP_LINK_SERVER_ERROR,
        fields: {
          ...url('/playAudio/leaf-1'),
          [FIELDS.ERROR]: NOTICE.msgDetail,
          [FIELDS.APP_LINK_IS_EMPTY_LIST]: false,
        },
      },
      {
        outcome: 'result without a usable list',
        link: '/playAudio/leaf-1',
        reply: UNUSABLE,
        event: EVENTS.APP_LINK_SERVER_ERROR,
        fields: {
          ...url('/playAudio/leaf-1'),
          [FIELDS.APP_LINK_SERVER_RESPONSE]: UNUSABLE,
          [FIELDS.APP_LINK_IS_EMPTY_LIST]: true,
        },
      },
      {
        outcome: 'request failed',
        link: '/playAudio/leaf-1',
        failure: NO_ANSWER,
        event: EVENTS.APP_LINK_SERVER_NETWORK_ERROR,
        fields: { [FIELDS.ERROR]: NO_ANSWER },
      },
      {
        outcome: '"/" matched',
        link: '/',
        event: EVENTS.APP_LINK_MATCH_ROOT_URL,
        fields: { ...url('/'), [FIELDS.APP_LINK_IS_ROOT_MATCH]: true },
      },
      {
        outcome: 'matched, path without any "/"',
        link: { matched: true, path: 'playAudio', url: `${SITE}/playAudio`, args: {} },
        event: EVENTS.APP_LINK_NOT_MATCH_APP,
        fields: url('/playAudio'),
      },
      {
        outcome: 'no match, signed in, empty path',
        link: { matched: false, path: '', url: SITE },
        event: EVENTS.APP_LINK_MATCH_ROOT_URL,
        fields: { ...url(''), [FIELDS.APP_LINK_IS_ROOT_MATCH]: false },
      },
      {
        outcome: 'no match, signed in, other path',
        link: '/Other/x',
        event: EVENTS.APP_LINK_NOT_MATCH,
        fields: url('/Other/x'),
      },
      {
        outcome: 'no match, signed out',
        link: '/Other/x',
        signedIn: false,
        event: EVENTS.APP_LINK_NOT_MATCH,
        fields: { ...url('/Other/x'), [FIELDS.APP_LINK_LOGGED_OFF]: true },
      },
    ])('$outcome', async ({ link, signedIn, reply, failure, event, fields }) => {
      const { provider, links, http, track } = setUpAppLinks({ signedIn });
      // Rows with neither a failure nor a reply are those that end before any request, so the null
      // is never answered to them.
      if (failure) http.get.mockRejectedValue(failure);
      else http.get.mockResolvedValue(reply ?? null);
      provider.init();
      // A path is left to the test bed to match against the patterns. A ready-made report fixes
      // `matched` and `path` itself, which allows a matched path without a "/", although both
      // patterns start with one.
      if (typeof link === 'string') await open(links, link);
      else links.reports.next(link);
      // Runs past the hand-over too, so an event sent at that late moment would also be counted.
      await vi.advanceTimersByTimeAsync(2000);
      expect(track.mock.calls).toEqual([[event, fields]]);
    });
  });

  describe('a lesson-category link while signed in', () => {
    it('brings the home tab forward, keeps the busy overlay up for the request, then hands over the list 2000 ms after the result', async () => {
      const { provider, links, http, fakes, tabChanges, handedOver, common } = setUpAppLinks({
        activeTab: 'downloads',
      });
      const reply = deferred<AppLinkMediaResult>();
      http.get.mockReturnValue(reply.promise);
      // Holding back the overlay stops the busy call before its request, which makes the order
      // overlay first, request second visible.
      const release = fakes.loadings.holdCreate();
      provider.init();
      await open(links, '/playAudio/leaf-1');
      // The tab change is already there although the overlay is still held, because the router
      // asks for it before it starts the busy call.
      expect(tabChanges).toEqual(['home']);
      expect(common.getAppLinkInitFlat()).toBe(true);
      // the request waits until the overlay is up
      expect(http.get).not.toHaveBeenCalled();
      release();
      await settle();
      expect(http.get).toHaveBeenCalledWith(`${API}appLinkMedia/leaf-1`);
      expect(fakes.loadings.shown()).toHaveLength(1);

      reply.resolve(LIST);
      await settle();
      expect(fakes.loadings.shown()).toHaveLength(0);
      // The wait is tested on both sides of its limit: nothing at 1999 ms, the list at 2000 ms.
      // The overlay has gone by then, so it covers the request and not the wait.
      await vi.advanceTimersByTimeAsync(1999);
      expect(handedOver).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(handedOver).toEqual([{ levelCategories: ROW, audioList: [LESSON], levelNumber: 2 }]);
      // a link that was handled leaves the flag set
      expect(common.getAppLinkInitFlat()).toBe(true);
    });

    // Both kinds of link ask for the home tab, and the router sends a change only when another tab
    // is active.
    it('asks for no tab change when the home tab is in front', async () => {
      const { provider, links, http, tabChanges } = setUpAppLinks({ activeTab: 'home' });
      http.get.mockResolvedValue(LIST);
      provider.init();
      await open(links, '/playAudio/leaf-1');
      await open(links, '/');
      expect(tabChanges).toEqual([]);
    });

    // Each result starts its own timer. The second link answers at 0 ms and is due at 2000 ms; the
    // first answers at 500 ms and is due at 2500 ms, which is where the clock ends. Hence level 4
    // comes before level 1.
    it('hands over two quick links in the order of their results, neither cancelled', async () => {
      const { provider, links, http, handedOver } = setUpAppLinks();
      const first = deferred<AppLinkMediaResult>();
      const second = deferred<AppLinkMediaResult>();
      http.get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      provider.init();
      await open(links, '/playAudio/leaf-1');
      await open(links, '/playAudio/leaf-2');
      second.resolve({ ...LIST, level: 4 });
      await vi.advanceTimersByTimeAsync(500);
      first.resolve({ ...LIST, level: 1 });
      await vi.advanceTimersByTimeAsync(2000);
      expect(handedOver.map((link) => link.levelNumber)).toEqual([4, 1]);
    });

    it('on a failed request takes the overlay away, classifies and opens the error page', async () => {
      const { provider, links, http, fakes, errorPage, handedOver } = setUpAppLinks();
      http.get.mockRejectedValue(NO_ANSWER);
      provider.init();
      await open(links, '/playAudio/leaf-1');
      expect(fakes.loadings.shown()).toHaveLength(0);
      expect(errorPage.open).toHaveBeenCalledWith('Timeout');
      // Waits out the hand-over time to show that a failed request started no timer.
      await vi.advanceTimersByTimeAsync(2000);
      expect(handedOver).toEqual([]);
    });
  });

  describe('when signed out', () => {
    // The match handler returns after navigating and keeps nothing of the link, so a later sign-in
    // has nothing to resume. The flag is set all the same, since that happens before the sign-in
    // check.
    it('goes to the sign-in page and plays nothing, also after a sign-in', async () => {
      const { provider, links, http, router, fakes, handedOver, common } = setUpAppLinks({
        signedIn: false,
      });
      provider.init();
      await open(links, '/playAudio/leaf-1');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
      expect(common.getAppLinkInitFlat()).toBe(true);
      fakes.signIn();
      await vi.advanceTimersByTimeAsync(5000);
      expect(http.get).not.toHaveBeenCalled();
      expect(handedOver).toEqual([]);
    });
  });

  describe('links the route table does not know', () => {
    // "/playAudio" lacks the id its pattern asks for, so it is a no-match. The root link before it
    // matters: it sets the flag, without which the later check for false would pass even if
    // re-arming cleared nothing.
    it('shows "Invalid link" while signed in, re-arms, and a later link is still handled', async () => {
      const { provider, links, http, alerts, common, handedOver } = setUpAppLinks();
      http.get.mockResolvedValue(LIST);
      provider.init();
      await open(links, '/');
      expect(common.getAppLinkInitFlat()).toBe(true);
      await open(links, '/playAudio');
      expect(alerts()).toEqual([
        expect.objectContaining({
          header: 'Invalid link',
          subHeader: 'The link you are trying to open is invalid',
          buttons: ['OK'],
        }),
      ]);
      expect(common.getAppLinkInitFlat()).toBe(false);

      await open(links, '/playAudio/leaf-1');
      await vi.advanceTimersByTimeAsync(2000);
      expect(handedOver).toHaveLength(1);
    });

    // A no-match with an empty path is treated like the root link, so no alert appears.
    it('brings the home tab forward for an empty path', async () => {
      const { provider, links, tabChanges, alerts } = setUpAppLinks({ activeTab: 'more' });
      provider.init();
      links.reports.next({ matched: false, path: '', url: SITE });
      await settle();
      expect(tabChanges).toEqual(['home']);
      expect(alerts()).toEqual([]);
    });

    it('goes to the sign-in page while signed out', async () => {
      const { provider, links, router, alerts } = setUpAppLinks({ signedIn: false });
      provider.init();
      await open(links, '/Other/x');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
      expect(alerts()).toEqual([]);
    });
  });

  describe('links that came before the router was armed', () => {
    // The waiting link is reported while `init` is still subscribing, and its no-match handler
    // calls `init` again from inside. That inner call stops because `armed` was set before the
    // subscription; set afterwards, it would subscribe a second time and the later link would be
    // requested twice.
    it('a no-match re-arms without a second router, so a later link is handled once', async () => {
      const adapter = new WebAppLinks();
      const { provider, http, track } = setUpAppLinks({ adapter });
      http.get.mockResolvedValue(LIST);
      adapter.navigatedTo(`${SITE}/Other/x`);
      provider.init();
      await settle();
      adapter.navigatedTo(`${SITE}/playAudio/leaf-1`);
      await vi.advanceTimersByTimeAsync(2000);
      expect(track.mock.calls.map(([event]) => event)).toEqual([
        EVENTS.APP_LINK_NOT_MATCH,
        EVENTS.APP_LINK_MATCH,
      ]);
      expect(http.get).toHaveBeenCalledTimes(1);
    });

    // The flag is read straight after `init`, with no wait, since the waiting link is handled
    // during the subscription. Were the flag cleared after subscribing instead of before, the
    // value set by this link would be lost.
    it('a lesson-category link leaves the flag set, so the home screen loads without its overlay', async () => {
      const adapter = new WebAppLinks();
      const { provider, http, common } = setUpAppLinks({ adapter });
      http.get.mockResolvedValue(LIST);
      adapter.navigatedTo(`${SITE}/playAudio/leaf-1`);
      provider.init();
      expect(common.getAppLinkInitFlat()).toBe(true);
    });
  });

  // The second call finds the router armed and adds no subscription, so one link gives one event.
  it('handles each link once when armed twice', async () => {
    const { provider, links, track } = setUpAppLinks();
    provider.init();
    provider.init();
    await open(links, '/');
    expect(track).toHaveBeenCalledTimes(1);
  });
});
