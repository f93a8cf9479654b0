/** A try of a download that has had no byte for this long has stalled and counts as dropped. */
export const STALL_TIMEOUT_MS = 20_000;

/** One running try of a download. */
export interface TransferTask {
  /**
   * Settles when the file is complete, or rejects with a `TransferError`: 1 the server answered
   * with an error status (`httpStatus`), 2 invalid URL, 3 connection failed, dropped or stalled,
   * 4 aborted, 5 storage full, 6 any other failure.
   */
  readonly done: Promise<void>;
  /**
   * Stops the try; `done` then rejects with code 4. (The device's plugin cannot stop a download:
   * its file is removed when the plugin has finished.)
   */
  abort(): void;
}

export interface TransferProgress {
  /** Bytes of the file received so far, those kept from earlier tries included. */
  loaded: number;
  /** Total bytes, when the server announced them. */
  total?: number;
}

/** A download into one file, made one try at a time. */
export interface ResumableDownload {
  /**
   * Starts the next try: the first from the first byte, a later one from the bytes the tries
   * before it kept, when the server can go on from there, else from the first byte again. A try
   * whose connection failed (code 3) keeps what it received for the next one.
   */
  attempt(): TransferTask;
  /** Removes what the tries kept, once no try is to follow: no partial file remains. */
  discard(): Promise<void>;
}

/** Downloads a web address into a file of the data directory without holding it in memory. */
export abstract class FileTransferAdapter {
  abstract download(
    url: string,
    filePath: string,
    onProgress?: (progress: TransferProgress) => void,
  ): ResumableDownload;
}
