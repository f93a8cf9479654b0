import {
  FileTransferAdapter,
  ResumableDownload,
  STALL_TIMEOUT_MS,
  TransferProgress,
} from '../file-transfer.adapter';
import { Fetch, OpfsDownload } from './opfs-download';
import { OpfsDirectory } from './opfs-directory';

/**
 * Downloads with `fetch` into the Origin Private File System, the body streamed into the file
 * through one reused buffer. A try cut short is taken up again from the byte it reached; once
 * the download is given up, no file remains.
 */
export class WebFileTransfer implements FileTransferAdapter {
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
    return new OpfsDownload({ url, filePath, onProgress, fetchFn, opfs, baseUrl, stallMs });
  }
}
