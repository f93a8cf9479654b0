import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

import { NewVersionPrompt } from './new-version-prompt';

/** The worker script of the build: Angular's worker behind the app's network-only paths. */
export const SERVICE_WORKER_SCRIPT = 'service-worker.js';

/**
 * Registers the worker and starts the new-version prompt. Angular registers its worker from an
 * app initializer, which has run long before this code loads, so the page registers it here.
 */
export async function startServiceWorker(parent: EnvironmentInjector): Promise<void> {
  const workers = navigator.serviceWorker;
  // a worker that takes over the page later is told to set itself up, as Angular's start does
  workers.addEventListener('controllerchange', () =>
    workers.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  const injector = createEnvironmentInjector(
    [provideServiceWorker(SERVICE_WORKER_SCRIPT), NewVersionPrompt],
    parent,
  );
  injector.get(NewVersionPrompt).watch();
  await workers.register(SERVICE_WORKER_SCRIPT);
}
