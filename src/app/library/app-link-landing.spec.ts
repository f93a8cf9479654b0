/*
 * Sends addresses through a real Angular router whose catch-all route redirects with
 * `appLinkLanding`, then compares where the router ends up with what a mock adapter was handed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { AppLinksAdapter } from '../core/platform/app-links.adapter';
import { appLinkLanding } from './app-link-landing';

@Component({ template: '' })
class Screen {}

function setUp() {
  const links = { navigatedTo: vi.fn() };
  // The router takes the first route that matches, so the catch-all has to stay last, or it would
  // take over the two screens as well.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'tabs/home', component: Screen },
        { path: 'login', component: Screen },
        { path: '**', redirectTo: appLinkLanding },
      ]),
      { provide: AppLinksAdapter, useValue: links },
    ],
  });
  return { router: TestBed.inject(Router), links };
}

describe('appLinkLanding', () => {
  // The last path starts with two slashes: resolved against the origin instead of joined to it, it
  // would name another host.
  it.each(['/playAudio/leaf-1', '/playAudio/a%2Fb?ref=mail#top', '/Other/x', '//elsewhere.test/x'])(
    'hands %s on as a link of this origin and shows the home tab',
    async (path) => {
      const { router, links } = setUp();
      await router.navigateByUrl(path);
      expect(router.url).toBe('/tabs/home');
      const [[address]] = links.navigatedTo.mock.calls as [string][];
      expect(new URL(address).origin).toBe(location.origin);
      // The router may write an address differently from how it was typed, so the expected one
      // takes the same parse and serialise steps.
      expect(address).toBe(location.origin + router.serializeUrl(router.parseUrl(path)));
    },
  );

  it('hands on nothing for the screens of the app', async () => {
    const { router, links } = setUp();
    await router.navigateByUrl('/login');
    await router.navigateByUrl('/tabs/home');
    expect(links.navigatedTo).not.toHaveBeenCalled();
  });
});
