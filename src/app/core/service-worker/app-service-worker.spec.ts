/*
 * Tests when the service worker is started and when it is not. Each test runs the app initializer
 * with chosen build settings, then resolves the first-screen promise by hand and looks at a fake
 * start function.
 */
import { ApplicationInitStatus, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { BUILD_SETTINGS } from '../build-settings';
import { FirstScreen } from '../first-screen';
import { SERVICE_WORKER_START, provideAppServiceWorker } from './app-service-worker';

describe('provideAppServiceWorker', () => {
  let showFirstScreen: () => void;
  let startServiceWorker: ReturnType<typeof vi.fn>;

  afterEach(() => {
    // The code under test asks whether the property exists, so it has to be deleted; setting it to
    // undefined would still count as support.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  async function start(options: { production: boolean; native: boolean; supported?: boolean }) {
    // happy-dom has no service workers; a browser that lacks them looks the same
    if (options.supported ?? true) {
      // `configurable` is what allows the cleanup after each test to delete the property.
      Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    }
    const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
    startServiceWorker = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideAppServiceWorker(options.native),
        { provide: BUILD_SETTINGS, useValue: { ...environment, production: options.production } },
        { provide: FirstScreen, useValue: { shown } },
        { provide: SERVICE_WORKER_START, useValue: async () => ({ startServiceWorker }) },
      ],
    });
    // Resolves although the first screen is still pending, because the initializer does not return
    // the promise chain that it begins.
    await TestBed.inject(ApplicationInitStatus).donePromise;
  }

  // A timer fires after the pending promise callbacks, so the chain from the first screen through
  // the loader to the start function has run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('starts the worker of a production web build once the first screen is up', async () => {
    await start({ production: true, native: false });
    await settle();
    expect(startServiceWorker).not.toHaveBeenCalled();

    showFirstScreen();
    await settle();
    expect(startServiceWorker).toHaveBeenCalledExactlyOnceWith(TestBed.inject(EnvironmentInjector));
  });

  // Each row breaks just one of the three conditions, so no check can hide the absence of another.
  it.each([
    ['the phone app', { production: true, native: true }],
    ['a development build', { production: false, native: false }],
    ['a browser without service workers', { production: true, native: false, supported: false }],
  ])('starts no worker in %s', async (_, options) => {
    await start(options);
    showFirstScreen();
    await settle();
    expect(startServiceWorker).not.toHaveBeenCalled();
  });
});
