import { FileSystemAdapter } from '../file-system.adapter';
import { splitDataPath } from '../data-path';
import { FILE_PATH_EXISTS, FileError } from '../platform-errors';
import { OPFS_ROOT, OpfsDirectory, toFileError } from './opfs-directory';

/**
 * The data directory in the browser's Origin Private File System. `dataDirectory` is the root
 * marker "opfs:"; paths are accepted with or without it ("opfs:/u1/a.mp3" and "u1/a.mp3").
 */
export class WebFileSystem implements FileSystemAdapter {
  readonly dataDirectory = OPFS_ROOT;
  private readonly playableUrls = new Map<string, string>();

  constructor(
    private readonly opfs = new OpfsDirectory(),
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  checkDir(path: string): Promise<void> {
    return this.run(path, async () => {
      await this.opfs.folder(path);
    });
  }

  createDir(path: string): Promise<void> {
    return this.run(path, async () => {
      const { parent, name } = await this.opfs.entry(path, true);
      if (await this.exists(parent, name)) {
        throw { code: FILE_PATH_EXISTS, message: `Already exists: ${path}` } satisfies FileError;
      }
      await parent.getDirectoryHandle(name, { create: true });
    });
  }

  removeDir(path: string): Promise<void> {
    return this.run(path, async () => {
      const { parent, name } = await this.opfs.entry(path);
      await parent.getDirectoryHandle(name);
      await parent.removeEntry(name, { recursive: true });
    });
  }

  removeFile(path: string): Promise<void> {
    return this.run(path, async () => {
      const { parent, name } = await this.opfs.entry(path);
      await parent.getFileHandle(name);
      await parent.removeEntry(name);
    });
  }

  getFileSize(path: string): Promise<number> {
    return this.run(path, async () => (await this.file(path)).size);
  }

  /** An object URL of the file; the previous URL handed out for the same path is revoked. */
  getPlayableUrl(path: string): Promise<string> {
    return this.run(path, async () => {
      const url = this.urls.createObjectURL(await this.file(path));
      const key = this.key(path);
      const previous = this.playableUrls.get(key);
      if (previous !== undefined) this.urls.revokeObjectURL(previous);
      this.playableUrls.set(key, url);
      return url;
    });
  }

  private async file(path: string): Promise<File> {
    const { parent, name } = await this.opfs.entry(path);
    return (await parent.getFileHandle(name)).getFile();
  }

  /** Whether a folder or a file of that name is there. */
  private async exists(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
    try {
      await parent.getDirectoryHandle(name);
      return true;
    } catch (error) {
      if (error instanceof Error && error.name === 'TypeMismatchError') return true;
      if (error instanceof Error && error.name === 'NotFoundError') return false;
      throw error;
    }
  }

  /** "opfs:/u1//a.mp3" and "u1/a.mp3" name the same file. */
  private key(path: string): string {
    return splitDataPath(path, OPFS_ROOT).join('/');
  }

  private async run<T>(path: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw toFileError(error, path);
    }
  }
}
