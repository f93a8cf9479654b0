import {
  FileTransferAdapter,
  ResumableDownload,
  STALL_TIMEOUT_MS,
  TransferProgress,
  TransferTask,
} from '../file-transfer.adapter';
import { TRANSFER_ABORTED, TRANSFER_CONNECTION_ERROR, TransferError } from '../platform-errors';
import type { Fetch, OpfsDownload } from './opfs-download';
import { OpfsDirectory } from './opfs-directory';

/**
 * Downloads with `fetch` into the Origin Private File System, the body streamed into the file
 * through one reused buffer. A try cut short is taken up again from the byte it reached; once
 * the download is given up, no file remains. The transfer code loads with the first download,
 * so that the app's first bundle does not carry it.
 */
export class WebFileTransfer implements FileTransferAdapter {
  private code?: Promise<typeof OpfsDownload>;

  constructor(
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly opfs = new OpfsDirectory(),
    private readonly baseUrl: string = globalThis.location?.href ?? 'http://localhost/',
    private readonly stallMs = STALL_TIMEOUT_MS,
  ) {}

  download(
    url: string,
    filePath: string,
    onProgress?: (progress: TransferProgress) => void,
  ): ResumableDownload {
    const { fetchFn, opfs, baseUrl, stallMs } = this;
    let download: OpfsDownload | undefined;
    const loaded = async () => {
      const Download = await this.loadCode(url, filePath);
      return (download ??= new Download({
        url,
        filePath,
        onProgress,
        fetchFn,
        opfs,
        baseUrl,
        stallMs,
      }));
    };
    return {
      attempt: () => this.attemptWhenLoaded(loaded, url, filePath),
      discard: async () => download?.discard(),
    };
  }

  private attemptWhenLoaded(
    loaded: () => Promise<OpfsDownload>,
    url: string,
    filePath: string,
  ): TransferTask {
    let task: TransferTask | undefined;
    let aborted = false;
    const done = loaded().then((download) => {
      if (aborted) throw failure(TRANSFER_ABORTED, 'The download was aborted', url, filePath);
      task = download.attempt();
      return task.done;
    });
    return {
      done,
      abort: () => {
        aborted = true;
        task?.abort();
      },
    };
  }

  /** The transfer code; a load that failed, as offline, fails the try as a dropped connection. */
  private loadCode(url: string, filePath: string): Promise<typeof OpfsDownload> {
    this.code ??= import('./opfs-download').then(({ OpfsDownload }) => OpfsDownload);
    return this.code.catch((error: unknown) => {
      this.code = undefined;
      throw failure(TRANSFER_CONNECTION_ERROR, String(error), url, filePath);
    });
  }
}

function failure(code: number, message: string, source: string, target: string): TransferError {
  return { code, message, source, target };
}
