import { Provider } from '@angular/core';

import { DownloadOperations } from '../core/download-operations';
import { LazyDownloadOperations } from './lazy-download-operations';

/** The download engine behind `CommonProvider`'s download operations, loaded when needed. */
export function provideDownloadEngine(): Provider {
  return { provide: DownloadOperations, useExisting: LazyDownloadOperations };
}
