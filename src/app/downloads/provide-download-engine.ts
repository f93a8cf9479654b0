import { Provider } from '@angular/core';

import { DownloadOperations } from '../core/download-operations';
import { DownloadEngine } from './download-engine';

/** The download engine behind `CommonProvider`'s download operations. */
export function provideDownloadEngine(): Provider {
  return { provide: DownloadOperations, useExisting: DownloadEngine };
}
