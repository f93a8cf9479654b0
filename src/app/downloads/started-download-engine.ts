import { Injectable } from '@angular/core';

import { DownloadOperations } from '../core/download-operations';

/**
 * Where the download engine makes itself known once it exists, however it was loaded: the
 * engine's code stays out of the app's first bundle, and nothing imports it to learn this.
 */
@Injectable({ providedIn: 'root' })
export class StartedDownloadEngine {
  engine: DownloadOperations | undefined;
}
