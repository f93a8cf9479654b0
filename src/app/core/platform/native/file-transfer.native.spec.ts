/*
 * Runs NativeFileTransfer against mocked plugin, rename and file removal calls, so each test
 * decides when and how a plugin download ends. A test builds its mocks with `setUp`, starts a try,
 * waits until the plugin call has been made, settles that call and then checks the outcome of
 * `done` together with the renames and removals. The order matters: a download can only be settled
 * after the transfer has reached the plugin. The abort tests also settle downloads after `done`
 * has rejected, because the plugin keeps running then.
 */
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
import { NativeFileTransfer, RenameCall, TransferCalls } from './file-transfer.native';

const URL_A = 'https://cdn.example/a.mp3';
const FILE_A = 'appdata:/u1/a.mp3';
/**
 * FILE_A as the mocked `getUri` translates it. Plugin calls and renames are checked against URIs,
 * removals against data-directory paths.
 */
const FILE_URI = 'file:///data/files/u1/a.mp3';
/** The temporary file of a transfer into FILE_A, as a data-directory path or a file URI. */
const PART_OF_A = /^appdata:\/u1\/a\.mp3\.[\w-]+\.part$/;
/**
 * The middle part matches the base 36 time, a dash and the transfer counter that `transfer` puts
 * between the target's name and ".part".
 */
const PART_URI_OF_A = /^file:\/\/\/data\/files\/u1\/a\.mp3\.[\w-]+\.part$/;

/** A Capacitor plugin rejection: the plugin's code on the error, its details under `data`. */
function pluginError(code: string, data: Record<string, unknown> = {}): Error {
  // The transfer reads the code from the error itself but `httpStatus` from `data`, so both places
  // have to be filled.
  return Object.assign(new Error(`failed with ${code}`), { code, data: { code, ...data } });
}

/** One call of the plugin's `downloadFile`, settled by the test. */
interface PluginDownload {
  path: string;
  finish(): void;
  fail(error: unknown): void;
}

function setUp() {
  const downloads: PluginDownload[] = [];
  // Does nothing until the transfer registers its listener, which it does only when the download
  // was given an `onProgress`.
  let progress: (status: ProgressStatus) => void = () => undefined;
  const removeListener = vi.fn(async () => undefined);
  const plugin = {
    downloadFile: vi.fn(
      (options: DownloadFileOptions) =>
        new Promise<{ path?: string }>((resolve, reject) => {
          // Settling is left to the test, so the download stays pending and the state in between
          // can be checked.
          const finish = () => resolve({ path: options.path });
          downloads.push({ path: options.path, finish, fail: reject });
        }),
    ),
    addListener: vi.fn(async (_: 'progress', listener: (status: ProgressStatus) => void) => {
      progress = listener;
      return { remove: removeListener } satisfies PluginListenerHandle;
    }),
  };
  const filesystem = { rename: vi.fn<RenameCall['rename']>(async () => undefined) };
  const files = new NativeFileSystem();
  vi.spyOn(files, 'getUri').mockImplementation(
    async (path) => `file:///data/files/${path.replace('appdata:/', '')}`,
  );
  const removeFile = vi.spyOn(files, 'removeFile').mockResolvedValue();
  const transfer = new NativeFileTransfer(
    files,
    async () => plugin as TransferCalls,
    async () => filesystem,
  );
  // `attempt()` returns before the plugin is called, since loading the plugin and resolving the
  // URI come first. `count` is the total number of calls so far, so a second try waits with
  // `started(2)`.
  const started = (count = 1) =>
    vi.waitFor(() => expect(plugin.downloadFile).toHaveBeenCalledTimes(count));
  // Looked up at the time of the call, so `finish` and `fail` settle the newest download; an older
  // one is reached through `downloads`.
  const last = () => downloads.at(-1)!;
  return {
    plugin,
    filesystem,
    transfer,
    downloads,
    removeFile,
    removeListener,
    started,
    finish: () => last().finish(),
    fail: (error: unknown) => last().fail(error),
    // Wrapped so that the listener captured later is used; handing out the variable itself would
    // fix the initial empty function.
    progress: (status: ProgressStatus) => progress(status),
  };
}

