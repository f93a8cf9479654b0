import {
  FileTransferAdapter,
  TransferProgress,
  TransferTask,
} from '../platform/file-transfer.adapter';
import { TRANSFER_ABORTED, TransferError } from '../platform/platform-errors';

/** A download the fake has started, settled by the test. */
export interface FakeDownload {
  readonly url: string;
  readonly filePath: string;
  aborted: boolean;
  /** Reports bytes received, as the transfer would. */
  progress(loaded: number, total?: number): void;
  succeed(): void;
  fail(code: number, message?: string): void;
}

/** Starts no real transfer: each download waits until the test settles it; abort ends it with 4. */
export class FakeFileTransfer implements FileTransferAdapter {
  readonly downloads: FakeDownload[] = [];

  download(
    url: string,
    filePath: string,
    onProgress?: (progress: TransferProgress) => void,
  ): TransferTask {
    let settle: { resolve(): void; reject(error: TransferError): void } | undefined;
    const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    const download: FakeDownload = {
      url,
      filePath,
      aborted: false,
      progress: (loaded, total) =>
        onProgress?.(total === undefined ? { loaded } : { loaded, total }),
      succeed: () => settle?.resolve(),
      fail: (code, message = `failed with ${code}`) => settle?.reject({ code, message }),
    };
    this.downloads.push(download);
    return {
      done,
      abort: () => {
        download.aborted = true;
        download.fail(TRANSFER_ABORTED, 'The download was aborted');
      },
    };
  }

  /** The download of the given target file, the last one started for it. */
  to(filePath: string): FakeDownload | undefined {
    return [...this.downloads].reverse().find((download) => download.filePath.endsWith(filePath));
  }
}
