/*
 * Checks what the More tab lists and what its entries do, apart from sign-out and the deletion
 * itself. Each test opens the page with a chosen user, platform, notice or set of downloads, taps
 * entries by their label, and reads the result from the page's text or from the recorded calls of
 * the fakes. State changed after opening reaches the page through a signal, through
 * `ionViewWillEnter` or through a refresh, and the later tests keep these routes apart.
 */
import { FREE_USER, MEMBER } from '../../core/testing/users';
import { IntroSlidesPage } from '../intro-slides/intro-slides.page';
import { openMore } from '../testing/more-options-test-bed';
import { LAZY_CODE } from '../../core/testing/lazy-code';

describe('MoreOptionsPage', () => {
  describe('the entries', () => {
    // Filtering the shown labels by this list and comparing with it checks presence, order and the
    // absence of duplicates in one step.
    const always = ['My profile', 'Contact us', 'Velder Dashboard', 'Tutorial'];
    // Seven rows, each with and without an update notice, give 14 cases. With nobody stored
    // `isFreeUser` is undefined, which is neither true for hiding the membersite nor true for
    // offering account removal.
    it.each(
      [
        { who: 'member', user: MEMBER, platform: 'Android', site: true, remove: false },
        { who: 'member', user: MEMBER, platform: 'iOS', site: true, remove: false },
        { who: 'member', user: MEMBER, platform: 'web', site: true, remove: false },
        { who: 'free user', user: FREE_USER, platform: 'Android', site: false, remove: false },
        { who: 'free user', user: FREE_USER, platform: 'iOS', site: false, remove: true },
        { who: 'free user', user: FREE_USER, platform: 'web', site: false, remove: true },
        { who: 'nobody stored', user: null, platform: 'iOS', site: true, remove: false },
      ].flatMap((row) => [false, true].map((update) => ({ ...row, update }))),
    )(
      '$who on $platform, update notice $update: membersite $site, account removal $remove',
      async ({ user, platform, update, site, remove }) => {
        const { entries } = await openMore({ user, platform, update });
        const shown = entries();
        expect(shown.filter((label) => always.includes(label!))).toEqual(always);
        expect(shown.includes('Update available')).toBe(update);
        expect(shown.includes('KOV Membersite')).toBe(site);
        expect(shown.includes('Remove My Account')).toBe(remove);
        expect(shown.at(-1)).toBe('Logout');
        // The notice comes second in the list, directly after the first entry.
        if (update) expect(shown.indexOf('Update available')).toBe(1);
      },
    );

    it('head with the name and end with the version', async () => {
      const { element } = await openMore();
      expect(element.querySelector('.full-name')?.textContent).toBe('Mia Member');
      expect(element.querySelector('.version')?.textContent?.trim()).toBe('v2.4.1');
    });

    it.each([
      { label: 'My profile', step: 'navigate /profile' },
      { label: 'Contact us', step: 'navigate /contact-us' },
    ])('"$label" opens $step', async ({ label, step }) => {
      const { tap, steps } = await openMore();
      await tap(label);
      expect(steps).toEqual([step]);
    });

    it.each([
      { label: 'KOV Membersite', user: MEMBER, event: 'kovClickMembersite', url: 'memberSiteUrl' },
      { label: 'Velder Dashboard', user: MEMBER, event: 'kovClickDashboard', url: 'dashboardUrl' },
      {
        label: 'Remove My Account',
        user: FREE_USER,
        event: 'kovClickRemoveAccount',
        url: 'removeAccountUrl',
      },
    ] as const)(
      '"$label" opens its page in the system browser and sends $event',
      async ({ label, user, event, url }) => {
        // iOS is needed for the account removal row, since that entry is hidden on Android; the
        // other two show on any platform.
        const { tap, fakes } = await openMore({ user, platform: 'iOS' });
        await tap(label);
        expect(fakes.browser.openSystem).toHaveBeenCalledExactlyOnceWith(fakes.settings[url]);
        expect(fakes.analytics.track).toHaveBeenCalledWith(event);
      },
    );

    it('opens no page whose address is not http or https', async () => {
      const { tap, fakes } = await openMore();
      // The page reads the address at the moment of the tap, so changing the settings after
      // opening still takes effect.
      fakes.settings.dashboardUrl = 'javascript:alert(1)';
      fakes.settings.memberSiteUrl = 'file:///etc/passwd';
      await tap('Velder Dashboard');
      await tap('KOV Membersite');
      expect(fakes.browser.openSystem).not.toHaveBeenCalled();
    });

    it('the update entry opens the store page and sends its address', async () => {
      const { tap, fakes } = await openMore({ update: true });
      await tap('Update available');
      expect(fakes.browser.openSystem).toHaveBeenCalledExactlyOnceWith('https://store.test/app');
      expect(fakes.analytics.track).toHaveBeenCalledWith('kovClickAppUpdateMenu', {
        kovAppUpdateUrl: 'https://store.test/app',
      });
    });

    it('show the update entry once the home screen has stored a notice', async () => {
      const { common, page, entries, settle } = await openMore();
      expect(entries()).not.toContain('Update available');
      // The notice's title becomes the entry's label, and the empty address does not keep the
      // entry from showing.
      common.setUpdateApp({ upgrade: true, popUpTitle: 'New', popUpMessage: '', popUpURL: '' });
      page.ionViewWillEnter();
      await settle();
      expect(entries()[1]).toBe('New');
    });

    it('shows the update entry as soon as a notice is stored while the tab is shown', async () => {
      const { common, entries, settle } = await openMore();
      expect(entries()).not.toContain('Update available');
      // Unlike the test before, the tab is not entered again: the entry is computed from the
      // notice signal and must follow it by itself.
      common.setUpdateApp({ upgrade: true, popUpTitle: 'New', popUpMessage: '', popUpURL: '' });
      await settle();
      expect(entries()[1]).toBe('New');
    });

    it('"Tutorial" shows the intro slides as a modal with "Close"', async () => {
      const { tap, fakes } = await openMore();
      await tap('Tutorial');
      // the slides' code is fetched on first use
      await vi.waitFor(() => expect(fakes.modals.shown()).toHaveLength(1), LAZY_CODE);
      // `toEqual` compares the whole options object, so an additional option with a value would
      // fail the test as well.
      const [modal] = fakes.modals.created;
      expect(modal!.options).toEqual({
        component: IntroSlidesPage,
        componentProps: { btnText: 'Close' },
        htmlAttributes: { 'aria-label': 'Tutorial' },
      });
      expect(modal!.presented).toBe(true);
    });
  });

  describe('the size of the downloads', () => {
    // An empty list gives "0 B", which the page shows as "--". The second row adds up to 1.5 MB
    // and reads "2 MB", because sizes are shown as rounded whole units.
    it.each<{ downloads: Record<string, number>; shown: string }>([
      { downloads: {}, shown: '--' },
      { downloads: { a: 1024 * 1024, b: 512 * 1024 }, shown: '2 MB' },
    ])('reads $shown', async ({ downloads, shown }) => {
      const { sizeText } = await openMore({ downloads });
      expect(sizeText()).toBe(shown);
    });

    it('is blank when a registered file is missing, and the entry then asks first', async () => {
      // The size is null here, not "0 B", so the page cannot tell that nothing is downloaded and
      // must ask before deleting.
      const { sizeText, fakes, tap } = await openMore({ downloads: { a: 10 }, withoutFiles: true });
      expect(sizeText()).toBe('');
      await tap("Delete all offline audio's");
      expect(fakes.alerts.shown()[0]!.options['message']).toBe(
        'Are you sure you want to delete all files?',
      );
    });

    it('is computed again each time the tab is shown, and on pull-to-refresh', async () => {
      const { page, fakes, sizeText, settle, element } = await openMore();
      // Registry and file are written behind the page's back, so the text can change only when the
      // size is computed again: 2048 bytes read "2 KB".
      fakes.set(MEMBER._id, { storageVersion: 1, downloadedAudioList: { a: { _id: 'a' } } });
      fakes.files.addFile(`${MEMBER._id}/a.mp3`, 2048);
      page.ionViewWillEnter();
      await settle();
      expect(sizeText()).toBe('2 KB');

      // Adding the same path replaces the file, so the total becomes 4096 bytes, "4 KB", and not 6
      // KB.
      fakes.files.addFile(`${MEMBER._id}/a.mp3`, 4096);
      const complete = vi.fn();
      element
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      // Checked before settling, because the refresher is released at once and does not wait for
      // the new size.
      expect(complete).toHaveBeenCalledOnce();
      await settle();
      expect(sizeText()).toBe('4 KB');
    });
  });
});
