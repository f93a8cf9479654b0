import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject, merge } from 'rxjs';

import { CommonProvider, PlayAudioFromCategory } from '../../core/common.provider';
import { ErrorPageLauncher } from '../../core/error-page/error-page-launcher';
import { AppLinkReport, AppLinksAdapter } from '../../core/platform/app-links.adapter';
import { fakeErrorScreen } from '../../core/testing/fake-error-screen';
import { FakeOverlay } from '../../core/testing/fake-overlay-controller';
import { PlatformFakes, provideFakePlatform } from '../../core/testing/fake-platform';
import { ContactUsLauncher } from '../../support/contact-us/contact-us-launcher';
import { AppLinkProvider } from '../app-link.provider';

export const SITE = 'https://links.test';

/** The deep-link facility with its real matcher; `reports` sends what that matcher never makes. */
export class FakeAppLinks extends AppLinksAdapter {
  readonly opened = new Subject<string>();
  readonly urlOpen = this.opened.asObservable();
  readonly reports = new Subject<AppLinkReport>();
  readonly navigatedTo = vi.fn();

  override route(patterns: readonly string[]) {
    return merge(super.route(patterns), this.reports);
  }
}

/** Lets pending promises run, under fake timers, without moving the clock. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The app-link router on the fake platform, with the real library service, error classifier and
 * timeout reaction; the member is signed in unless `signedIn` is false. `adapter` replaces the
 * fake facility. Uses fake timers.
 */
export function setUpAppLinks(
  options: { signedIn?: boolean; activeTab?: string; adapter?: AppLinksAdapter } = {},
) {
  vi.useFakeTimers();
  const fakes = new PlatformFakes();
  if (options.signedIn ?? true) fakes.signIn();
  const links = new FakeAppLinks();
  const router = { navigateByUrl: vi.fn(async () => true) };
  const contact = { open: vi.fn(async () => undefined) };
  const errorPage = { open: vi.fn(async () => fakeErrorScreen()) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(fakes),
      { provide: AppLinksAdapter, useValue: options.adapter ?? links },
      { provide: Router, useValue: router },
      { provide: ContactUsLauncher, useValue: contact },
      { provide: ErrorPageLauncher, useValue: errorPage },
    ],
  });
  const common = TestBed.inject(CommonProvider);
  common.setActiveTab(options.activeTab ?? 'home');
  const tabChanges: string[] = [];
  const handedOver: PlayAudioFromCategory[] = [];
  common.activeTabChange.subscribe((tab) => tabChanges.push(tab));
  common.playAudioFromCategory.subscribe((link) => handedOver.push(link));
  const provider = TestBed.inject(AppLinkProvider);
  const alerts = () => fakes.alerts.shown().map((alert) => alert.options);
  /** The texts of the shown prompt's buttons, and a tap on one of them. */
  const button = (alert: FakeOverlay, text: string) =>
    (alert.options['buttons'] as { text: string; handler?: () => void }[]).find(
      (entry) => entry.text === text,
    );
  return {
    ...{ provider, common, links, router, contact, errorPage, fakes, tabChanges, handedOver },
    ...{ alerts, button, http: fakes.http, track: fakes.analytics.track },
  };
}

/** Hands the router a link and lets it run up to its hand-over wait. */
export async function open(links: FakeAppLinks, path: string): Promise<void> {
  links.opened.next(SITE + path);
  await settle();
}
