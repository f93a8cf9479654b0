import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';

import { TransferProgress } from '../file-transfer.adapter';
import {
  TRANSFER_ABORTED,
  TRANSFER_CONNECTION_ERROR,
  TRANSFER_FAILED,
  TRANSFER_HTTP_ERROR,
  TRANSFER_INVALID_URL,
} from '../platform-errors';
import { NativeFileSystem } from './file-system.native';
import { NativeFileTransfer, TransferCalls } from './file-transfer.native';

const URL_A = 'https://cdn.example/a.mp3';
const FILE_A = 'appdata:/u1/a.mp3';
const FILE_URI = 'file:///data/files/u1/a.mp3';

/** A Capacitor plugin rejection: the plugin's code on the error, its details under `data`. */
function pluginError(code: string, data: Record<string, unknown> = {}): Error {
  return Object.assign(new Error(`failed with ${code}`), { code, data: { code, ...data } });
}

function setUp() {
  let finish: () => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  let progress: (status: ProgressStatus) => void = () => undefined;
  const removeListener = vi.fn(async () => undefined);
  const plugin = {
    downloadFile: vi.fn(
      (_: DownloadFileOptions) =>
        new Promise<{ path?: string }>((resolve, reject) => {
          finish = () => resolve({ path: FILE_URI });
          fail = reject;
        }),
    ),
    addListener: vi.fn(async (_: 'progress', listener: (status: ProgressStatus) => void) => {
      progress = listener;
      return { remove: removeListener } satisfies PluginListenerHandle;
    }),
  };
  const files = new NativeFileSystem();
  vi.spyOn(files, 'getUri').mockResolvedValue(FILE_URI);
  const removeFile = vi.spyOn(files, 'removeFile').mockResolvedValue();
  const transfer = new NativeFileTransfer(files, async () => plugin as TransferCalls);
  const started = () => vi.waitFor(() => expect(plugin.downloadFile).toHaveBeenCalled());
  return {
    plugin,
    transfer,
    removeFile,
    removeListener,
    started,
    finish: () => finish(),
    fail: (error: unknown) => fail(error),
    progress: (status: ProgressStatus) => progress(status),
  };
}

describe('NativeFileTransfer', () => {
  it('downloads into the file URI of the data-directory path', async () => {
    const { plugin, transfer, started, finish, removeFile } = setUp();
    const task = transfer.download(URL_A, FILE_A);
    await started();
    finish();
    await task.done;
    expect(plugin.downloadFile).toHaveBeenCalledWith({
      url: URL_A,
      path: FILE_URI,
      progress: false,
    });
    expect(removeFile).not.toHaveBeenCalled();
  });

  it('reports progress of this download only, and stops listening at the end', async () => {
    const { transfer, started, finish, progress, removeListener } = setUp();
    const reports: TransferProgress[] = [];
    const task = transfer.download(URL_A, FILE_A, (report) => reports.push(report));
    await started();
    const status = { type: 'download', url: URL_A, bytes: 10, contentLength: 40 } as const;
    progress({ ...status, lengthComputable: true });
    progress({ ...status, url: 'https://cdn.example/other.mp3', lengthComputable: true });
    progress({ ...status, bytes: 20, lengthComputable: false });
    finish();
    await task.done;
    expect(reports).toEqual([{ loaded: 10, total: 40 }, { loaded: 20 }]);
    expect(removeListener).toHaveBeenCalled();
  });

  describe('when the download fails', () => {
    it.each([
      ['OS-PLUG-FLTR-0008', TRANSFER_CONNECTION_ERROR],
      ['OS-PLUG-FLTR-0005', TRANSFER_INVALID_URL],
      ['OS-PLUG-FLTR-0011', TRANSFER_FAILED],
      ['OS-PLUG-FLTR-0004', TRANSFER_FAILED],
    ])('maps %s to code %i and removes the partial file', async (pluginCode, code) => {
      const { transfer, started, fail, removeFile } = setUp();
      const task = transfer.download(URL_A, FILE_A);
      await started();
      fail(pluginError(pluginCode));
      await expect(task.done).rejects.toEqual({
        code,
        message: `failed with ${pluginCode}`,
        source: URL_A,
        target: FILE_A,
      });
      expect(removeFile).toHaveBeenCalledWith(FILE_A);
    });

    it('passes on the HTTP status of an error answer with code 1', async () => {
      const { transfer, started, fail } = setUp();
      const task = transfer.download(URL_A, FILE_A);
      await started();
      fail(pluginError('OS-PLUG-FLTR-0010', { httpStatus: 404 }));
      await expect(task.done).rejects.toMatchObject({ code: TRANSFER_HTTP_ERROR, httpStatus: 404 });
    });
  });

  describe('when the transfer is aborted', () => {
    it('fails with code 4 at once and removes the file once the plugin has written it', async () => {
      const { transfer, started, finish, removeFile } = setUp();
      const task = transfer.download(URL_A, FILE_A);
      await started();
      task.abort();
      await expect(task.done).rejects.toMatchObject({ code: TRANSFER_ABORTED, target: FILE_A });
      expect(removeFile).not.toHaveBeenCalled();
      finish();
      await vi.waitFor(() => expect(removeFile).toHaveBeenCalledWith(FILE_A));
    });

    it('stays aborted when the plugin fails afterwards', async () => {
      const { transfer, started, fail, removeFile } = setUp();
      const task = transfer.download(URL_A, FILE_A);
      await started();
      task.abort();
      fail(pluginError('OS-PLUG-FLTR-0008'));
      await expect(task.done).rejects.toMatchObject({ code: TRANSFER_ABORTED });
      await vi.waitFor(() => expect(removeFile).toHaveBeenCalled());
    });
  });
});