describe('NativeFileTransfer', () => {
  it('downloads into a temporary file beside the target and then moves it into place', async () => {
    const { plugin, filesystem, transfer, started, finish, removeFile } = setUp();
    const task = transfer.download(URL_A, FILE_A).attempt();
    await started();
    expect(filesystem.rename).not.toHaveBeenCalled();
    finish();
    await task.done;
    expect(plugin.downloadFile).toHaveBeenCalledWith({
      url: URL_A,
      path: expect.stringMatching(PART_URI_OF_A),
      progress: false,
      readTimeout: 20_000,
      connectTimeout: 20_000,
    });
    expect(filesystem.rename).toHaveBeenCalledExactlyOnceWith({
      from: plugin.downloadFile.mock.calls[0]![0].path,
      to: FILE_URI,
    });
    // The target is not cleared beforehand: a removal happens only after a failed rename.
    expect(removeFile).not.toHaveBeenCalled();
  });

  it('replaces an older copy of the file that is in the way', async () => {
    const { filesystem, transfer, started, finish, removeFile } = setUp();
    // Only the first rename fails. The transfer then removes the target and renames again, which
    // falls back to the mock's default success.
    filesystem.rename.mockRejectedValueOnce(pluginError('OS-PLUG-FILE-0010'));
    const task = transfer.download(URL_A, FILE_A).attempt();
    await started();
    finish();
    await task.done;
    expect(removeFile).toHaveBeenCalledExactlyOnceWith(FILE_A);
    expect(filesystem.rename).toHaveBeenCalledTimes(2);
  });

  it('reports progress of this download only, and stops listening at the end', async () => {
    const { transfer, started, finish, progress, removeListener } = setUp();
    const reports: TransferProgress[] = [];
    const task = transfer.download(URL_A, FILE_A, (report) => reports.push(report)).attempt();
    await started();
    const status = { type: 'download', url: URL_A, bytes: 10, contentLength: 40 } as const;
    progress({ ...status, lengthComputable: true });
    // Progress events are shared by all downloads of the plugin and told apart by URL, so this one
    // must leave no report.
    progress({ ...status, url: 'https://cdn.example/other.mp3', lengthComputable: true });
    // Without a computable length `total` is left out, although the status still carries 40.
    progress({ ...status, bytes: 20, lengthComputable: false });
    finish();
    await task.done;
    expect(reports).toEqual([{ loaded: 10, total: 40 }, { loaded: 20 }]);
    expect(removeListener).toHaveBeenCalled();
  });

  it('makes a try after a dropped one from the first byte, into a temporary file of its own', async () => {
    const { plugin, filesystem, transfer, started, fail, finish, removeFile } = setUp();
    const download = transfer.download(URL_A, FILE_A);
    const first = download.attempt();
    await started();
    fail(pluginError('OS-PLUG-FLTR-0008'));
    await expect(first.done).rejects.toMatchObject({ code: TRANSFER_CONNECTION_ERROR });

    const second = download.attempt();
    await started(2);
    finish();
    await second.done;
    const [firstCall, secondCall] = plugin.downloadFile.mock.calls.map(([options]) => options);
    expect(secondCall).not.toHaveProperty('headers');
    expect(secondCall!.path).not.toBe(firstCall!.path);
    // The one removal is the failed try's own temporary file; the second try's file was renamed
    // instead.
    expect(removeFile).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(PART_OF_A));
    expect(filesystem.rename).toHaveBeenCalledExactlyOnceWith({
      from: secondCall!.path,
      to: FILE_URI,
    });
    await download.discard();
    // Still the same single removal: `discard()` has nothing left to remove.
    expect(removeFile).toHaveBeenCalledTimes(1);
  });

  describe('when the download fails', () => {
    it.each([
      ['OS-PLUG-FLTR-0008', TRANSFER_CONNECTION_ERROR],
      ['OS-PLUG-FLTR-0005', TRANSFER_INVALID_URL],
      ['OS-PLUG-FLTR-0011', TRANSFER_FAILED],
      ['OS-PLUG-FLTR-0004', TRANSFER_FAILED],
    ])('maps %s to code %i and removes the partial file', async (pluginCode, code) => {
      const { filesystem, transfer, started, fail, removeFile } = setUp();
      const task = transfer.download(URL_A, FILE_A).attempt();
      await started();
      fail(pluginError(pluginCode));
      await expect(task.done).rejects.toEqual({
        code,
        message: `failed with ${pluginCode}`,
        source: URL_A,
        target: FILE_A,
      });
      expect(removeFile).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(PART_OF_A));
      expect(filesystem.rename).not.toHaveBeenCalled();
    });

    it('fails with code 6 and removes the temporary file when it cannot be moved', async () => {
      const { filesystem, transfer, started, finish, removeFile } = setUp();
      // Both the first rename and the repeat fail. The target is removed between them and the
      // temporary file at the end, hence the check of the last call only.
      filesystem.rename.mockRejectedValue(pluginError('OS-PLUG-FILE-0013'));
      const task = transfer.download(URL_A, FILE_A).attempt();
      await started();
      finish();
      await expect(task.done).rejects.toMatchObject({ code: TRANSFER_FAILED, target: FILE_A });
      expect(removeFile).toHaveBeenLastCalledWith(expect.stringMatching(PART_OF_A));
    });

    it('passes on the HTTP status of an error answer with code 1', async () => {
      const { transfer, started, fail } = setUp();
      const task = transfer.download(URL_A, FILE_A).attempt();
      await started();
      fail(pluginError('OS-PLUG-FLTR-0010', { httpStatus: 404 }));
      await expect(task.done).rejects.toMatchObject({ code: TRANSFER_HTTP_ERROR, httpStatus: 404 });
    });
  });

  describe('when the transfer is aborted', () => {
    it('fails with code 4 at once and removes its file once the plugin has written it', async () => {
      const { filesystem, transfer, started, finish, removeFile } = setUp();
      const task = transfer.download(URL_A, FILE_A).attempt();
      await started();
      task.abort();
      await expect(task.done).rejects.toMatchObject({ code: TRANSFER_ABORTED, target: FILE_A });
      // The plugin is still writing at this point, so the removal has to wait for it.
      expect(removeFile).not.toHaveBeenCalled();
      finish();
      // `done` has already settled, so no promise marks the end of the cleanup and the test has to
      // poll for it.
      await vi.waitFor(() =>
        expect(removeFile).toHaveBeenCalledWith(expect.stringMatching(PART_OF_A)),
      );
      expect(removeFile).not.toHaveBeenCalledWith(FILE_A);
      expect(filesystem.rename).not.toHaveBeenCalled();
    });

    it('stays aborted when the plugin fails afterwards', async () => {
      const { transfer, started, fail, removeFile } = setUp();
      const task = transfer.download(URL_A, FILE_A).attempt();
      await started();
      task.abort();
      // This late failure loses the race against the abort, but it still leads to the removal of
      // the temporary file.
      fail(pluginError('OS-PLUG-FLTR-0008'));
      await expect(task.done).rejects.toMatchObject({ code: TRANSFER_ABORTED });
      await vi.waitFor(() => expect(removeFile).toHaveBeenCalled());
    });

    it.each([
      ['after', [1, 0]],
      ['before', [0, 1]],
    ])(
      'keeps the file of a new download of the lesson when the old transfer ends %s it',
      async (_, order) => {
        const { plugin, filesystem, transfer, downloads, started, removeFile } = setUp();
        const old = transfer.download(URL_A, FILE_A).attempt();
        await started();
        old.abort();
        await expect(old.done).rejects.toMatchObject({ code: TRANSFER_ABORTED });
        const renewed = transfer.download(URL_A, FILE_A).attempt();
        await started(2);
        const [oldPart, newPart] = plugin.downloadFile.mock.calls.map(([options]) => options.path);
        // The counter in the name keeps the two apart even when both start in the same
        // millisecond.
        expect(newPart).not.toBe(oldPart);

        for (const index of order) downloads[index]!.finish();
        await renewed.done;
        // The old transfer's temporary file is the only one removed, whichever ends first.
        await vi.waitFor(() => expect(removeFile).toHaveBeenCalledTimes(1));
        expect(removeFile).not.toHaveBeenCalledWith(FILE_A);
        expect(filesystem.rename).toHaveBeenCalledExactlyOnceWith({ from: newPart, to: FILE_URI });
      },
    );
  });
});
