import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium-path';

// Each worker starts its own demo backend (see e2e/support/fixtures.ts), so tests can reset
// the backend's data and inject faults without disturbing tests in other workers.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-quic'],
    },
    viewport: { width: 390, height: 844 },
    // a service worker would serve the app's files from its cache, out of reach of page.route
    // and the backend's faults; the tests of the offline web app allow it for themselves
    serviceWorkers: 'block',
    trace: 'off',
  },
});
