/*
 * Checks the order and the outcome of signing out from the More tab. `signingOut` wraps the real
 * overlay, storage and download calls so that each adds its name to the bed's `steps` before doing
 * its work, which puts them in one sequence with the navigation and the error screen. The tests
 * then compare that whole sequence, so an additional or misplaced step fails too, and look at the
 * token, files and records left behind.
 */
import { TestBed } from '@angular/core/testing';

import { BusyOverlays } from '../../core/busy-overlays';
import { CommonProvider } from '../../core/common.provider';
import { MEMBER } from '../../core/testing/users';
import { DownloadEngine } from '../../downloads/download-engine';
import { PlayerService } from '../../lessons/player.service';
import { LESSON, openMore } from '../testing/more-options-test-bed';

/** The More tab with every step of signing out recorded in `steps`. */
async function signingOut(options: Parameters<typeof openMore>[0] = {}) {
  const bed = await openMore(options);
  const { steps, fakes } = bed;
  const common = TestBed.inject(CommonProvider);
  const engine = TestBed.inject(DownloadEngine);
  const overlays = TestBed.inject(BusyOverlays);
  // The originals are taken before `spyOn` replaces them; calling `overlays.show` inside its own
  // replacement would recurse without end. They are called with `overlays` as `this`, which taking
  // them off the object loses.
  const { show, dismiss } = overlays;
  vi.spyOn(overlays, 'show').mockImplementation(async (text) => {
    steps.push('showLoading');
    await show.call(overlays, text);
  });
  vi.spyOn(overlays, 'dismiss').mockImplementation(async () => {
    steps.push('dismissLoading');
    await dismiss.call(overlays);
  });
  const { clearLocalStorage } = common;
  vi.spyOn(common, 'clearLocalStorage').mockImplementation(() => {
    steps.push('clearLocalStorage');
    clearLocalStorage.call(common);
  });
  const abortAll = engine.abortAll.bind(engine);
  vi.spyOn(engine, 'abortAll').mockImplementation(() => {
    steps.push('abortAll');
    abortAll();
  });
  // The reply must be truthy, since the page ends the sign-in on that condition.
  bed.auth.logout.mockImplementation(async () => {
    steps.push('logout');
    return { message: 'Signed out' };
  });
  TestBed.inject(PlayerService).forcefullyStopPlayer.subscribe(() =>
    steps.push('forcefullyStopPlayer'),
  );
  fakes.analytics.reset.mockImplementation(() => steps.push('analytics reset'));
  return { ...bed, engine };
}

describe('MoreOptionsPage, Logout', () => {
  it('ends the sign-in, the downloads and the player, resets analytics, then opens sign-in', async () => {
    const bed = await signingOut({ downloads: { a: 10 } });
    await bed.tap('Logout');
    // The local clean-up waits for the server's reply, and navigation waits until the overlay is
    // gone.
    expect(bed.steps).toEqual([
      'showLoading',
      'logout',
      'abortAll',
      'clearLocalStorage',
      'forcefullyStopPlayer',
      'analytics reset',
      'dismissLoading',
      'navigate /login',
    ]);
    expect(bed.fakes.secrets.entries.has('token')).toBe(false);
    expect(bed.fakes.store.entries.has('userInfo')).toBe(false);
    // the member's downloads stay for the next sign-in
    expect(bed.fakes.store.entries.has(MEMBER._id)).toBe(true);
    expect(bed.fakes.files.files.has(`${MEMBER._id}/a.mp3`)).toBe(true);
  });

  it('stops a download under way, which leaves neither a file nor a copy', async () => {
    const bed = await signingOut();
    await bed.engine.downloadCurrentTrack(LESSON);
    // The partial file is put there by hand, so the empty file list below shows that aborting
    // removes it.
    bed.fakes.files.addFile(`${MEMBER._id}/lesson-1.mp3`, 300);
    await bed.tap('Logout');
    expect(bed.fakes.transfers.to('lesson-1.mp3')!.aborted).toBe(true);
    expect(bed.fakes.files.files.size).toBe(0);
    expect(bed.fakes.store.entries.has(MEMBER._id)).toBe(false);
  });

  // The two failures with status 0 open the error screen, whatever their type; the answered 403
  // does not.
  it.each([
    { failure: { status: 0, type: 2, name: 'TimeoutError', message: 'late' }, errorScreen: true },
    { failure: { status: 0, type: 3, name: 'HttpErrorResponse' }, errorScreen: true },
    { failure: { status: 403, type: 2, name: 'x', error: { error: 'No' } }, errorScreen: false },
  ])(
    'that fails ($failure.name, $failure.status) keeps the member signed in',
    async ({ failure, errorScreen }) => {
      const bed = await signingOut();
      // The one-time rejection takes the place of the recording implementation for this call,
      // which is why "logout" is absent from the expected steps.
      bed.auth.logout.mockRejectedValueOnce(failure);
      await bed.tap('Logout');
      expect(bed.steps).toEqual([
        'showLoading',
        'dismissLoading',
        ...(errorScreen ? ['ErrorPage Timeout'] : []),
      ]);
      expect(bed.fakes.secrets.entries.get('token')).toBe('token-1');
      expect(bed.fakes.loadings.shown()).toEqual([]);
    },
  );

  it('with an empty reply keeps the member signed in', async () => {
    const bed = await signingOut();
    // An empty reply is no failure: the call succeeds with false, so neither clean-up, navigation
    // nor an error screen follows.
    bed.auth.logout.mockResolvedValueOnce(null);
    await bed.tap('Logout');
    expect(bed.steps).toEqual(['showLoading', 'dismissLoading']);
    expect(bed.fakes.secrets.entries.get('token')).toBe('token-1');
  });

  it('tapped twice at once signs out once', async () => {
    const bed = await signingOut();
    // The first click is not awaited, so the second arrives while the page is still busy and is
    // turned away.
    bed.entry('Logout').click();
    await bed.tap('Logout');
    expect(bed.auth.logout).toHaveBeenCalledOnce();
    expect(bed.navController.navigateRoot).toHaveBeenCalledOnce();
  });
});
