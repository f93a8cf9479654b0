import { computed } from '@angular/core';
import { Subject } from 'rxjs';

import { DisableFlags } from './common.provider';
import { UserInfo } from './records';
import { configureCommon } from './testing/common-test-bed';
import { MEMBER } from './testing/users';

describe('CommonProvider', () => {
  describe('channels', () => {
    it.each([
      'activeTabChange',
      'downloadCompleted',
      'downloadInProgress',
      'showDownloadIcon',
      'disableControl',
      'connectionLostEvent',
      'connectionSuccessEvent',
      'forcefullyLogout',
      'updateDownloadIcon',
      'playAudioFromCategory',
      'loadHomeData',
    ] as const)('%s delivers at once, in order, and replays nothing', (name) => {
      const { common } = configureCommon();
      const channel = common[name] as Subject<unknown>;
      const heard: string[] = [];
      channel.next('before anyone listens');
      channel.subscribe((value) => heard.push(`first ${value}`));
      channel.subscribe((value) => heard.push(`second ${value}`));
      channel.next('now');
      heard.push('emitter goes on');
      expect(heard).toEqual(['first now', 'second now', 'emitter goes on']);
    });
  });

  describe('busy overlay', () => {
    it('shows "Please wait..." unless told another text', async () => {
      const { common, loadings } = configureCommon();
      await common.showLoading();
      await common.showLoading('Refreshing');
      expect(loadings.shown().map((shown) => shown.options['message'])).toEqual([
        'Please wait...',
        'Refreshing',
      ]);
    });

    it('stacks overlapping overlays and takes away the top-most one per dismissal', async () => {
      const { common, loadings } = configureCommon();
      await Promise.all([common.showLoading('first'), common.showLoading('second')]);
      await common.dismissLoading();
      expect(loadings.shown().map((shown) => shown.options['message'])).toEqual(['first']);
      await common.dismissLoading();
      await common.dismissLoading();
      expect(loadings.shown()).toEqual([]);
    });

    it('takes away an overlay that was still being put up when dismissed', async () => {
      const { common, loadings } = configureCommon();
      const release = loadings.holdCreate();
      const showing = common.showLoading();
      let dismissed = false;
      const dismissing = common.dismissLoading().then(() => (dismissed = true));
      await Promise.resolve();
      expect(dismissed).toBe(false);
      release();
      await Promise.all([showing, dismissing]);
      expect(loadings.created).toHaveLength(1);
      expect(loadings.created[0].presented).toBe(true);
      expect(loadings.created[0].dismissed).toBe(true);
    });

    it('takes overlays away one after the other, each once the one before it has gone', async () => {
      const { common, loadings } = configureCommon();
      await Promise.all([common.showLoading('first'), common.showLoading('second')]);
      const [first, second] = loadings.created;
      let leaveSecond = () => {};
      const secondDismiss = second.dismiss;
      second.dismiss = () =>
        new Promise((resolve) => (leaveSecond = () => void secondDismiss().then(resolve)));
      const firstDismiss = vi.spyOn(first, 'dismiss');
      const both = Promise.all([common.dismissLoading(), common.dismissLoading()]);
      await new Promise((resolve) => setTimeout(resolve));
      expect(firstDismiss).not.toHaveBeenCalled();
      leaveSecond();
      await both;
      expect(loadings.shown()).toEqual([]);
    });
  });

  describe('toasts and alerts', () => {
    const ok = [{ text: 'OK', role: 'cancel' }];

    it('shows a toast in the middle that waits for "OK"', async () => {
      const { common, toasts } = configureCommon();
      await common.presentToast('Failed to save');
      expect(toasts.shown()).toHaveLength(1);
      expect(toasts.created[0].options).toEqual({
        message: 'Failed to save',
        position: 'middle',
        buttons: ok,
        htmlAttributes: { tabindex: null },
      });
    });

    it.each([
      { show: 'showConnectionToast', message: 'You are back online.', cssClass: 'successToast' },
      {
        show: 'showConnLostToast',
        message: 'It seems you are offline now.',
        cssClass: 'offlineToast',
      },
    ] as const)('$show shows its message for 10000 ms', async ({ show, message, cssClass }) => {
      const { common, toasts } = configureCommon();
      await common[show]();
      expect(toasts.created[0].options).toEqual({
        message,
        duration: 10000,
        cssClass,
        buttons: ok,
        htmlAttributes: { tabindex: null },
      });
      expect(toasts.shown()).toHaveLength(1);
    });

    it('shows a message alert with one "OK" button', async () => {
      const { common, alerts } = configureCommon();
      await common.showMessageAlert('Downloads', 'All files deleted.');
      expect(alerts.created[0].options).toEqual({
        header: 'Downloads',
        subHeader: 'All files deleted.',
        buttons: ['OK'],
      });
    });

    it('does not report a toast that cannot be created', async () => {
      const { common, toasts } = configureCommon();
      vi.spyOn(toasts, 'create').mockRejectedValue(new Error('no overlay host'));
      await expect(common.presentToast('x')).resolves.toBeUndefined();
    });
  });

  describe('setIdentity', () => {
    it('aliases, sets the profile, then identifies the stored user by e-mail', () => {
      const { common, analytics } = configureCommon({ user: { ...MEMBER, isFreeUser: true } });
      const order: string[] = [];
      for (const name of ['alias', 'peopleSet', 'identify'] as const) {
        analytics[name].mockImplementation(() => order.push(name));
      }
      common.setIdentity();
      expect(order).toEqual(['alias', 'peopleSet', 'identify']);
      expect(analytics.alias).toHaveBeenCalledWith('m@example.test', 'm@example.test');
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
    store.log.length = 0;
    common.clearLocalStorage();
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
    expect(Object.fromEntries(store.entries)).toEqual(kept);
    expect(secrets.entries.size).toBe(0);
  });

  describe('CheckForDisabled', () => {
    const locked: DisableFlags = { isFreeUserContent: true, isContentDisabled: true };
    const noDownload: DisableFlags = { isDownloadDisabled: true };
    const noCategoryDownload: DisableFlags = { isCategoryDownloadDisabled: true };
    const free = { ...MEMBER, isFreeUser: true };
    // values that are not the boolean true must not count
    const truthy = { isFreeUserContent: 'true', isContentDisabled: 1 } as unknown as DisableFlags;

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
      const { common } = configureCommon({ user: row.user as UserInfo | null });
      expect(common.CheckForDisabled(row.item, row.action)).toBe(row.disabled);
    });
  });

  describe('convertSecondsToHours', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each([
      { seconds: -1, text: '00:00:00' },
      { seconds: 0, text: '00:00:00' },
      { seconds: 59.9, text: '00:00:59' },
      { seconds: 3725, text: '01:02:05' },
      { seconds: 86399, text: '23:59:59' },
      { seconds: 86400, text: '00:00:00' },
      { seconds: 90000, text: '01:00:00' },
      { seconds: Number.NaN, text: '00:00:00' },
    ])('reads $seconds seconds as $text', ({ seconds, text }) => {
      const { common } = configureCommon();
      expect(common.convertSecondsToHours(seconds)).toBe(text);
    });

    it('does not depend on the time zone', () => {
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
      const { common } = configureCommon();
      expect(common.convertSecondsToHours(3725)).toBe('01:02:05');
    });
  });

  describe('getAppVersion', () => {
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
      common.setUpdateApp({ ...notice, popUpURL: 'https://store.test/old' });
      common.setUpdateApp({ ...notice, popUpURL: 'https://store.test/app' });
      expect(common.getUpdateAppFlag()).toBe(true);
      await common.goToStore();
      expect(openSystem).toHaveBeenCalledExactlyOnceWith('https://store.test/app');
    });

    it('tells whoever follows it of each notice as it is stored', () => {
      const { common } = configureCommon();
      const titles = computed(() => common.appUpdate()?.popUpTitle);
      expect(titles()).toBeUndefined();
      const notice = { upgrade: true, popUpTitle: 'Update', popUpMessage: '', popUpURL: '' };
      common.setUpdateApp(notice);
      expect(titles()).toBe('Update');
      common.setUpdateApp({ ...notice, popUpTitle: 'Newer' });
      expect(titles()).toBe('Newer');
    });
  });
});
