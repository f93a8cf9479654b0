import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../core/analytics/events';
import { BusyCall } from '../core/busy-call';
import { CommonProvider, PlayAudioFromCategory } from '../core/common.provider';
import { OverlayControllers } from '../core/overlay-controllers';
import { AppLinkMatch, AppLinkNoMatch, AppLinksAdapter } from '../core/platform/app-links.adapter';
import { BrowserAdapter } from '../core/platform/browser.adapter';
import { isWebAddress } from '../core/platform/web/browser.web';
import { StorageProvider } from '../core/storage.provider';
import { AppLinkMediaResult } from '../lessons/home-data';
import { HomeService } from '../lessons/home.service';
import { ContactUsLauncher } from '../support/contact-us/contact-us-launcher';
import { APP_LINK_ROUTES, PLAY_AUDIO_SEGMENT, ROOT_SEGMENT, firstSegment } from './app-link-routes';

/** The wait between a found list and handing it to the browse bars. */
export const HAND_OVER_MS = 2000;

/**
 * The router of app links: `/playAudio/<leaf category id>` opens that leaf's lessons in its
 * browse bar on the home tab and plays the first one; `/` brings the home tab to the front.
 * Failures are explained to the member, and every outcome is reported to analytics.
 */
@Injectable({ providedIn: 'root' })
export class AppLinkProvider {
  private readonly links = inject(AppLinksAdapter);
  private readonly common = inject(CommonProvider);
  private readonly home = inject(HomeService);
  private readonly storage = inject(StorageProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(OverlayControllers);
  private readonly browser = inject(BrowserAdapter);
  private readonly busyCall = inject(BusyCall);
  private readonly contactUs = inject(ContactUsLauncher);
  private readonly router = inject(Router);
  private armed = false;

  /**
   * Arms the router: from the first call on, every link is handled once. The facility goes on
   * reporting after a no-match, so arming again only clears the app-link flag.
   */
  init(): void {
    // both come first: a link that waited for the router is handled while it subscribes
    this.common.setApplinkInitiatedFlag(false);
    if (this.armed) return;
    this.armed = true;
    this.links.route(APP_LINK_ROUTES).subscribe((report) => {
      if (report.matched) void this.onMatch(report);
      else this.onNoMatch(report);
    });
  }

  /** Brings the home tab to the front, unless it is there already. */
  navigateToHome(): void {
    if (this.common.getActiveTab() !== 'home') this.common.activeTabChange.next('home');
  }

  /** Why a link's lessons cannot be shown, with the contact form and the backend's link as ways out. */
  async showContactPrompt(result: AppLinkMediaResult, leafCategoryId: string): Promise<void> {
    const buttons: PromptButton[] = [
      { text: 'Dismiss', role: 'cancel' },
      { text: 'ContactUs', handler: () => void this.contactUs.open({ postText: leafCategoryId }) },
    ];
    const link = result.link;
    if (hasLink(link)) {
      buttons.push({
        text: result.linkText || 'Open link',
        handler: () => this.openLink(link),
      });
    }
    try {
      const alerts = await this.overlays.alerts();
      const alert = await alerts.create({
        header: result.msgTitle,
        message: result.msgDetail,
        buttons,
      });
      await alert.present();
    } catch {
      // a prompt that cannot be shown has nothing to report to
    }
  }

  private async onMatch(match: AppLinkMatch): Promise<void> {
    this.common.setApplinkInitiatedFlag(true);
    const url = { [FIELDS.APP_LINK_URL]: match.url };
    if (!this.storage.isSignedIn()) {
      // the link is not kept for after the sign-in
      this.analytics.track(EVENTS.APP_LINK_MATCH, { ...url, [FIELDS.APP_LINK_LOGGED_OFF]: true });
      await this.router.navigateByUrl('/login');
      return;
    }
    const segment = firstSegment(match.path);
    if (segment === null) {
      this.analytics.track(EVENTS.APP_LINK_NOT_MATCH_APP, url);
      this.navigateToHome();
    } else if (segment === ROOT_SEGMENT) {
      this.analytics.track(EVENTS.APP_LINK_MATCH_ROOT_URL, {
        ...url,
        [FIELDS.APP_LINK_IS_ROOT_MATCH]: true,
      });
      this.navigateToHome();
    } else if (segment === PLAY_AUDIO_SEGMENT) {
      await this.openLessons(match.url, match.args['leafCategoryId'] ?? '');
    }
  }

  private onNoMatch(link: AppLinkNoMatch): void {
    const url = { [FIELDS.APP_LINK_URL]: link.url };
    if (!this.storage.isSignedIn()) {
      void this.router.navigateByUrl('/login');
      this.analytics.track(EVENTS.APP_LINK_NOT_MATCH, {
        ...url,
        [FIELDS.APP_LINK_LOGGED_OFF]: true,
      });
    } else if (link.path === '') {
      this.navigateToHome();
      this.analytics.track(EVENTS.APP_LINK_MATCH_ROOT_URL, {
        ...url,
        [FIELDS.APP_LINK_IS_ROOT_MATCH]: false,
      });
    } else {
      void this.common.showMessageAlert(
        'Invalid link',
        'The link you are trying to open is invalid',
      );
      this.analytics.track(EVENTS.APP_LINK_NOT_MATCH, url);
    }
    this.init();
  }

  private async openLessons(url: string, leafCategoryId: string): Promise<void> {
    this.navigateToHome();
    const found = await this.busyCall.run(() => this.requestLessons(leafCategoryId));
    if (found.ok) await this.answer(found.value, url, leafCategoryId);
  }

  /** A failure is reported while the busy overlay is still up, then handed on. */
  private async requestLessons(leafCategoryId: string): Promise<AppLinkMediaResult | null> {
    try {
      return await this.home.getAppLinkMedia(leafCategoryId);
    } catch (failure) {
      this.analytics.track(EVENTS.APP_LINK_SERVER_NETWORK_ERROR, { [FIELDS.ERROR]: failure });
      throw failure;
    }
  }

  /** The event goes out once the prompt or alert is started, without waiting for the member. */
  private async answer(
    result: AppLinkMediaResult | null,
    url: string,
    leafCategoryId: string,
  ): Promise<void> {
    const linkUrl = { [FIELDS.APP_LINK_URL]: url };
    if (result?.isError === true) {
      const prompt = this.showContactPrompt(result, leafCategoryId);
      this.analytics.track(EVENTS.APP_LINK_SERVER_ERROR, {
        ...linkUrl,
        [FIELDS.ERROR]: result.msgDetail,
        [FIELDS.APP_LINK_IS_EMPTY_LIST]: false,
        ...(hasLink(result.link) ? { [FIELDS.APP_LINK_REDIRECT_URL]: result.link } : {}),
      });
      await prompt;
      return;
    }
    const lessons = lessonsOf(result);
    if (lessons) {
      this.analytics.track(EVENTS.APP_LINK_MATCH, linkUrl);
      // the bars hear only what is sent once they exist; a home screen still loading misses it
      setTimeout(() => this.common.playAudioFromCategory.next(lessons), HAND_OVER_MS);
      return;
    }
    const alert = this.common.showMessageAlert('Status', 'Something went wrong. Please contact us');
    this.analytics.track(EVENTS.APP_LINK_SERVER_ERROR, {
      ...linkUrl,
      [FIELDS.APP_LINK_SERVER_RESPONSE]: result,
      [FIELDS.APP_LINK_IS_EMPTY_LIST]: true,
    });
    await alert;
  }

  /** Only web addresses leave the app. */
  private openLink(link: string): void {
    if (isWebAddress(link)) void this.browser.openSystem(link);
  }
}

/** A button of the problem prompt, as the alert takes it. */
interface PromptButton {
  text: string;
  role?: string;
  handler?: () => void;
}

function hasLink(link: string | undefined): link is string {
  return typeof link === 'string' && link !== '';
}

/**
 * What the browse bars need from a result: the list, the bar's row and a bar number. Empty
 * lists count; anything that is not a list does not, since the bar would fail on it.
 */
function lessonsOf(result: AppLinkMediaResult | null): PlayAudioFromCategory | null {
  if (!result) return null;
  const { audioList, levelCategories, level } = result;
  if (!Array.isArray(audioList) || !Array.isArray(levelCategories)) return null;
  if (typeof level !== 'number' || level === 0) return null;
  return { levelCategories, audioList, levelNumber: level };
}
