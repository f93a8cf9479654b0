/**
 * The app's private data directory. A path is `dataDirectory` joined with names by single "/"
 * ("opfs:/u1/a.mp3" in a browser, "appdata:/u1/a.mp3" on the device); the same names without the
 * root marker ("u1/a.mp3") name the same entry, and "." or ".." are refused (code 5).
 * Every failure rejects with a `FileError` (code 1: not found, 12: path exists; the other codes
 * in platform-errors.ts for the rest).
 */
export abstract class FileSystemAdapter {
  /** The data directory's root marker (not a file URL), the root that folder paths are joined to. */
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
  /**
   * An address that the media element can play the file from: an object URL in a browser (the
   * one handed out before for the same path is revoked), the web view's file address on the device.
   */
  abstract getPlayableUrl(path: string): Promise<string>;
}
