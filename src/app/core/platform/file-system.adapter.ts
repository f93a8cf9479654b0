/**
 * The app's private data directory. Paths are relative to it, joined with single "/".
 * Every failure rejects with a `FileError` (code 1: not found, 12: path exists).
 */
export abstract class FileSystemAdapter {
  /** The data directory itself, the root that folder paths are joined to. */
  abstract readonly dataDirectory: string;
  /** Resolves when `path` is an existing folder; code 1 when it is missing. */
  abstract checkDir(path: string): Promise<void>;
  /** Creates the folder (and missing parents); code 12 when it exists already. */
  abstract createDir(path: string): Promise<void>;
  /** Removes the folder with everything in it; code 1 when it is missing. */
  abstract removeDir(path: string): Promise<void>;
  /** Removes one file; code 1 when it is missing. */
  abstract removeFile(path: string): Promise<void>;
  /** Looks a file up without creating it; code 1 when it is missing. */
  abstract getFileSize(path: string): Promise<number>;
  /** An address that the media element can play the file from (an object URL on the web). */
  abstract getPlayableUrl(path: string): Promise<string>;
}
