import { DOCUMENT, inject } from '@angular/core';
import { RedirectFunction, Router } from '@angular/router';

import { AppLinksAdapter } from '../core/platform/app-links.adapter';

/** Where an address leads that none of the app's screens serves. */
export const APP_LINK_LANDING = '/tabs/home';

/**
 * An address of the app that no screen serves is a link (on the web, the page was opened at it
 * or reached it through the history): it goes to the app-link facility, and the home tab is
 * shown at its own address instead, so that a reload does not open the link again.
 */
export const appLinkLanding: RedirectFunction = () => {
  const router = inject(Router);
  const navigation = router.currentNavigation();
  if (navigation) {
    // joined, not resolved: an address such as "//host/x" stays a path of this origin
    const address = inject(DOCUMENT).location.origin + router.serializeUrl(navigation.initialUrl);
    inject(AppLinksAdapter).navigatedTo(address);
  }
  return APP_LINK_LANDING;
};
