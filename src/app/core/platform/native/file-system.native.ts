/*
 * Works on files and folders of the app's data directory, and turns every failure into a FileError
 * with a numeric code. All public methods go through `run`, which makes the path relative to that
 * directory, waits for the shared plugin and converts whatever the operation throws. Operations
 * that need an existing entry of one kind call `expect` first, so a wrong kind is reported before
 * anything is deleted. Errors built here already have a numeric code, by which the final
 * conversion recognises them and lets them pass unchanged.
 */
import { capacitorGlobal } from '../capacitor-global';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

import { splitDataPath } from '../data-path';
import { FileSystemAdapter } from '../file-system.adapter';
import {
  FILE_INVALID_PATH,
  FILE_NOT_FOUND,
  FILE_OPERATION_FAILED,
  FILE_PATH_EXISTS,
  FILE_TYPE_MISMATCH,
  FileError,
} from '../platform-errors';
import { awaitablePlugin } from '../awaitable-plugin';

/** Root marker of data-directory paths on the device: "appdata:/<userId>/<id>.mp3". */
export const APP_DATA_ROOT = 'appdata:';

export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'stat' | 'mkdir' | 'rmdir' | 'deleteFile' | 'getUri'
>;

/**
 * `Directory` is imported as a type only, so its enum member does not exist as a value here. The
 * cast string stands in for it and leaves the plugin module to be loaded by `loadPlugin`.
 */
const DATA = 'DATA' as Directory.Data;

/** The plugin's error codes that have a meaning of their own here. */
const PLUGIN_CODES: Record<string, number> = {
  'OS-PLUG-FILE-0006': FILE_INVALID_PATH,
  'OS-PLUG-FILE-0008': FILE_NOT_FOUND,
  'OS-PLUG-FILE-0010': FILE_PATH_EXISTS,
  // a missing parent folder: what was asked for is not there either
  'OS-PLUG-FILE-0011': FILE_NOT_FOUND,
};

/**
 * The app's data directory (`Directory.Data`) through the file system plugin. `dataDirectory` is
 * the root marker "appdata:"; paths are accepted with or without it.
 */
export class NativeFileSystem implements FileSystemAdapter {
  readonly dataDirectory = APP_DATA_ROOT;
  /**
   * The promise is kept, not the plugin, so that calls made while it is still loading share one
   * load.
   */
  private plugin?: Promise<FilesystemCalls>;

  /**
   * Both dependencies can be replaced, so the class can run without the plugin. When there is no
   * Capacitor global, the default conversion hands the file URI back as it is.
   */
  constructor(
    private readonly loadPlugin: () => Promise<FilesystemCalls> = () =>
      import('@capacitor/filesystem').then((m) => awaitablePlugin(m.Filesystem)),
    private readonly convertFileSrc: (uri: string) => string = (uri) =>
      capacitorGlobal()?.convertFileSrc(uri) ?? uri,
  ) {}

  checkDir(path: string): Promise<void> {
    return this.run(path, async (fs, relative) => {
      await this.expect(fs, relative, 'directory', path);
    });
  }

  createDir(path: string): Promise<void> {
    return this.run(path, async (fs, relative) => {
      // A file of that name counts as existing too, since `exists` does not look at the type.
      if (await this.exists(fs, relative))
        throw fileError(FILE_PATH_EXISTS, 'Already exists', path);
      // `recursive` also creates missing parent folders.
      await fs.mkdir({ path: relative, directory: DATA, recursive: true });
    });
  }

  removeDir(path: string): Promise<void> {
    return this.run(path, async (fs, relative) => {
      // The kind is checked before the recursive removal below, which takes the folder's contents
      // with it.
      await this.expect(fs, relative, 'directory', path);
      await fs.rmdir({ path: relative, directory: DATA, recursive: true });
    });
  }

  removeFile(path: string): Promise<void> {
    return this.run(path, async (fs, relative) => {
      await this.expect(fs, relative, 'file', path);
      await fs.deleteFile({ path: relative, directory: DATA });
    });
  }

  getFileSize(path: string): Promise<number> {
    return this.run(path, async (fs, relative) => {
      const info = await this.expect(fs, relative, 'file', path);
      return info.size;
    });
  }

  /** The web view's address of the file (`Capacitor.convertFileSrc` of its file URI). */
  getPlayableUrl(path: string): Promise<string> {
    return this.run(path, async (fs, relative) => {
      await this.expect(fs, relative, 'file', path);
      const { uri } = await fs.getUri({ path: relative, directory: DATA });
      return this.convertFileSrc(uri);
    });
  }

  /** The `file://` URI of a path, for plugins that want a full path. */
  getUri(path: string): Promise<string> {
    // There is no `expect` here: the path may name a file that is yet to be written, such as the
    // target of a download.
    return this.run(path, async (fs, relative) => {
      return (await fs.getUri({ path: relative, directory: DATA })).uri;
    });
  }

  private async expect(
    fs: FilesystemCalls,
    relative: string,
    type: 'directory' | 'file',
    path: string,
  ): Promise<{ size: number }> {
    const info = await fs.stat({ path: relative, directory: DATA });
    // A folder where a file is wanted gives "Not a file: " and the path as the caller wrote it.
    if (info.type !== type) throw fileError(FILE_TYPE_MISMATCH, `Not a ${type}`, path);
    return info;
  }

  private async exists(fs: FilesystemCalls, relative: string): Promise<boolean> {
    try {
      await fs.stat({ path: relative, directory: DATA });
      return true;
    } catch (error) {
      // Only the code of this conversion is used. Any failure other than "not found" goes on to
      // `run` unconverted, which reports it with the caller's full path.
      if (toFileError(error, relative).code === FILE_NOT_FOUND) return false;
      throw error;
    }
  }

  private async run<T>(
    path: string,
    operation: (fs: FilesystemCalls, relative: string) => Promise<T>,
  ): Promise<T> {
    try {
      // Splitting inside the `try` makes an error thrown for a bad path take the same conversion
      // as a plugin error.
      const relative = splitDataPath(path, APP_DATA_ROOT).join('/');
      // The `await` before `operation` matters: returning the bare promise would let its rejection
      // bypass the `catch`.
      return await operation(await (this.plugin ??= this.loadPlugin()), relative);
    } catch (error) {
      throw toFileError(error, path);
    }
  }
}

function fileError(code: number, text: string, path: string): FileError {
  return { code, message: `${text}: ${path}` };
}

function toFileError(error: unknown, path: string): FileError {
  if (typeof error !== 'object' || error === null) {
    return fileError(FILE_OPERATION_FAILED, String(error), path);
  }
  const { code, message } = error as { code?: unknown; message?: unknown };
  // Numeric codes are this app's own, while the plugin's are strings, so an error that is already
  // converted keeps its code and message.
  if (typeof code === 'number') return error as FileError;
  const text = typeof message === 'string' ? message : 'File operation failed';
  // With the code "OS-PLUG-FILE-0008" the result is FILE_NOT_FOUND, and the path is appended to
  // the plugin's message in brackets. A string without an entry, or no code at all, ends as
  // FILE_OPERATION_FAILED.
  const mapped = typeof code === 'string' ? PLUGIN_CODES[code] : undefined;
  return { code: mapped ?? FILE_OPERATION_FAILED, message: `${text} (${path})` };
}
