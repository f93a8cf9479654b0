/** One running download. */
export interface TransferTask {
  /**
   * Settles when the file is complete, or rejects with a `TransferError`: 1 the server answered
   * with an error status (`httpStatus`), 2 invalid URL, 3 connection failed or dropped, 4 aborted,
   * 5 storage full, 6 any other failure. No partial file remains after a failure.
   */
  readonly done: Promise<void>;
  /**
   * Stops the transfer; `done` then rejects with code 4 and no partial file remains. (The device's
   * plugin cannot stop a download: its file is removed when the plugin has finished.)
   */
  abort(): void;
}

export interface TransferProgress {
  loaded: number;
  /** Total bytes, when the server announced them. */
  total?: number;
}

/** Downloads a web address into a file of the data directory without holding it in memory. */
export abstract class FileTransferAdapter {
  abstract download(
    url: string,
    filePath: string,
    onProgress?: (progress: TransferProgress) => void,
  ): TransferTask;
}
