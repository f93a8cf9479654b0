import { initialize } from '@ionic/core/components';

import { failOnConsoleOutput } from './console-output-guard';

// What provideIonicAngular() does when the app starts: without a mode, Ionic's elements have
// no styles to attach and fail as they connect.
initialize({ mode: 'md' });

failOnConsoleOutput();
