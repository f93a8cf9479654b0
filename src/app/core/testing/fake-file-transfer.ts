import {
  FileTransferAdapter,
  ResumableDownload,
  TransferProgress,
} from '../platform/file-transfer.adapter';
import { TRANSFER_ABORTED, TransferError } from '../platform/platform-errors';

/** A try of a download that the fake has started, settled by the test. */
export interface FakeDownload {
  readonly url: string;
  readonly filePath: string;
  /** 1 for the first try of its download, 2 for the next, and so on. */
  readonly attempt: number;
  aborted: boolean;
  /** Reports bytes of the file received, as the transfer would. */
  progress(loaded: number, total?: number): void;
  succeed(): void;
  fail(code: number, message?: string): void;
}

/**
 * Starts no real transfer: each try waits until the test settles it; abort ends it with 4.
 * `downloads` lists every try, `discarded` the files whose download was given up.
 */
export class FakeFileTransfer implements FileTransferAdapter {
  readonly downloads: FakeDownload[] = [];
  readonly discarded: string[] = [];

  download(
    url: string,
    filePath: string,
    onProgress?: (progress: TransferProgress) => void,
  ): ResumableDownload {
    let attempts = 0;
    return {
      attempt: () => {
        let settle: { resolve(): void; reject(error: TransferError): void } | undefined;
        const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
        const download: FakeDownload = {
          url,
          filePath,
          attempt: ++attempts,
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
      },
      discard: async () => void this.discarded.push(filePath),
    };
  }

  /** The last try started for the given target file. */
  to(filePath: string): FakeDownload | undefined {
    return [...this.downloads].reverse().find((download) => download.filePath.endsWith(filePath));
  }
}
