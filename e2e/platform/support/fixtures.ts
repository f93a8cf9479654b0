import { expect, test as base, Page } from '@playwright/test';

import type * as Adapters from './adapters.entry';
import { startTestServer, TestServer } from './test-server';

declare global {
  interface Window {
    adapters: typeof Adapters;
  }
}

export interface PlatformFixtures {
  /** A page of the test server with `window.adapters` loaded. */
  adapterPage: Page;
}

export const test = base.extend<PlatformFixtures, { testServer: TestServer }>({
  testServer: [
    // Playwright reads a fixture's dependencies from this pattern, and this one has none
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ testServer }, use) => use(testServer.origin),
  adapterPage: async ({ page }, use) => {
    await page.goto('/');
    await page.waitForFunction(() => window.adapters !== undefined);
    await use(page);
  },
});

export { expect };
