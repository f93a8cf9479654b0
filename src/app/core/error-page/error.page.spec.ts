/*
 * Renders the connection error screen through the module that declares it, with its real template,
 * and drives it as the buttons would by calling `dismiss` and `goToDownloads`. Fakes replace the
 * services around it, and the outcome is read from three places: the text on screen, the analytics
 * calls, and the ordered log of what the page sends through the shared subjects. `setUp` builds a
 * fresh screen for each test from a mode and a token, and each test then decides how the ping ends
 * before it retries.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';

import { AnalyticsService } from '../analytics/analytics.service';
import { BusyOverlays } from '../busy-overlays';
import { CommonProvider } from '../common.provider';
import { StandardTimeoutReaction } from '../standard-timeout-reaction';
import { StorageProvider } from '../storage.provider';
import { Reachability } from '../reachability';
import { ErrorPage } from './error.page';
import { NetworkConnectionPageModule } from './network-connection.module';

/**
 * `mode` is a plain string because the page's input is one too. `token` is what the fake storage
 * returns for every key, so null stands for a signed-out member.
 */
function setUp(options: { mode: string; token: string | null }) {
  const common = {
    disableControl: new Subject<boolean>(),
    loadHomeData: new Subject<void>(),
    activeTabChange: new Subject<string>(),
  };
  const busyOverlays = {
    show: vi.fn().mockResolvedValue(undefined),
    dismiss: vi.fn().mockResolvedValue(undefined),
  };
  // It has no answer of its own: a test of Retry sets one before it calls `page.dismiss()`.
  const ping = vi.fn();
  const track = vi.fn();
  // The page prefers the modal it was opened in and falls back to `ModalController` without one.
  // Providing this token selects the first path, so the closing checks look at this object and not
  // at the controller's fake.
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [NetworkConnectionPageModule],
    providers: [
      { provide: CommonProvider, useValue: common },
      { provide: BusyOverlays, useValue: busyOverlays },
      { provide: StorageProvider, useValue: { getValue: () => options.token } },
      { provide: AnalyticsService, useValue: { track } },
      { provide: Reachability, useValue: { ping } },
      // a failed Retry has its own answer; the standard reaction is never asked
      { provide: StandardTimeoutReaction, useValue: { handle: vi.fn() } },
      { provide: IonModalToken, useValue: modal },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ErrorPage);
  // The input must be set before the first `detectChanges`, which runs `ngOnInit`: the page copies
  // the mode there once and chooses its text and analytics event from it, so a later change would
  // have no effect.
  fixture.componentRef.setInput('error', options.mode);
  fixture.detectChanges();
  // One list for all three subjects, so that a test can check the order between them as well as
  // the values. Plain subjects replay nothing, so the subscriptions have to be in place before a
  // test acts.
  const emitted: string[] = [];
  common.disableControl.subscribe((value) => emitted.push(`disableControl:${value}`));
  common.loadHomeData.subscribe(() => emitted.push('loadHomeData'));
  common.activeTabChange.subscribe((tab) => emitted.push(`activeTabChange:${tab}`));
  // Reads the page anew at each call; after a change of the message, call it once `detectChanges`
  // has drawn the new text.
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const page = fixture.componentInstance;
  return { fixture, page, common, busyOverlays, ping, track, modal, emitted, text };
}

describe('ErrorPage', () => {
  describe.each([
    {
      mode: 'NetworkConnection',
      opening: 'It seems you are offline',
      retryFailed: 'You must be connected to internet.',
      event: 'kovInternetProblem',
    },
    {
      mode: 'Timeout',
      opening: 'Server not responding',
      retryFailed: 'Something went wrong. Server not responding.',
      event: 'kovServerError',
    },
  ])('in mode $mode', ({ mode, opening, retryFailed, event }) => {
    it('shows its opening text and reports it', () => {
      const { text, track } = setUp({ mode, token: 't' });
      expect(text()).toContain(opening);
      // The reported text is the opening message itself, so the wording on screen and in analytics
      // must change together.
      expect(track).toHaveBeenCalledWith(event, { kovError: opening });
    });

    it('a failed Retry changes the text and keeps the screen open', async () => {
      const { page, ping, modal, fixture, text, busyOverlays } = setUp({ mode, token: 't' });
      // `BusyWork` is not replaced in `setUp`, so the real one receives this rejection and calls
      // the page's `onFailure`, which sets the new message. `page.dismiss()` itself still
      // resolves.
      ping.mockRejectedValue({ status: 0 });
      await page.dismiss();
      fixture.detectChanges();
      expect(text()).toContain(retryFailed);
      expect(modal.dismiss).not.toHaveBeenCalled();
      // The busy overlay has to come down after a failed ping too, or it would stay over a screen
      // that remains open.
      expect(busyOverlays.dismiss).toHaveBeenCalled();
    });
  });

  it.each([
    ['signed in', 't', true],
    ['signed out', null, false],
  ])('offers "Go to downloads" only when %s', (_situation, token, offered) => {
    const { text } = setUp({ mode: 'Timeout', token });
    expect(text().includes('Go to downloads')).toBe(offered);
    expect(text()).toContain('Retry');
  });

  describe('Retry', () => {
    it('closes once the backend answers, enabling the tabs and reloading home', async () => {
      const { page, ping, modal, emitted } = setUp({ mode: 'Timeout', token: 't' });
      ping.mockResolvedValue({ ok: true });
      await page.dismiss();
      // The tabs are enabled before home is asked to reload, and both happen before the overlay is
      // closed. `toEqual` on the whole list also rules out a repeated or extra emission.
      expect(emitted).toEqual(['disableControl:false', 'loadHomeData']);
      expect(modal.dismiss).toHaveBeenCalled();
    });

    it('stays open with the same text on an empty reply', async () => {
      const { page, ping, modal, emitted, text, fixture } = setUp({
        mode: 'Timeout',
        token: null,
      });
      // A null reply is a completed call, not a failure: `onFailure` does not run, and the page
      // returns early because the value is falsy, before it emits or closes anything.
      ping.mockResolvedValue(null);
      await page.dismiss();
      fixture.detectChanges();
      expect(text()).toContain('Server not responding');
      expect(emitted).toEqual([]);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });
  });

  it('"Go to downloads" selects that tab, keeps the others disabled and closes', async () => {
    const { page, modal, emitted } = setUp({ mode: 'Timeout', token: 't' });
    await page.goToDownloads();
    // The tab is selected first, then the controls are disabled with `true`, the opposite of what
    // a successful Retry sends.
    expect(emitted).toEqual(['activeTabChange:downloads', 'disableControl:true']);
    expect(modal.dismiss).toHaveBeenCalled();
  });
});
