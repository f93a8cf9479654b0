import { Injectable, inject } from '@angular/core';
import {
  defer,
  filter,
  firstValueFrom,
  fromEvent,
  map,
  merge,
  switchMap,
  take,
  takeUntil,
  timer,
} from 'rxjs';

import { ResumableDownload, TransferTask } from '../core/platform/file-transfer.adapter';
import { NetworkStatusAdapter } from '../core/platform/network-status.adapter';
import {
  TRANSFER_ABORTED,
  TRANSFER_CONNECTION_ERROR,
  TransferError,
} from '../core/platform/platform-errors';
import { to } from '../core/to';
import { OFFLINE_WAIT_MS, pauseBeforeRetry } from './retry-schedule';

const ABORTED: TransferError = { code: TRANSFER_ABORTED, message: 'The download was aborted' };

/**
 * Carries a download over a flaky network: a try whose connection failed, dropped or stalled is
 * followed by another after the schedule's pause, each going on from the byte the last one
 * reached, and while the device is offline the next try waits for the network first.
 */
@Injectable({ providedIn: 'root' })
export class DownloadRetries {
  private readonly network = inject(NetworkStatusAdapter);

  /**
   * Runs the download's tries. The task settles as one transfer would: complete; or failed, with
   * the last try's failure once the tries are used up, or at once with a failure that is not
   * the connection's, and then no file remains. `abort` ends it at once, in a try or between two.
   */
  run(download: ResumableDownload): TransferTask {
    const stop = new AbortController();
    let current: TransferTask | undefined;
    const done = this.tryUntilDone(download, stop.signal, (task) => (current = task));
    return {
      done,
      abort: () => {
        stop.abort();
        current?.abort();
      },
    };
  }

  private async tryUntilDone(
    download: ResumableDownload,
    stopped: AbortSignal,
    started: (task: TransferTask) => void,
  ): Promise<void> {
    for (let failures = 1; ; failures++) {
      const task = download.attempt();
      started(task);
      const outcome = await to(task.done);
      if (outcome.err === null) return;
      const pause = isDropped(outcome.err) ? pauseBeforeRetry(failures) : undefined;
      if (pause === undefined || !(await this.readyToRetry(pause, stopped))) {
        await download.discard();
        throw stopped.aborted ? ABORTED : outcome.err;
      }
    }
  }

  /**
   * Waits the pause, then, while the device is offline, for the network to come back, for up
   * to the offline wait; false when the download was aborted meanwhile.
   */
  private readyToRetry(pauseMs: number, stopped: AbortSignal): Promise<boolean> {
    if (stopped.aborted) return Promise.resolve(false);
    const online = merge(
      // a status that cannot be read does not hold the try back
      defer(() => this.network.isConnected().catch(() => true)).pipe(filter(Boolean)),
      this.network.onConnect,
      timer(OFFLINE_WAIT_MS),
    ).pipe(take(1));
    const ready = timer(pauseMs).pipe(
      switchMap(() => online),
      map(() => true),
      takeUntil(fromEvent(stopped, 'abort')),
    );
    return firstValueFrom(ready, { defaultValue: false });
  }
}

function isDropped(failure: NonNullable<unknown>): boolean {
  return (failure as { code?: unknown }).code === TRANSFER_CONNECTION_ERROR;
}
