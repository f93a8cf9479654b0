import type { PluginListenerHandle } from '@capacitor/core';
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';

import { FileTransferAdapter, TransferProgress, TransferTask } from '../file-transfer.adapter';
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

/** The plugin's error codes that have a meaning of their own here. */
const PLUGIN_CODES: Record<string, number> = {
  'OS-PLUG-FLTR-0005': TRANSFER_INVALID_URL,
  'OS-PLUG-FLTR-0008': TRANSFER_CONNECTION_ERROR,
  'OS-PLUG-FLTR-0009': TRANSFER_HTTP_ERROR,
  'OS-PLUG-FLTR-0010': TRANSFER_HTTP_ERROR,
};

/**
 * Downloads natively through the file transfer plugin, straight into the data directory. The
 * plugin cannot cancel a download: `abort()` settles the task at once with code 4 and the file
 * is removed when the plugin has finished with it.
 */
export class NativeFileTransfer implements FileTransferAdapter {
  private plugin?: Promise<TransferCalls>;

  constructor(
    private readonly files = new NativeFileSystem(),
    private readonly loadPlugin: () => Promise<TransferCalls> = () =>
      import('@capacitor/file-transfer').then((m) => awaitablePlugin(m.FileTransfer)),
  ) {}

  download(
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
    try {
      const plugin = await (this.plugin ??= this.loadPlugin());
      const path = await this.files.getUri(filePath);
      if (onProgress) {
        listener = await plugin.addListener('progress', (status: ProgressStatus) => {
          if (status.type === 'download' && status.url === url && !wasAborted) {
            onProgress(toProgress(status));
          }
        });
      }
      await plugin.downloadFile({ url, path, progress: onProgress !== undefined });
      if (wasAborted) await this.removeQuietly(filePath);
      return 'complete';
    } catch (error) {
      await this.removeQuietly(filePath);
      throw toTransferError(error, url, filePath);
    } finally {
      await listener?.remove();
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
