/*
 * Checks what the user gets for each reply to an app link's lookup: a problem prompt, a general
 * status alert, or a list handed over to the screen. `answered` runs a link from opening to
 * outcome with the reply given, and the tests then read the alerts shown, the lists handed over
 * and the calls made by the prompt's buttons.
 */
import { EVENTS } from '../core/analytics/events';
import { CategoryNode, MediaItem } from '../core/records';
import { AppLinkMediaResult } from '../lessons/home-data';
import { open, settle, setUpAppLinks } from './testing/app-link-test-bed';

const LESSON = { _id: 'lesson-1', displayName: 'Lesson one' } as MediaItem;
const ROW: CategoryNode[] = [{ _id: 'cat-1', name: 'Cat', isLeaf: false }];
/**
 * The smallest reply that counts as a usable list; the cases below spread it and override one
 * field, so that field alone decides the outcome.
 */
const LIST = { audioList: [LESSON], level: 1, levelCategories: ROW };
const NOTICE = {
  isError: true,
  msgTitle: 'Link not found',
  msgDetail: 'No longer in the library.',
};

// `answered` moves fake timers forward; real ones are put back so that they do not outlast the
// test.
afterEach(() => vi.useRealTimers());

/** Opens a lesson-category link whose lookup answers `reply`, and lets the hand-over wait pass. */
async function answered(reply: unknown) {
  const setup = setUpAppLinks();
  setup.http.get.mockResolvedValue(reply);
  setup.provider.init();
  await open(setup.links, '/playAudio/leaf-1');
  // The hand-over comes only after a wait, so a check made right after `open` would find no list
  // even for a good reply.
  await vi.advanceTimersByTimeAsync(2000);
  return setup;
}

const STATUS = {
  header: 'Status',
  subHeader: 'Something went wrong. Please contact us',
  buttons: ['OK'],
};

describe('the lookup result, tested in order', () => {
  // The first case carries both an error and a usable list, which shows that `isError` is tested
  // before the list. An object with a key 0 is present but no array, so it ends in the status
  // alert, while empty arrays are handed over as they are.
  it.each<[string, unknown, 'prompt' | 'status' | 'list']>([
    ['isError, even with a usable list', { ...NOTICE, ...LIST }, 'prompt'],
    ['level 0', { ...LIST, level: 0 }, 'status'],
    ['no level', { ...LIST, level: undefined }, 'status'],
    ['levelCategories absent', { ...LIST, levelCategories: undefined }, 'status'],
    ['audioList absent', { ...LIST, audioList: undefined }, 'status'],
    ['an audioList that is no list', { ...LIST, audioList: { 0: LESSON } }, 'status'],
    ['no result at all', null, 'status'],
    ['isError false with a usable list', { isError: false, ...LIST }, 'list'],
    [
      'empty arrays, which count as present',
      { level: 3, audioList: [], levelCategories: [] },
      'list',
    ],
  ])('%s', async (_case, reply, shown) => {
    const { alerts, handedOver } = await answered(reply);
    if (shown === 'prompt') {
      // Compares the whole array, so a second alert, such as the status one on top of the prompt,
      // would fail the case.
      expect(alerts()).toEqual([
        expect.objectContaining({ header: NOTICE.msgTitle, message: NOTICE.msgDetail }),
      ]);
    } else {
      expect(alerts()).toEqual(shown === 'status' ? [expect.objectContaining(STATUS)] : []);
    }
    const list = reply as AppLinkMediaResult;
    // Nothing may be handed over beside an alert. On success the fields pass through unchanged,
    // except that `level` arrives as `levelNumber`.
    expect(handedOver).toEqual(
      shown === 'list'
        ? [
            {
              levelCategories: list.levelCategories,
              audioList: list.audioList,
              levelNumber: list.level,
            },
          ]
        : [],
    );
  });

  it('sends the event as soon as the prompt is started, before it is up', async () => {
    const setup = setUpAppLinks();
    setup.http.get.mockResolvedValue(NOTICE);
    // Holds back the creation of the alert, so the test can look at the moment between starting
    // the prompt and its being up. The event must already be sent while `alerts()` is still empty;
    // after `release` the prompt has to appear.
    const release = setup.fakes.alerts.holdCreate();
    setup.provider.init();
    await open(setup.links, '/playAudio/leaf-1');
    expect(setup.track).toHaveBeenCalledWith(EVENTS.APP_LINK_SERVER_ERROR, expect.anything());
    expect(setup.alerts()).toEqual([]);
    release();
    await settle();
    expect(setup.alerts()).toHaveLength(1);
  });
});

describe('the problem prompt', () => {
  // The link decides whether there is a third button: an empty link counts as none, even with a
  // text. The text only names the button, and "Open link" stands in when it is absent or empty.
  it.each<[string, Partial<AppLinkMediaResult>, string[]]>([
    ['without a link', {}, ['Dismiss', 'ContactUs']],
    ['with an empty link', { link: '', linkText: 'Join' }, ['Dismiss', 'ContactUs']],
    [
      'with a link and no text',
      { link: 'https://join.test/' },
      ['Dismiss', 'ContactUs', 'Open link'],
    ],
    [
      'with a link and an empty text',
      { link: 'https://join.test/', linkText: '' },
      ['Dismiss', 'ContactUs', 'Open link'],
    ],
    [
      'with a link and its text',
      { link: 'https://join.test/', linkText: 'Become a member' },
      ['Dismiss', 'ContactUs', 'Become a member'],
    ],
  ])('%s has its buttons in order', async (_case, extra, texts) => {
    const { fakes } = await answered({ ...NOTICE, ...extra });
    const [prompt] = fakes.alerts.shown();
    const buttons = prompt.options['buttons'] as { text: string }[];
    expect(buttons.map((entry) => entry.text)).toEqual(texts);
  });

  it('"Dismiss" only closes; "ContactUs" opens the contact form for the leaf', async () => {
    const { fakes, button, contact } = await answered(NOTICE);
    const [prompt] = fakes.alerts.shown();
    // The button has a role and no handler, so pressing it can do nothing but close the prompt.
    expect(button(prompt, 'Dismiss')).toEqual({ text: 'Dismiss', role: 'cancel' });
    // The handler is called directly, as a press would do. Were the button absent, the optional
    // call would do nothing and the next check would fail.
    button(prompt, 'ContactUs')?.handler?.();
    // 'leaf-1' is the last segment of the link `answered` opens, so the form is told which leaf
    // the user was after.
    expect(contact.open).toHaveBeenCalledWith({ postText: 'leaf-1' });
    expect(fakes.browser.openSystem).not.toHaveBeenCalled();
  });

  // Only http and https addresses may reach the system browser; "join" has no scheme and so is no
  // absolute address.
  it.each<[string, string, boolean]>([
    ['an https address', 'https://join.test/', true],
    ['an http address', 'http://join.test/', true],
    ['a script', 'javascript:alert(1)', false],
    ['a file', 'file:///etc/passwd', false],
    ['text that is no address', 'join', false],
  ])('opens %s in the system browser only when it is a web address', async (_c, link, opens) => {
    const { fakes, button } = await answered({ ...NOTICE, link });
    const [prompt] = fakes.alerts.shown();
    button(prompt, 'Open link')?.handler?.();
    // Comparing the full call list checks both that the link is opened once and that it is passed
    // on unchanged.
    expect(fakes.browser.openSystem.mock.calls).toEqual(opens ? [[link]] : []);
  });
});
