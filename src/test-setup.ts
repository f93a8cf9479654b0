import { initialize } from '@ionic/core/components';

import { failOnConsoleOutput } from './console-output-guard';

// What provideIonicAngular() does when the app starts: without a mode, Ionic's elements have
// no styles to attach and fail as they connect.
initialize({ mode: 'md' });

// A browser's document tells its writing direction, which Ionic's icons read for arrows; the
// test DOM's has none.
if (document.dir === undefined) {
  Object.defineProperty(document, 'dir', {
    configurable: true,
    get: () => document.documentElement.dir,
    set: (dir: string) => (document.documentElement.dir = dir),
  });
}

failOnConsoleOutput();
