/*
 * Tests what `CommonProvider` does with the stored user, the stored entries, the build settings
 * and the update notice. Each test has `configureCommon` build the provider on fakes, with the
 * user or build it needs, then reads the fakes' records to see both what was done and in which
 * order. Nothing carries over from one test to the next through variables of this suite.
 */
import { DisableFlags } from './common.provider';
import { UserInfo } from './records';
import { configureCommon } from './testing/common-test-bed';
import { MEMBER } from './testing/users';

describe('CommonProvider', () => {
  describe('setIdentity', () => {
    it('aliases, sets the profile, then identifies the stored user by e-mail', () => {
      const { common, analytics } = configureCommon({ user: { ...MEMBER, isFreeUser: true } });
      const order: string[] = [];
      // The three mocks write to one shared list, because separate call records would not show the
      // order between them. The exact comparison also proves that each is called once.
      for (const name of ['alias', 'peopleSet', 'identify'] as const) {
        analytics[name].mockImplementation(() => order.push(name));
      }
      common.setIdentity();
      expect(order).toEqual(['alias', 'peopleSet', 'identify']);
      expect(analytics.alias).toHaveBeenCalledWith('m@example.test', 'm@example.test');
      // The property names are written out instead of taken from `FIELDS`, so a changed field name
      // fails here rather than silently changing what analytics receives.
      expect(analytics.peopleSet).toHaveBeenCalledWith({
        $email: 'm@example.test',
        $name: 'Mia Member',
        kovUserName: 'mia',
        kovIsFreeUser: true,
      });
      expect(analytics.identify).toHaveBeenCalledWith('m@example.test');
    });

    it('sends nothing while signed out', () => {
      const { common, analytics } = configureCommon({ user: null });
      common.setIdentity();
      expect(analytics.alias).not.toHaveBeenCalled();
      expect(analytics.peopleSet).not.toHaveBeenCalled();
      expect(analytics.identify).not.toHaveBeenCalled();
    });
  });

  it('clearLocalStorage removes the sign-in entries in order and keeps the rest', () => {
    const { common, store, secrets } = configureCommon();
    // Entries that must outlive a sign-out: downloads, device entries and flags. The same object
    // is the expected content of the store at the end.
    const kept = {
      'user-1': '{"storageVersion":1,"downloadedAudioList":{}}',
      uuidnumber: 'uuid-1',
      bundleversion: '241',
      'introDone_V3.0': 'Y',
      lastShownUpdateAt: '03-01-2024',
    };
    for (const [key, value] of Object.entries(kept)) store.entries.set(key, value);
    for (const key of ['player', 'radio', 'isRadioPlayer', 'audioPlayBackRate']) {
      store.entries.set(key, 'x');
    }
    secrets.entries.set('token', 't-1');
    // Drops what the set-up logged, so that only the clean-up's own steps are compared. Setting
    // the length empties the array in place, and the store goes on writing to it.
    store.log.length = 0;
    common.clearLocalStorage();
    // The order is part of the check, with the token going first. Removal does not depend on an
    // entry being there: `currentTrack` is not written by this test, yet its removal is expected.
    expect(store.log).toEqual([
      'remove secret token',
      'remove currentTrackProgress',
      'remove currentTrack',
      'remove userInfo',
      'remove audioPlayBackRate',
      'remove currentPlaylist',
      'remove radio',
      'remove isRadioPlayer',
      'remove player',
    ]);
    // Compares the entire store, so the test fails both when a sign-in entry is left behind and
    // when a kept one is lost or altered.
    expect(Object.fromEntries(store.entries)).toEqual(kept);
    expect(secrets.entries.size).toBe(0);
  });

  describe('CheckForDisabled', () => {
    // A lesson is locked only when both flags are true and the user is a free one; the rows with a
    // single flag expect an enabled control.
    const locked: DisableFlags = { isFreeUserContent: true, isContentDisabled: true };
    const noDownload: DisableFlags = { isDownloadDisabled: true };
    const noCategoryDownload: DisableFlags = { isCategoryDownloadDisabled: true };
    const free = { ...MEMBER, isFreeUser: true };
    // values that are not the boolean true must not count
    const truthy = { isFreeUserContent: 'true', isContentDisabled: 1 } as unknown as DisableFlags;

    // Two rules meet in this table. A locked lesson is disabled for a free user whatever the
    // action, while the download flags count for any user, even when signed out, but only for the
    // action "download". So `noDownload` for a member gives true with "download" and false with
    // "play" or no action.
    it.each([
      { user: free, item: locked, action: undefined, disabled: true },
      { user: free, item: locked, action: 'download', disabled: true },
      { user: free, item: { isFreeUserContent: true }, action: undefined, disabled: false },
      { user: free, item: { isContentDisabled: true }, action: undefined, disabled: false },
      { user: free, item: truthy, action: undefined, disabled: false },
      { user: { ...MEMBER, isFreeUser: 'true' }, item: locked, action: undefined, disabled: false },
      { user: MEMBER, item: locked, action: undefined, disabled: false },
      { user: MEMBER, item: locked, action: 'download', disabled: false },
      { user: MEMBER, item: noDownload, action: 'download', disabled: true },
      { user: MEMBER, item: noCategoryDownload, action: 'download', disabled: true },
      { user: MEMBER, item: noDownload, action: undefined, disabled: false },
      { user: MEMBER, item: noDownload, action: 'play', disabled: false },
      { user: null, item: locked, action: undefined, disabled: false },
      { user: null, item: noCategoryDownload, action: 'download', disabled: true },
    ])('is $disabled for $item, action $action, user $user.isFreeUser', (row) => {
      // The cast lets the row whose `isFreeUser` is the string 'true' through the type; that
      // string must not count as a free user.
      const { common } = configureCommon({ user: row.user as UserInfo | null });
      expect(common.CheckForDisabled(row.item, row.action)).toBe(row.disabled);
    });
  });

  describe('getAppVersion', () => {
    // `getAppVersion` puts its text together itself and does not call `AppVersionLabel`, so a
    // change of format has to be made in both places and in both specs.
    it.each([
      { build: 'production', isStaging: false, label: 'v2.4.1 ' },
      { build: 'staging', isStaging: true, label: 'v2.4.1 Build# 241 (Staging)' },
    ])('labels a $build build "$label"', async ({ isStaging, label }) => {
      const { common } = configureCommon({ isStaging });
      await expect(common.getAppVersion()).resolves.toBe(label);
    });
  });

  describe('app update notice', () => {
    it('gives nothing and opens nothing before a notice arrived', async () => {
      const { common, openSystem } = configureCommon();
      // Without a notice the getters answer undefined, not false or an empty text, so callers must
      // allow for that.
      expect([common.getUpdateAppFlag(), common.getTitle(), common.getAppUpdateURL()]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      await common.goToStore();
      expect(openSystem).not.toHaveBeenCalled();
    });

    it('opens the last notice store page in the system browser', async () => {
      const { common, openSystem } = configureCommon();
      const notice = { upgrade: true, popUpTitle: 'Update', popUpMessage: 'New', popUpURL: '' };
      // Two notices with different addresses show that the later replaces the earlier; the
      // exactly-once check below would fail if the old page were opened as well.
      common.setUpdateApp({ ...notice, popUpURL: 'https://store.test/old' });
      common.setUpdateApp({ ...notice, popUpURL: 'https://store.test/app' });
      expect(common.getUpdateAppFlag()).toBe(true);
      await common.goToStore();
      expect(openSystem).toHaveBeenCalledExactlyOnceWith('https://store.test/app');
    });
  });
});
