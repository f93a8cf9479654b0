import { TransferTask } from '../core/platform/file-transfer.adapter';
import { TRANSFER_ABORTED, TransferError } from '../core/platform/platform-errors';

/**
 * The handle of a download from the moment it is announced, before the download folder is known
 * and the transfer can start: an abort before the start keeps the transfer from ever starting.
 */
export class PendingTransfer {
  private task: TransferTask | undefined;
  private aborted = false;

  /** Starts the transfer, unless it was aborted already; settles as the transfer does. */
  start(begin: () => TransferTask): Promise<void> {
    if (this.aborted) {
      const error: TransferError = { code: TRANSFER_ABORTED, message: 'The download was aborted' };
      return Promise.reject(error);
    }
    this.task = begin();
    return this.task.done;
  }

  abort(): void {
    this.aborted = true;
    this.task?.abort();
  }
}
