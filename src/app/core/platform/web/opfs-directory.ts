import { splitDataPath } from '../data-path';
import {
  FILE_INVALID_PATH,
  FILE_NOT_FOUND,
  FILE_OPERATION_FAILED,
  FILE_QUOTA_EXCEEDED,
  FILE_TYPE_MISMATCH,
  FileError,
} from '../platform-errors';

/** Root marker of data-directory paths in the browser: "opfs:/<userId>/<id>.mp3". */
export const OPFS_ROOT = 'opfs:';

/** A file or folder of the Origin Private File System, found by its data-directory path. */
export interface OpfsEntry {
  readonly parent: FileSystemDirectoryHandle;
  readonly name: string;
}

/** Finds folders and entries of the Origin Private File System by data-directory path. */
export class OpfsDirectory {
  constructor(
    private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  /** The folder at `path`; with `create`, missing folders on the way are made. */
  async folder(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    return this.walk(await this.getRoot(), splitDataPath(path, OPFS_ROOT), create);
  }

  /** The folder that holds the last name of `path`, and that name. */
  async entry(path: string, createParents = false): Promise<OpfsEntry> {
    const names = splitDataPath(path, OPFS_ROOT);
    const name = names.pop();
    if (name === undefined) {
      throw { code: FILE_INVALID_PATH, message: `No name in path: ${path}` } satisfies FileError;
    }
    return { parent: await this.walk(await this.getRoot(), names, createParents), name };
  }

  private async walk(
    root: FileSystemDirectoryHandle,
    names: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let folder = root;
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }
}

/** The `FileError` for what the Origin Private File System threw while handling `path`. */
export function toFileError(error: unknown, path: string): FileError {
  if (isFileError(error)) return error;
  const name = error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotFoundError':
      return { code: FILE_NOT_FOUND, message: `Not found: ${path}` };
    case 'TypeMismatchError':
      return { code: FILE_TYPE_MISMATCH, message: `Not of the expected kind: ${path}` };
    case 'QuotaExceededError':
      return { code: FILE_QUOTA_EXCEEDED, message: `Storage is full: ${path}` };
    case 'TypeError':
      return { code: FILE_INVALID_PATH, message: `Invalid path: ${path}` };
    default:
      return {
        code: FILE_OPERATION_FAILED,
        message: `${name || 'Error'} at ${path}: ${String(error)}`,
      };
  }
}

function isFileError(error: unknown): error is FileError {
  return (
    typeof error === 'object' &&
    error !== null &&
    !(error instanceof Error) &&
    typeof (error as FileError).code === 'number'
  );
}
