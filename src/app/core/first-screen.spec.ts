/*
 * Checks when the promise `shown` resolves, against a real router with blank routes. A test calls
 * `setUp`, starts `watch`, navigates, lets time pass and then looks at the `shown` mock. `watch`
 * creates the service, so the moment it is called decides whether the service sees the navigation
 * as an event or finds it already done.
 */
import { Component, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { FirstScreen, LONGEST_SETTLING_MS } from './first-screen';

@Component({ template: '' })
class BlankPage {}

function setUp() {
  // The refused path must come before the wildcard, because the router takes the first route that
  // matches.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'refused', component: BlankPage, canActivate: [() => false] },
        { path: '**', component: BlankPage },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  const shown = vi.fn();
  // Injected here rather than in `setUp`, since the service begins to wait as soon as it is
  // created.
  const watch = () => void TestBed.inject(FirstScreen).shown.then(shown);
  return { router, shown, watch, pendingTasks: TestBed.inject(PendingTasks) };
}

/** Lets promises, timers and the wait for a drawn frame run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('FirstScreen', () => {
  it('is not up before the first navigation has ended', async () => {
    const { shown, watch } = setUp();
    watch();
    await settle();
    expect(shown).not.toHaveBeenCalled();
  });

  // A refused navigation ends with `NavigationCancel` and no `NavigationEnd`, yet it must not hold
  // `shown` back.
  it.each([
    ['asked before the navigation', '/tabs/home', true],
    ['asked after the navigation', '/tabs/home', false],
    ['asked before a navigation that a guard refused', '/refused', true],
  ])('is up once the first navigation has ended, %s', async (_case, url, watchFirst) => {
    const { router, shown, watch } = setUp();
    if (watchFirst) watch();
    await router.navigateByUrl(url);
    if (!watchFirst) watch();
    await settle();
    expect(shown).toHaveBeenCalled();
  });

  it('waits until the work that the screen started is done', async () => {
    const { router, shown, watch, pendingTasks } = setUp();
    watch();
    // The app is not stable until the function that `add` returns has been called.
    const request = pendingTasks.add();
    await router.navigateByUrl('/tabs/home');
    await settle();
    expect(shown).not.toHaveBeenCalled();

    request();
    await settle();
    expect(shown).toHaveBeenCalled();
  });

  it('waits for the pictures that the screen shows', async () => {
    const { router, shown, watch } = setUp();
    const picture = document.body.appendChild(document.createElement('img'));
    // An image without a source already counts as complete, so the flag is overridden to make the
    // service wait for `load`.
    Object.defineProperty(picture, 'complete', { value: false, configurable: true });
    try {
      watch();
      await router.navigateByUrl('/tabs/home');
      await settle();
      expect(shown).not.toHaveBeenCalled();

      picture.dispatchEvent(new Event('load'));
      await settle();
      expect(shown).toHaveBeenCalled();
    } finally {
      // The service looks at all images of the document, so one left behind would hold up later
      // tests.
      picture.remove();
    }
  });

  describe('when the app never settles', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it(`gives up waiting ${LONGEST_SETTLING_MS} ms after the first navigation`, async () => {
      const { router, shown, watch, pendingTasks } = setUp();
      watch();
      // This task is never ended, so only the deadline can win the race.
      pendingTasks.add();
      await router.navigateByUrl('/tabs/home');
      await vi.advanceTimersByTimeAsync(LONGEST_SETTLING_MS - 100);
      expect(shown).not.toHaveBeenCalled();

      // 4900 + 200 = 5100 ms: past the 5000 ms deadline, with 100 ms left for the frame and idle
      // steps.
      await vi.advanceTimersByTimeAsync(200);
      expect(shown).toHaveBeenCalled();
    });
  });
});
