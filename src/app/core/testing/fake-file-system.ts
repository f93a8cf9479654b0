import { FileSystemAdapter } from '../platform/file-system.adapter';
import { FILE_NOT_FOUND, FILE_PATH_EXISTS, FileError } from '../platform/platform-errors';

type Operation = 'checkDir' | 'createDir' | 'removeDir' | 'removeFile' | 'getFileSize';

/**
 * An in-memory data directory with the facility's failure codes. Paths are accepted with or
 * without the `dataDirectory` prefix. `failNext` makes the next call of an operation fail.
 */
export class FakeFileSystem implements FileSystemAdapter {
  readonly dataDirectory = 'mem:';
  /** Folder paths relative to the data directory. */
  readonly folders = new Set<string>();
  /** File paths relative to the data directory, with their sizes in bytes. */
  readonly files = new Map<string, number>();
  readonly calls: string[] = [];
  private readonly failures = new Map<Operation, FileError>();

  addFile(path: string, size: number): void {
    const relative = this.relative(path);
    this.folders.add(relative.slice(0, relative.lastIndexOf('/')));
    this.files.set(relative, size);
  }

  failNext(operation: Operation, code: number, message = `${operation} failed`): void {
    this.failures.set(operation, { code, message });
  }

  async checkDir(path: string): Promise<void> {
    const folder = this.begin('checkDir', path);
    if (!this.folders.has(folder)) throw notFound(path);
  }

  async createDir(path: string): Promise<void> {
    const folder = this.begin('createDir', path);
    if (this.folders.has(folder)) throw { code: FILE_PATH_EXISTS, message: `Exists: ${path}` };
    this.folders.add(folder);
  }

  async removeDir(path: string): Promise<void> {
    const folder = this.begin('removeDir', path);
    if (!this.folders.delete(folder)) throw notFound(path);
    for (const file of [...this.files.keys()]) {
      if (file.startsWith(`${folder}/`)) this.files.delete(file);
    }
  }

  async removeFile(path: string): Promise<void> {
    if (!this.files.delete(this.begin('removeFile', path))) throw notFound(path);
  }

  async getFileSize(path: string): Promise<number> {
    const size = this.files.get(this.begin('getFileSize', path));
    if (size === undefined) throw notFound(path);
    return size;
  }

  async getPlayableUrl(path: string): Promise<string> {
    return `blob:${this.relative(path)}`;
  }

  /** Records the call, throws a scripted failure, and yields the relative path. */
  private begin(operation: Operation, path: string): string {
    this.calls.push(`${operation} ${path}`);
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
    return this.relative(path);
  }

  private relative(path: string): string {
    const inside = path.startsWith(this.dataDirectory)
      ? path.slice(this.dataDirectory.length)
      : path;
    return inside.replace(/^\/+/, '');
  }
}

function notFound(path: string): FileError {
  return { code: FILE_NOT_FOUND, message: `Not found: ${path}` };
}
