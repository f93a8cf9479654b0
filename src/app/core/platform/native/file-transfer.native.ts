import type { PluginListenerHandle } from '@capacitor/core';
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import type { FilesystemPlugin } from '@capacitor/filesystem';

import {
  FileTransferAdapter,
  ResumableDownload,
  STALL_TIMEOUT_MS,
  TransferProgress,
  TransferTask,
} from '../file-transfer.adapter';
import {
  TRANSFER_ABORTED,
  TRANSFER_CONNECTION_ERROR,
  TRANSFER_FAILED,
  TRANSFER_HTTP_ERROR,
  TRANSFER_INVALID_URL,
  TransferError,
} from '../platform-errors';
import { NativeFileSystem } from './file-system.native';
import { awaitablePlugin } from '../awaitable-plugin';

export type TransferCalls = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;
export type RenameCall = Pick<FilesystemPlugin, 'rename'>;

/** Tells apart the temporary files of transfers started in the same millisecond. */
let transfersStarted = 0;

/** The plugin's error codes that have a meaning of their own here. */
const PLUGIN_CODES: Record<string, number> = {
  'OS-PLUG-FLTR-0005': TRANSFER_INVALID_URL,
  'OS-PLUG-FLTR-0008': TRANSFER_CONNECTION_ERROR,
  'OS-PLUG-FLTR-0009': TRANSFER_HTTP_ERROR,
  'OS-PLUG-FLTR-0010': TRANSFER_HTTP_ERROR,
};

/**
 * Downloads natively through the file transfer plugin into the data directory. Each try writes
 * a temporary file of its own beside the target and moves it into place once complete, so that
 * no transfer touches the file of another. The plugin cannot cancel a download: `abort()`
 * settles the task at once with code 4, and the temporary file is removed when the plugin has
 * finished with it, while a new download of the same lesson may already be under way.
 *
 * Every try starts from the first byte: the plugin has no resume of its own, writes each reply
 * whole into its file, tells neither the status nor the headers of a reply that succeeded (so a
 * ranged reply could not be checked) and cannot append one file to another, which would need
 * the bytes to cross the bridge. A failed try removes its temporary file; nothing is kept.
 */
export class NativeFileTransfer implements FileTransferAdapter {
  private plugin?: Promise<TransferCalls>;
  private filesystem?: Promise<RenameCall>;

  constructor(
    private readonly files = new NativeFileSystem(),
    private readonly loadPlugin: () => Promise<TransferCalls> = () =>
      import('@capacitor/file-transfer').then((m) => awaitablePlugin(m.FileTransfer)),
    private readonly loadFilesystem: () => Promise<RenameCall> = () =>
      import('@capacitor/filesystem').then((m) => awaitablePlugin(m.Filesystem)),
  ) {}

  download(
    url: string,
    filePath: string,
    onProgress?: (progress: TransferProgress) => void,
  ): ResumableDownload {
    return {
      attempt: () => this.attempt(url, filePath, onProgress),
      discard: async () => undefined,
    };
  }

  private attempt(
    url: string,
    filePath: string,
    onProgress?: (progress: TransferProgress) => void,
  ): TransferTask {
    let abort = (): void => undefined;
    const aborted = new Promise<'aborted'>((resolve) => (abort = () => resolve('aborted')));
    const transfer = this.transfer(url, filePath, aborted, onProgress);
    const done = Promise.race([transfer, aborted]).then((outcome) => {
      if (outcome === 'aborted')
        throw failure(TRANSFER_ABORTED, 'The download was aborted', url, filePath);
    });
    return { done, abort };
  }

  private async transfer(
    url: string,
    filePath: string,
    aborted: Promise<'aborted'>,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<'complete'> {
    let listener: PluginListenerHandle | undefined;
    let wasAborted = false;
    void aborted.then(() => (wasAborted = true));
    const partPath = `${filePath}.${Date.now().toString(36)}-${++transfersStarted}.part`;
    try {
      const plugin = await (this.plugin ??= this.loadPlugin());
      const partUri = await this.files.getUri(partPath);
      if (onProgress) {
        listener = await plugin.addListener('progress', (status: ProgressStatus) => {
          if (status.type === 'download' && status.url === url && !wasAborted) {
            onProgress(toProgress(status));
          }
        });
      }
      await plugin.downloadFile({
        url,
        path: partUri,
        progress: onProgress !== undefined,
        // a reply with no byte for this long fails the try; iOS reads connectTimeout alone
        readTimeout: STALL_TIMEOUT_MS,
        connectTimeout: STALL_TIMEOUT_MS,
      });
      if (wasAborted) {
        await this.removeQuietly(partPath);
      } else {
        await this.moveIntoPlace(partUri, filePath);
      }
      return 'complete';
    } catch (error) {
      await this.removeQuietly(partPath);
      throw toTransferError(error, url, filePath);
    } finally {
      await listener?.remove();
    }
  }

  /** An older copy of the lesson in the way is replaced. */
  private async moveIntoPlace(partUri: string, filePath: string): Promise<void> {
    const filesystem = await (this.filesystem ??= this.loadFilesystem());
    const to = await this.files.getUri(filePath);
    try {
      await filesystem.rename({ from: partUri, to });
    } catch {
      await this.removeQuietly(filePath);
      await filesystem.rename({ from: partUri, to });
    }
  }

  private async removeQuietly(filePath: string): Promise<void> {
    try {
      await this.files.removeFile(filePath);
    } catch {
      // nothing was written
    }
  }
}

function toProgress(status: ProgressStatus): TransferProgress {
  return status.lengthComputable
    ? { loaded: status.bytes, total: status.contentLength }
    : { loaded: status.bytes };
}

function failure(code: number, message: string, source: string, target: string): TransferError {
  return { code, message, source, target };
}

/** Capacitor rejects with the plugin's code on the error and its details under `data`. */
function toTransferError(error: unknown, url: string, filePath: string): TransferError {
  const { code, message, data } = (error ?? {}) as {
    code?: unknown;
    message?: unknown;
    data?: { httpStatus?: unknown };
  };
  const text = typeof message === 'string' ? message : 'The download failed';
  const result = failure(
    (typeof code === 'string' && PLUGIN_CODES[code]) || TRANSFER_FAILED,
    text,
    url,
    filePath,
  );
  const httpStatus = data?.httpStatus;
  return typeof httpStatus === 'number' ? { ...result, httpStatus } : result;
}
