/** One running download. */
export interface TransferTask {
  /** Settles when the file is complete, or rejects with a `TransferError` (3 connection, 4 aborted). */
  readonly done: Promise<void>;
  /** Stops the transfer; `done` then rejects with code 4 and no partial file remains. */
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
