import { defineConfig } from '@playwright/test';

import baseConfig from '../playwright.config';

// Benchmarks drive the same Chromium against the production build and a demo backend, one
// at a time so that their figures are not disturbed by each other.
export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: '*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 300_000,
});
