import { join } from 'node:path';
import { existsSync } from 'node:fs';

import { DemoBackend } from '../../e2e/support/backend';
import { test as base } from '../../e2e/support/fixtures';

/** Where `npm run bench:minimal:build` writes the minimal app of the same stack. */
export const MINIMAL_WEB_ROOT = join(__dirname, '..', '..', 'www', 'minimal', 'browser');

/**
 * The browser tests' fixtures, and a second demo backend that serves the minimal app with the
 * same server and compression as the app's, for figures measured beside it.
 */
export const test = base.extend<object, { minimalBackend: DemoBackend }>({
  minimalBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      if (!existsSync(join(MINIMAL_WEB_ROOT, 'index.html'))) {
        throw new Error('No minimal app to compare with: run npm run bench:minimal:build');
      }
      const backend = await DemoBackend.start({ WEB_ROOT: MINIMAL_WEB_ROOT });
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
});
